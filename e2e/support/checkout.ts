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

/** Gives a customer an address straight through the backend. */
export async function seedAddress(idusers: number): Promise<void> {
  await backendData(
    'storage_address',
    {
      idusers,
      entidad_id: 'JALISCO',
      colonia_id: 'Centro',
      municipio_id: 'Zapopan',
      cp: '45100',
      alias: 'Casa',
      calle: 'Av. Patria',
      numExt: '88',
      numInt: '',
      referencia: '',
    },
    { as: idusers },
  );
}

/** Gives a customer an address and a card straight through the backend, for tests about what comes after. */
export async function seedAddressAndCard(idusers: number): Promise<void> {
  await seedAddress(idusers);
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
export async function continueToSummary(
  page: Page,
  paymentType: 'Tarjeta' | 'Pago de OXXO' | 'Transferencias',
): Promise<void> {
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
  const [card] = await backendData<{ idpayment_method: number; token?: string }[]>(
    `get_payment_method/${idusers}`,
    undefined,
    {
      as: idusers,
    },
  );
  const { product } = await mostStocked();
  const precio = Number(product.precio);
  return backendData<OrderRecord>(
    'storage_orders',
    {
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
    },
    { as: idusers },
  );
}

/** Every `storage_orders` request the page sends from now on, whatever becomes of it. */
export function watchOrderRequests(page: Page): Request[] {
  const sent: Request[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/api/storage_orders')) sent.push(request);
  });
  return sent;
}

/**
 * Holds the first `storage_orders` request in the browser for good, so it never reaches the backend and the app
 * gives it up at its time limit; later ones go through.
 */
export async function holdFirstOrderForGood(page: Page): Promise<void> {
  let isFirst = true;
  await page.route('**/api/storage_orders', async (route) => {
    if (isFirst) {
      isFirst = false;
      return;
    }
    await route.continue();
  });
}

/** Lets the first `storage_orders` request reach the backend, which stores the order, and loses its answer. */
export async function dropFirstOrderAnswer(page: Page): Promise<{ stored: () => Promise<OrderRecord> }> {
  let isFirst = true;
  let answer: Promise<OrderRecord> | null = null;
  await page.route('**/api/storage_orders', async (route) => {
    if (!isFirst) return route.continue();
    isFirst = false;
    answer = route.fetch().then(async (response) => ((await response.json()) as { data: OrderRecord }).data);
    await answer;
    await route.abort('connectionreset');
  });
  return {
    stored: async () => {
      await expect.poll(() => answer !== null).toBe(true);
      return (await answer) as OrderRecord;
    },
  };
}
