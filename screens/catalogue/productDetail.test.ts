/*
 * Pins down the price, cart-line and media rules of the product detail with plain function calls,
 * nothing rendered. The price cases go through the text formatting, which rounds to the cent,
 * while the cart-line cases look at the raw product of price and quantity. The media cases start
 * from one full record and then blank its lists and video.
 */
import type { Product } from '@/services/records';
import { settings } from '@/services/settings';

import { buildCartLine, carouselPictures, detailPriceText, productDocuments, videoAddress } from './productDetail';

const product: Product = {
  idproducts: 7,
  nombre: 'Fertilizante',
  description: 'Granulado',
  precio: '99.90',
  img: 'media/p7.png',
  categoria: 'Nutrición',
  video: 'https://videos.example.mx/p7.mp4',
  banner_img: [{ img: 'media/p7-a.png' }, { img: 'media/p7-b.png' }],
  documentos: [{ img: 'docs/p7.pdf', nombre: 'Ficha técnica' }],
  stock: 5,
  proveedor: 'Agro del Bajío',
};

describe('product detail price', () => {
  // The quantity may be a number or the text of a field. Empty text counts as 0, so the price
  // reads "$0 MX" and not a NaN.
  it.each([
    ['150.00', 1, '$150 MX'],
    ['150.00', 2, '$300 MX'],
    [150, 3, '$450 MX'],
    ['99.90', 2, '$199.8 MX'],
    // 299.70000000000005 at full precision, rounded to the cent where shown.
    ['99.90', 3, '$299.7 MX'],
    [99.9, 3, '$299.7 MX'],
    ['99.90', '3', '$299.7 MX'],
    ['99.90', '', '$0 MX'],
  ])('precio %p at quantity %p reads %s', (precio, quantity, text) => {
    expect(detailPriceText(precio, quantity)).toBe(text);
  });
});

describe('cart line', () => {
  it('copies every field of the record and adds cantidad and total, the total at full precision', () => {
    const line = buildCartLine(product, 3);
    // Numbers are compared exactly here: a total rounded to 299.7 would fail, since rounding
    // belongs to the shown text.
    expect(line).toEqual({ ...product, cantidad: 3, total: 299.70000000000005 });
    // Identity, not equality: the lists are carried over by reference.
    expect(line.banner_img).toBe(product.banner_img);
    expect(line.documentos).toBe(product.documentos);
    expect(line.proveedor).toBe('Agro del Bajío');
  });

  it('replaces cantidad and total already in the record and keeps typed text', () => {
    // The computed fields are written after the record's own, so 9 and 1 lose: '2' stays text and
    // the total is 150 × 2 = 300.
    const line = buildCartLine({ ...product, precio: '150.00', cantidad: 9, total: 1 }, '2');
    expect(line.cantidad).toBe('2');
    expect(line.total).toBe(300);
  });

  it('leaves the product record untouched', () => {
    // Taken before the call; comparing the record with itself would pass whatever happened to it.
    const copy = { ...product };
    buildCartLine(product, 2);
    expect(product).toEqual(copy);
  });
});

describe('media of the product', () => {
  it('joins pictures and documents to the media origin and keeps the video as is', () => {
    expect(carouselPictures(product)).toEqual([
      settings.tempDomain + 'media/p7-a.png',
      settings.tempDomain + 'media/p7-b.png',
    ]);
    expect(productDocuments(product)).toEqual([{ nombre: 'Ficha técnica', url: settings.tempDomain + 'docs/p7.pdf' }]);
    expect(videoAddress(product)).toBe('https://videos.example.mx/p7.mp4');
  });

  it.each([
    ['missing', {}],
    ['null', { banner_img: null, documentos: null, video: null }],
    ['empty', { banner_img: [], documentos: [], video: '' }],
  ])('treats %s media as none', (_name, fields) => {
    // The case's fields are spread last and override the undefined ones; the "missing" case leaves
    // all three undefined.
    const bare = { ...product, banner_img: undefined, documentos: undefined, video: undefined, ...fields };
    expect(carouselPictures(bare)).toEqual([]);
    expect(productDocuments(bare)).toEqual([]);
    expect(videoAddress(bare)).toBeNull();
  });
});
