/*
 * Drives the app in a browser while the backend is silent, refused, offline or answering with an
 * error, and checks the notice shown, how long it stays and what survives it. The faults are put
 * in place just before the action that should meet them, by rerouting one API path, by cutting the
 * context's network, or by a local port that accepts and says nothing. Most tests then lift the
 * fault and repeat the action, to show that the app recovers. Two tests also take over the page's
 * clock, so that long waits pass at once.
 */
import { createServer, type Server, type Socket } from 'node:net';

import type { Page } from '@playwright/test';

import { mostStocked } from './support/catalogue';
import { continueToSummary, seedAddressAndCard, watchOrderRequests } from './support/checkout';
import { fillCartAndOpen, newCustomer, signInAs } from './support/customers';
import { E2E_TIME_LIMITS, e2eEnv } from './support/env';
import { expect, test } from './support/fixtures';
import { DEMO_USER, fillLogin, signInAsDemo } from './support/signIn';

/**
 * toHaveText with a string compares the whole text, so these three must match the app's wording to
 * the letter, apart from runs of white space.
 */
const NO_CONNECTION = 'No pudimos conectar. Revisa tu conexión e intenta de nuevo.';
const SEARCH_UNREACHABLE = 'Sin conexión: no pudimos buscar. Revisa tu conexión e intenta de nuevo.';
const DOUBT = 'Puede que tu pedido se haya realizado. Revisa "Mis Pedidos" antes de intentarlo de nuevo.';

/** A port on 127.0.0.1 that takes every connection and never answers; `close` drops them all. */
async function silentPort(): Promise<{ port: number; close: () => Promise<void> }> {
  // The open connections are kept here because closing a server does not end them; each one takes
  // itself out once closed.
  const sockets = new Set<Socket>();
  const server: Server = createServer((socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  // Port 0 lets the system pick a free port, and the address is known only once the server
  // listens, hence the wait before reading it.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  if (address === null || typeof address === 'string') throw new Error('no port');
  return {
    port: address.port,
    close: () =>
      new Promise<void>((resolve) => {
        // The sockets go first: the callback of server.close runs only when no connection is left,
        // so a held one would keep `close` from ever resolving.
        sockets.forEach((socket) => socket.destroy());
        server.close(() => resolve());
      }),
  };
}

/** The page's requests of one operation, from now on. */
function requestsOf(page: Page, operation: string): string[] {
  // The array is returned while still empty and filled by the listener later, so call this before
  // the action to be watched and read the array after it.
  const seen: string[] = [];
  page.on('request', (request) => {
    // Only the path is compared, so a query string does not hide a request.
    if (new URL(request.url()).pathname.endsWith(`/api/${operation}`)) seen.push(request.url());
  });
  return seen;
}

test.describe('nothing waits in silence', () => {
  test('a sign-in sent to a loopback port that never answers is told within the write limit, the fields kept', async ({
    page,
    expectNoConsoleErrors,
  }) => {
    const silent = await silentPort();
    try {
      await page.goto('/');
      // The sign-in goes to a port that takes the connection and never answers.
      await page.route('**/api/login_user', (route) =>
        route.continue({ url: `http://127.0.0.1:${silent.port}/api/login_user` }),
      );
      await fillLogin(page, DEMO_USER, e2eEnv.demoPassword);
      // The wait is the write limit plus 5 seconds of slack for the page to show the bar.
      await expect(page.getByTestId('message-bar')).toHaveText(NO_CONNECTION, {
        timeout: E2E_TIME_LIMITS.write + 5_000,
      });
      await expect(page.getByTestId('login-usuario')).toHaveValue(DEMO_USER);
      await expect(page.getByTestId('login-contrasena')).toHaveValue(e2eEnv.demoPassword);
      // Checked after the bar has appeared, since a count of 0 would pass at once on a page that
      // has not reacted yet. Silence must not be told as a wrong password.
      await expect(page.getByText('Usuario o contraseña incorrectos')).toHaveCount(0);

      // The detour is lifted before the second press, which sends the kept fields without filling
      // them again.
      await page.unroute('**/api/login_user');
      await page.getByTestId('login-accesar').click();
      await expect(page.getByTestId('home-screen')).toBeVisible();
    } finally {
      await silent.close();
    }
    expectNoConsoleErrors({ allow: [/api\/login_user/] });
  });

  test('a category whose read never answers shows "Sin conexión" and "Reintentar" within 20 s, and fills once answered', async ({
    page,
  }) => {
    await signInAsDemo(page);
    const { category } = await mostStocked();
    // Held for good: no answer ever comes, and the tries after the first go on behind the notice.
    await page.route('**/api/get_product_categories', () => undefined);
    await page
      .getByTestId('home-screen')
      .getByTestId(`category-item-${String(category.idcategories)}`)
      .click();
    const list = page.getByTestId('product-list-screen');
    await expect(list.getByTestId('product-list-screen-cargando')).toBeVisible();
    await expect(list.getByTestId('product-list-screen-sin-conexion')).toBeVisible({ timeout: 20_000 });
    await expect(list.getByTestId('product-list-screen-sin-conexion')).toContainText('Sin conexión');

    // Lifted before the press, or the new read would be held like the earlier ones.
    await page.unroute('**/api/get_product_categories');
    await list.getByTestId('product-list-screen-reintentar').click();
    await expect(list.locator('[data-testid^="product-item-"]').first()).toBeVisible();
  });

  test('a search without a connection, by Enter or by the magnifier, says so at once and sends nothing', async ({
    page,
    context,
  }) => {
    await signInAsDemo(page);
    const searches = requestsOf(page, 'search_product');
    const home = page.getByTestId('home-screen');
    await home.getByTestId('home-busqueda').fill('maíz');
    await context.setOffline(true);
    await home.getByTestId('home-busqueda').press('Enter');
    const bar = page.getByTestId('message-bar');
    await expect(bar).toHaveText(SEARCH_UNREACHABLE);
    await bar.getByTestId('message-bar-cerrar').click();
    // The first notice must be gone, or the check after the magnifier's press could pass on the
    // text left by Enter.
    await expect(bar).toHaveCount(0);
    await home.getByTestId('home-busqueda-search').click();
    await expect(bar).toHaveText(SEARCH_UNREACHABLE);
    expect(searches).toEqual([]);
    await expect(page.getByTestId('product-search-screen')).toHaveCount(0);

    await context.setOffline(false);
    // The reads sent again say the backend is back; then the search goes out.
    await expect(async () => {
      // A press made too early only fails this try: the screen gets 1 second to appear, then
      // toPass presses again.
      await home.getByTestId('home-busqueda-search').click();
      await expect(page.getByTestId('product-search-screen')).toBeVisible({ timeout: 1_000 });
    }).toPass();
    // This also shows that the listener recognises a search, so the empty list checked above means
    // something.
    expect(searches.length).toBeGreaterThan(0);
  });

  test('the field of the search stops at 100 characters', async ({ page }) => {
    await signInAsDemo(page);
    const field = page.getByTestId('home-screen').getByTestId('home-busqueda');
    await field.fill('m'.repeat(150));
    await expect(field).toHaveValue('m'.repeat(100));
  });

  test("the reconciliation's doubt stays until closed, still shown 30 s later", async ({ page }) => {
    // Installed before the app loads, so that its timers are set on the controlled clock; time
    // runs on normally until pauseAt.
    await page.clock.install();
    const customer = await newCustomer('duda');
    await seedAddressAndCard(customer.idusers);
    await signInAs(page, customer.username, customer.password);
    await fillCartAndOpen(page, await mostStocked());
    await continueToSummary(page, 'Pago de OXXO');
    const summary = page.getByTestId('order-resume-screen');
    await expect(summary.getByTestId('resumen-pagar')).toBeVisible();

    // The order never reaches the backend, and the check of the orders finds no backend either: nobody can tell.
    const sent = watchOrderRequests(page);
    await page.route('**/api/storage_orders', (route) => route.abort('connectionrefused'));
    await page.route('**/api/get_orders_activas/*', (route) => route.abort('connectionrefused'));
    await summary.getByTestId('resumen-pagar').click();
    const bar = page.getByTestId('message-bar');
    await expect(bar).toHaveText(DOUBT);
    // An order request did go out, so the doubt follows a real attempt.
    expect(sent.length).toBeGreaterThan(0);

    // pauseAt can only move forward, so the target is the page's own time plus 100 ms; runFor then
    // fires the timers due in the next 30 seconds.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
    await page.clock.runFor(30_000);
    await expect(bar).toHaveText(DOUBT);
    await bar.getByTestId('message-bar-cerrar').click();
    await expect(bar).toHaveCount(0);
  });

  test('a timed bar stands still while pointed at, and goes once the pointer leaves and its time is up', async ({
    page,
  }) => {
    await page.clock.install();
    await signInAsDemo(page);
    await page.getByTestId('home-screen').getByTestId('home-busqueda').fill('maíz');
    await page.context().setOffline(true);
    await page.getByTestId('home-screen').getByTestId('home-busqueda').press('Enter');
    const bar = page.getByTestId('message-bar');
    await expect(bar).toHaveText(SEARCH_UNREACHABLE);
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
    await bar.hover();
    // Six times the 10 seconds that suffice below once the pointer has left, so it is the hover
    // that keeps the bar.
    await page.clock.runFor(60_000);
    await expect(bar).toBeVisible();
    await page.mouse.move(5, 5);
    await page.clock.runFor(10_000);
    await expect(bar).toHaveCount(0);
    await page.context().setOffline(false);
  });

  test('Notifications opened again and refused keep the first answer and say "No pudimos actualizar" with "Reintentar"', async ({
    page,
  }) => {
    await signInAsDemo(page);
    const home = page.getByTestId('home-screen');
    const screen = page.getByTestId('notifications-screen');
    await home.getByTestId('home-header-notifications').click();
    const cards = screen.locator('[data-testid^="notificacion-"]');
    await expect(cards.first()).toBeVisible();
    // count() does not wait, so it is read only after the first card is visible.
    const shown = await cards.count();
    await screen.getByTestId('notifications-screen-header-back').click();
    await expect(home).toBeVisible();

    await page.route('**/api/get_notifications', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: '{"code":500,"data":"Error interno"}' }),
    );
    // The reply is HTTP 200 with code 500 in its body, so the app has to see the refusal in the
    // body, not in the status.
    await home.getByTestId('home-header-notifications').click();
    const stale = page.getByTestId('notifications-screen-sin-actualizar');
    await expect(stale).toContainText('No pudimos actualizar');
    await expect(cards).toHaveCount(shown);

    await page.unroute('**/api/get_notifications');
    await stale.getByTestId('notifications-screen-sin-actualizar-reintentar').click();
    await expect(stale).toHaveCount(0);
    await expect(cards).toHaveCount(shown);
  });
});
