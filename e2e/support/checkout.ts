import { expect, type Page, type Request } from '@playwright/test';

import { backendData } from './backend';
import { mostStocked } from './catalogue';

/** The card number the Conekta stand-in turns into a token, and a CVV no id, price or date is likely to hold. */
export const CARD_NUMBER = '4242424242424242';
export const CVV = '7391';
const nextYear = String((new Date().getFullYear() + 1) % 100).padStart(2, '0');

export type OrderRecord = {
  idorder: number;
  tipo_pago: string | null;
  idpayment_method: number | null;
  payment_method: { numTarjeta: string } | null;
  products: { idproducts: number; cantidad: number }[];
};

/** Fills the address editor on screen (a state and a municipality of Jalisco) and saves it through its sheet. */
export async function saveAddress(page: Page, alias: string, calle: string): Promise<void> {
  const form = page.getByTestId('new-address-screen');
  await form.getByTestId('new-address-alias').fill(alias);
  await form.getByTestId('new-address-calle').fill(calle);
  await form.getByTestId('new-address-num-ext').fill('15');
  await form.getByTestId('new-address-estado').selectOption({ label: 'JALISCO' });
  await form.getByTestId('new-address-municipio').selectOption({ label: 'Zapopan' });
  await form.getByTestId('new-address-colonia').fill('Centro');
  await form.getByTestId('new-address-cp').fill('45100');
  await form.getByTestId('new-address-guardar').click();
  const sheet = page.getByTestId('new-address-sheet');
  await expect(sheet.getByText('¡Dirección guardada con éxito!')).toBeVisible();
  await sheet.getByTestId('new-address-sheet-continuar').click();
}

/** Fills the card editor on screen and saves the card through its sheet. */
export async function saveCard(page: Page): Promise<void> {
  const form = page.getByTestId('new-method-screen');
  await form.getByTestId('new-method-alias').fill('Nómina');
  await form.getByTestId('new-method-nombre').fill('JUAN PEREZ');
  await form.getByTestId('new-method-numero').pressSequentially(CARD_NUMBER);
  await form.getByTestId('new-method-vencimiento').pressSequentially(`12${nextYear}`);
  await form.getByTestId('new-method-cvv').fill(CVV);
  await form.getByTestId('new-method-guardar').click();
  const sheet = page.getByTestId('new-method-sheet');
  await expect(sheet.getByText('¡Método de pago guardado con éxito!')).toBeVisible();
  await sheet.getByTestId('new-method-sheet-continuar').click();
}

/** Gives a customer an address and a card straight through the backend, for tests about what comes after. */
export async function seedAddressAndCard(idusers: number): Promise<void> {
  await backendData(
    'storage_address',
    {
      idusers, entidad_id: 'JALISCO', colonia_id: 'Centro', municipio_id: 'Zapopan', cp: '45100', alias: 'Casa',
      calle: 'Av. Patria', numExt: '88', numInt: '', referencia: '',
    },
    { as: idusers },
  );
  await backendData(
    'storage_payment_method',
    { idusers, alias: 'Nómina', numTarjeta: '4242', token: `tok_e2e_${idusers}`, nombre_tarjeta: 'JUAN PEREZ' },
    { as: idusers },
  );
}

export function activeOrders(idusers: number): Promise<OrderRecord[]> {
  return backendData<OrderRecord[]>(`get_orders_activas/${idusers}`, undefined, { as: idusers });
}

/** From a filled cart: "Proceder pago", a recipient, a payment type, "Continuar", up to the summary. */
export async function continueToSummary(page: Page, paymentType: 'Tarjeta' | 'Pago de OXXO' | 'Transferencias'): Promise<void> {
  await page.getByTestId('cart-screen').getByTestId('cart-checkout').click();
  const form = page.getByTestId('payment-process-screen');
  await expect(form).toBeVisible();
  await form.getByTestId('pago-destinatario').fill('Juan Pérez');
  await form.getByTestId('pago-tipo').selectOption({ label: paymentType });
  await form.getByTestId('pago-continuar').click();
  await expect(page.getByTestId('order-resume-screen')).toBeVisible();
}

/**
 * Holds every `storage_orders` request until the test releases it (or makes it fail, as a backend gone away
 * would), and keeps them for reading.
 */
export async function holdOrders(page: Page) {
  const held: { request: Request; release: () => Promise<void>; fail: () => Promise<void> }[] = [];
  await page.route('**/api/storage_orders', (route) => {
    held.push({
      request: route.request(),
      release: () => route.continue(),
      fail: () => route.abort('connectionrefused'),
    });
  });
  return held;
}

type PlacedType = 'Tarjeta' | 'OXXO' | 'Transferencia';

/**
 * Places an order for a customer straight through the backend, as the app would after "Pagar": one unit of the
 * product with the most stock left, to the customer's first address; a card order on its first card. The
 * customer needs an address (and a card for a card order), as `seedAddressAndCard` gives.
 */
export async function placeOrder(idusers: number, tipo: PlacedType): Promise<OrderRecord> {
  const [address] = await backendData<{ idaddress: number }[]>(`get_address/${idusers}`, undefined, { as: idusers });
  const [card] = await backendData<{ idpayment_method: number; token?: string }[]>(`get_payment_method/${idusers}`, undefined, {
    as: idusers,
  });
  const { product } = await mostStocked();
  const precio = Number(product.precio);
  return backendData<OrderRecord>('storage_orders', {
    idusers,
    idaddress: address.idaddress,
    idpayment_method: tipo === 'Tarjeta' ? card.idpayment_method : null,
    token_id: tipo === 'Tarjeta' ? `tok_e2e_${idusers}` : null,
    name_destinatrio: 'Juan Pérez',
    name_recibe: '',
    subtotal: precio,
    envio: 10,
    tipo_pago: tipo,
    products: [{ ...product, cantidad: 1, total: precio }],
  }, { as: idusers });
}
