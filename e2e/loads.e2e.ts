/*
 * Checks what the app shows while the backend is slow, silent or answers with the wrong thing, by
 * routing its API requests inside the browser. Two tests hold requests, look at the waiting screen
 * and then release them; the other swaps an answer for an HTML page and then lifts the route. A
 * route catches only requests sent after it is set, so each one is placed before the step that
 * sends them.
 */
import type { Page, Route } from '@playwright/test';

import { axeViolations, describeViolations } from './support/axe';
import { E2E_TIME_LIMITS, e2eEnv } from './support/env';
import { expect, test } from './support/fixtures';
import { DEMO_USER, fillLogin, signInAsDemo } from './support/signIn';

/**
 * Holds every request to `operations` until `release`, then lets them and any later one through. A request the
 * app gave up meanwhile (its time limit) cannot go on; the app's own next try does.
 */
async function holdRequests(page: Page, operations: string[]) {
  // Returned by reference and filled as requests arrive, so callers poll its length to learn that
  // the app has really asked.
  const held: Route[] = [];
  // With `login_user` this matches `/api/login_user`, `/api/login_user/` and `/api/login_user?x`,
  // but not `/api/login_users`: the name must be followed by a slash, a question mark or the end.
  const pattern = new RegExp(`/api/(${operations.join('|')})(?:[/?]|$)`);
  await page.route(pattern, (route) => {
    held.push(route);
  });
  return {
    held,
    release: async () => {
      // Unrouted before the held requests go on: in the other order, a request arriving in between
      // would be pushed after `map` had run and never be continued.
      await page.unroute(pattern);
      // Continuing a request the page has dropped rejects; caught one by one, it does not stop the
      // others or fail the test.
      await Promise.all(held.map((route) => route.continue().catch(() => undefined)));
    },
  };
}

test.describe('loads', () => {
  test('the home screen with its loads held shows that it is loading, then each section', async ({
    page,
    expectNoConsoleErrors,
  }) => {
    await page.goto('/');
    // Placed after the page has loaded but before the sign-in that leads to the home screen, so
    // its reads are caught from the first.
    const reads = await holdRequests(page, ['get_banner', 'get_categories', 'get_favorite_products']);
    await fillLogin(page, DEMO_USER, e2eEnv.demoPassword);

    const home = page.getByTestId('home-screen');
    const loading = home.getByTestId('home-screen-cargando');
    await expect(loading).toBeVisible();
    await expect(loading).toHaveAttribute('aria-busy', 'true');
    await expect(home.getByRole('progressbar', { name: 'Cargando' })).toBeVisible();
    // The headings and the search bar stand while the sections wait.
    await expect(home.getByText('Los más pedidos', { exact: true })).toBeVisible();
    await expect(home.getByTestId('home-busqueda')).toBeVisible();
    await expect(home.locator('[data-testid^="home-producto-"]')).toHaveCount(0);
    // A lower bound, since a read sent again while held adds another entry.
    await expect.poll(() => reads.held.length).toBeGreaterThanOrEqual(3);
    expect(describeViolations(await axeViolations(page))).toBe('');

    await reads.release();
    await expect(home.locator('[data-testid^="home-producto-"]').first()).toBeVisible();
    await expect(home.locator('[data-testid^="home-banner-"]').first()).toBeVisible();
    await expect(home.getByTestId('home-categorias').getByRole('button').first()).toBeVisible();
    await expect(loading).toHaveCount(0);
    expectNoConsoleErrors();
  });

  test('"Mis Pedidos" answered with a web page under HTTP 200 says there is no connection, never that there are no orders', async ({
    page,
  }) => {
    await signInAsDemo(page);
    const orders = /\/api\/get_orders_activas\//;
    // The header lets a page on another origin read this body. Without it, a cross-origin read
    // would fail in the browser, and the HTML under status 200 would never reach the app.
    await page.route(orders, (route) =>
      route.fulfill({
        status: 200,
        contentType: 'text/html',
        headers: { 'access-control-allow-origin': '*' },
        body: '<!DOCTYPE html><html><body><h1>Acceso a la red</h1></body></html>',
      }),
    );
    await page.getByTestId('tab-mis-pedidos').click();

    const screen = page.getByTestId('my-orders-screen');
    await expect(screen.getByTestId('my-orders-screen-sin-conexion')).toBeVisible();
    await expect(screen.getByText('Sin conexión')).toBeVisible();
    await expect(screen.getByRole('heading', { name: 'Mis pedidos' })).toBeVisible();
    await expect(screen.getByText('No tienes pedidos en curso.')).toHaveCount(0);
    expect(describeViolations(await axeViolations(page))).toBe('');

    // Lifted before the retry, which would otherwise get the same HTML again.
    await page.unroute(orders);
    await screen.getByTestId('my-orders-screen-reintentar').click();
    await expect(screen.locator('[data-testid^="pedido-"][data-testid$="-detalles"]').first()).toBeVisible();
    await expect(screen.getByText('Sin conexión')).toHaveCount(0);
  });

  test('a sign-in the backend never answers ends at the time limit, and "Accesar" signs in once it answers again', async ({
    page,
    consoleLog,
    expectNoConsoleErrors,
  }) => {
    await page.goto('/');
    const login = await holdRequests(page, ['login_user']);
    await fillLogin(page, DEMO_USER, e2eEnv.demoPassword);
    const accesar = page.getByTestId('login-accesar');
    const spinner = accesar.getByTestId('login-accesar-loading');
    await expect(spinner).toBeVisible();
    // Proves that the sign-in was sent and is being held, so the spinner ends below without any
    // answer.
    await expect.poll(() => login.held.length).toBe(1);

    // Given up by the app itself, nobody releasing it: the button is free again, the customer is told that there
    // was no answer (never that the password was wrong), the fields kept; the debug log tells why.
    await expect(spinner).toHaveCount(0, { timeout: E2E_TIME_LIMITS.write + 15_000 });
    await expect(accesar).toBeEnabled();
    await expect(page.getByTestId('message-bar')).toHaveText(
      'No pudimos conectar. Revisa tu conexión e intenta de nuevo.',
    );
    await expect(page.getByText('Usuario o contraseña incorrectos')).toHaveCount(0);
    await expect(page.getByTestId('login-usuario')).toHaveValue(DEMO_USER);
    await expect(page.getByTestId('login-screen')).toBeVisible();
    expect(consoleLog.text()).toContain(`login_user █ tiempo agotado (${E2E_TIME_LIMITS.write} ms)`);

    // The held request was already given up, so what matters here is the unrouting: the next click
    // sends a new sign-in that reaches the backend.
    await login.release();
    await accesar.click();
    await expect(page.getByTestId('home-screen')).toBeVisible();
    expectNoConsoleErrors();
  });
});
