import { readList, textOf } from '@/services/answers';
import type { CartLine, MediaRef, Product, ProductDocument } from '@/services/records';
import { amountText, mediaUrl, readDecimal } from '@/services/values';
import { quantityNumber, type Quantity } from '@/screens/shared/quantityRules';

/** The unit price times the quantity, as a number. */
export function lineTotal(precio: unknown, quantity: Quantity): number {
  return readDecimal(precio) * quantityNumber(quantity);
}

/** "$" + the amount's shortest decimal text to the cent + " MX": 99.90 × 3 reads "$299.7 MX". */
export function detailPriceText(precio: unknown, quantity: Quantity): string {
  return amountText(lineTotal(precio, quantity), ' MX');
}

/** The cart line: the whole product record, whatever it holds, plus the quantity and the line total. */
export function buildCartLine(product: Product, quantity: Quantity): CartLine {
  return { ...product, cantidad: quantity, total: lineTotal(product.precio, quantity) };
}

export function carouselPictures(product: Product): string[] {
  return readList<MediaRef>(product.banner_img).map((entry) => mediaUrl(textOf(entry.img)));
}

export function productDocuments(product: Product): { nombre: string; url: string }[] {
  return readList<ProductDocument>(product.documentos).map((doc) => ({
    nombre: textOf(doc.nombre),
    url: mediaUrl(textOf(doc.img)),
  }));
}

/** The video address, or null when the product has none. */
export function videoAddress(product: Product): string | null {
  return typeof product.video === 'string' && product.video !== '' ? product.video : null;
}
