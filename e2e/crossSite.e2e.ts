/*
 * Serves a page from a second origin and has the browser try, from there, the writes that belong
 * to the app: three order POSTs, a picture whose URL sets the principal address and a link that
 * sets the principal card. The outcome is read in three places: what the browser gets back, the
 * 403 lines logged after a mark taken before the attempts, and the customer's rows afterwards. The
 * server and its port are module state, filled before the tests run. The last test makes both
 * principal changes from the app's own screens, so a backend that refused everyone would fail
 * here.
 */
import type { Page } from '@playwright/test';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { addressesOf, cardsOf, openMenuFrom, type AddressRow, type CardRow } from './support/account';
import { backendLog, expectBackendLogged } from './support/backend';
import { mostStocked } from './support/catalogue';
import { activeOrders, seedAddressAndCard } from './support/checkout';
import { newCustomer, signInAs } from './support/customers';
import { e2eEnv } from './support/env';
import { expect, test } from './support/fixtures';

// Another site's page: served from a port of its own, which is not among the origins the backend answers.
const OFFER_PAGE =
  '<!doctype html><html lang="es"><head><meta charset="utf-8"><title>Ofertas</title></head>' +
  '<body><h1>Ofertas del día</h1></body></html>';

let offers: Server;
/**
 * Known only once beforeAll has run, while test titles are built earlier, when the file loads;
 * that is why the titles say `<port>` and not the number.
 */
let offersPort: number;

test.beforeAll(async () => {
  offers = createServer((_req, res) => {
    res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' }).end(OFFER_PAGE);
  });
  // Port 0 asks the system for a free port. The wait for the listening callback matters: before
  // it, address() gives null and the next line would throw.
  await new Promise<void>((resolve) => offers.listen(0, '127.0.0.1', resolve));
  offersPort = (offers.address() as AddressInfo).port;
});

test.afterAll(async () => {
  await new Promise((resolve) => offers.close(resolve));
});

/**
 * `principal` may be a number or text, so it is compared as text: 1 and '1' count as principal, 0
 * and '0' do not. The `!` covers a missing row, so a list without one fails at the caller's
 * property read.
 */
const principalOf = <T extends { principal: number | string }>(rows: T[]) =>
  rows.find((row) => String(row.principal) !== '0')!;
const otherThan = <T extends { principal: number | string }>(rows: T[]) =>
  rows.find((row) => String(row.principal) === '0')!;

/** A customer of its own with two addresses and two cards, the first of each principal. */
async function customerWithTwoOfEach() {
  const customer = await newCustomer('ajeno');
  // Seeded one after the other, not together, so that there is a definite first pair.
  await seedAddressAndCard(customer.idusers);
  await seedAddressAndCard(customer.idusers);
  const [addresses, cards] = await Promise.all([addressesOf(customer.idusers), cardsOf(customer.idusers)]);
  return { customer, addresses, cards };
}

/**
 * Builds an order for one unit, so `subtotal` and the product's `total` are the same number, with
 * the 10 of `envio` kept apart. The token follows the customer: idusers 42 gives tok_e2e_42.
 */
async function orderFor(idusers: number, address: AddressRow, card: CardRow) {
  const { product } = await mostStocked();
  const precio = Number(product.precio);
  return {
    idusers,
    idpayment_method: card.idpayment_method,
    name_destinatrio: 'Juan Pérez',
    name_recibe: '',
    subtotal: precio,
    envio: 10,
    token_id: `tok_e2e_${idusers}`,
    idaddress: address.idaddress,
    tipo_pago: 'Tarjeta',
    products: [{ ...product, cantidad: 1, total: precio }],
  };
}

/** The lines the backend logged since `since` that contain `text`. */
const loggedSince = (since: number, text: string) =>
  backendLog()
    .slice(since)
    .split('\n')
    .filter((line) => line.includes(text)).length;

/** A link on the page to `href`, followed as a customer would: the answer the browser got for it. */
async function follow(page: Page, href: string) {
  await page.evaluate((target) => {
    const link = document.createElement('a');
    link.href = target;
    link.textContent = 'Ver la oferta';
    document.body.append(link);
  }, href);
  // The wait starts before the click, since an answer that came earlier would be missed. The URL
  // is compared whole, so `href` has to be written just as the browser reports it.
  const answered = page.waitForResponse((response) => response.url() === href);
  await page.getByText('Ver la oferta').click();
  return answered;
}

test.describe('pages of other sites', () => {
  // 127.0.0.1 on another port is "same-site" to the browser (the backend's host); localhost is another site.
  for (const host of ['127.0.0.1', 'localhost']) {
    test(`a page at http://${host}:<port> can neither place an order nor change the principal address or card`, async ({
      page,
    }) => {
      const { customer, addresses, cards } = await customerWithTwoOfEach();
      const order = await orderFor(customer.idusers, principalOf(addresses), principalOf(cards));
      const api = `${e2eEnv.backendURL}api/`;
      const offersURL = `http://${host}:${offersPort}/`;
      // The attempts below prove something only if the page's origin differs from the app's.
      expect(new URL(offersURL).origin).not.toBe(new URL(e2eEnv.baseURL).origin);

      await page.goto(offersURL);
      await expect(page.getByRole('heading', { name: 'Ofertas del día' })).toBeVisible();
      // A position in the log's text, not a time: the counts below look only at what was written
      // after it.
      const since = backendLog().length;
      const tried = await page.evaluate(
        async ({ api, order, idaddress }) => {
          // This function runs inside the page and sees nothing of the test's scope, so the values
          // it needs are handed over as the second argument of evaluate.
          const body = JSON.stringify(order);
          // Types a page may send anywhere without asking the browser first: the app's own, and text/plain.
          const sent = (mode: RequestMode, type: string) =>
            fetch(`${api}storage_orders`, { method: 'POST', mode, headers: { 'Content-Type': type }, body }).then(
              (response) => response.type,
              () => 'refused',
            );
          // Both events resolve the promise, so a refused picture ends the wait as well. An image
          // request is a plain GET that needs no script to read its answer.
          const picture = await new Promise<string>((resolve) => {
            const img = new Image();
            img.onload = () => resolve('loaded');
            img.onerror = () => resolve('not loaded');
            img.src = `${api}update_address_principal/${idaddress}`;
          });
          // Sent in turn, in the order of the expected array. A no-cors answer is opaque whatever
          // its status, so 'opaque' does not tell a 403 from a success; the log does.
          return {
            orders: [
              await sent('no-cors', 'multipart/form-data'),
              await sent('no-cors', 'text/plain'),
              await sent('cors', 'multipart/form-data'),
            ],
            picture,
          };
        },
        { api, order, idaddress: otherThan(addresses).idaddress },
      );
      // The page learns nothing (an opaque answer, or none), and the picture is no picture.
      expect(tried).toEqual({ orders: ['opaque', 'opaque', 'refused'], picture: 'not loaded' });
      // Following the link leaves the offers page, so it comes after the attempts made from inside
      // it. As a navigation, its status and body can be read by the test.
      const link = await follow(page, `${api}update_payment_method_principal/${otherThan(cards).idpayment_method}`);
      expect(link.status()).toBe(403);
      expect(await link.json()).toEqual({ code: 403, data: expect.stringContaining('Solicitud rechazada') });

      // The link was the last request, so its line is awaited first; the two counts below read the
      // log once, without waiting.
      await expectBackendLogged(
        `GET /api/update_payment_method_principal/${otherThan(cards).idpayment_method} 403`,
        since,
      );
      // Three, not two: the cors attempt that the page saw as 'refused' reached the backend too,
      // as its content type needs no preflight.
      expect(loggedSince(since, 'POST /api/storage_orders 403')).toBe(3);
      expect(loggedSince(since, `GET /api/update_address_principal/${otherThan(addresses).idaddress} 403`)).toBe(1);

      // Nothing changed.
      expect(principalOf(await addressesOf(customer.idusers)).idaddress).toBe(principalOf(addresses).idaddress);
      expect(principalOf(await cardsOf(customer.idusers)).idpayment_method).toBe(principalOf(cards).idpayment_method);
      expect(await activeOrders(customer.idusers)).toEqual([]);
    });
  }

  test("the app's own page still marks the principal address and card", async ({ page, expectNoConsoleErrors }) => {
    const { customer, addresses, cards } = await customerWithTwoOfEach();
    const chosen = { address: otherThan(addresses), card: otherThan(cards) };
    await signInAs(page, customer.username, customer.password);
    await openMenuFrom(page, 'home-screen');
    await page.getByTestId('sidebar-direcciones').click();
    const row = page.getByTestId('addresses-screen').getByTestId(`direccion-${chosen.address.idaddress}`);
    await row.getByText('Marcar como dirección principal').click();
    // Exact, because text matching otherwise takes substrings in either case, and "Marcar como
    // dirección principal" would already match before the press did anything.
    await expect(row.getByText('Dirección principal', { exact: true })).toBeVisible();
    await page.getByTestId('addresses-screen-header-back').click();
    await page.getByTestId('sidebar-billetera').click();
    const card = page.getByTestId('wallet-screen').getByTestId(`tarjeta-${chosen.card.idpayment_method}`);
    await card.getByText('Marcar como método principal').click();
    await expect(card.getByText('Método principal', { exact: true })).toBeVisible();

    // The rows are read again, so the change is proved in the stored data and not just on the
    // screen.
    expect(principalOf(await addressesOf(customer.idusers)).idaddress).toBe(chosen.address.idaddress);
    expect(principalOf(await cardsOf(customer.idusers)).idpayment_method).toBe(chosen.card.idpayment_method);
    expectNoConsoleErrors();
  });
});
