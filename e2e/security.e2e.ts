/*
 * Exercises sessions, the limit on failed sign-ins and the page's content security policy against
 * the running backend and web export. The session tests sign a customer in, then change the saved
 * user id, sign out or expire the session in the backend's database, and look at the login screen,
 * the browser storage and the backend log. Those that expire a session first wait for the home
 * screen's reads to finish. The remaining tests compare the policy with the one the build settings
 * give and try to run scripts the page did not ship.
 */
import type { Page } from '@playwright/test';
import Database from 'better-sqlite3';
import path from 'node:path';

import { webBuildEnv } from '../scripts/stack/webExport';
import { contentSecurityPolicy } from '../scripts/stack/webPolicy';

import { openMenuFrom, userRecord } from './support/account';
import { backendLog, expectBackendLogged } from './support/backend';
import { newCustomer, signInAs } from './support/customers';
import { e2eEnv } from './support/env';
import { ConsoleLog, expect, prepareContext, test } from './support/fixtures';
import { fillLogin } from './support/signIn';

const SESSION_EXPIRED = 'Tu sesión expiró. Inicia sesión de nuevo.';
const SESSION_KEY = 'SESSION_TOKEN';

/** Every value the page keeps in its storage, local and session, with its key. */
function pageStorage(page: Page): Promise<string[]> {
  // Runs inside the page. Keys are returned along with values, so a search of the joined text
  // finds an entry by its name as well as by its content.
  return page.evaluate(() =>
    [window.localStorage, window.sessionStorage].flatMap((store) =>
      Object.keys(store).map((key) => `${key}=${store.getItem(key) ?? ''}`),
    ),
  );
}

/**
 * The key is passed as an argument because the function runs in the browser, where this module's
 * constants do not exist. Gives null when no token is stored.
 */
const heldToken = (page: Page) => page.evaluate((key) => window.localStorage.getItem(key), SESSION_KEY);

/** Ends every session the backend holds for a customer, as the passing of its expiry would. */
/**
 * The home shown and its reads done, those it makes once the page is idle (the customer's addresses and cards)
 * too: a session expired before them would be found by them, on this page, rather than where the test looks.
 */
async function homeSettled(page: Page, idusers: number): Promise<void> {
  // The list on screen does not show that the idle-time reads are over, so the backend log is
  // consulted for both of them.
  await expect(page.getByTestId('home-lista')).toBeVisible();
  await expectBackendLogged(`GET /api/get_address/${idusers} 200`);
  await expectBackendLogged(`GET /api/get_payment_method/${idusers} 200`);
}

/**
 * Writes straight to the backend's SQLite file. The update is limited to one customer's rows, so
 * sessions that tests in other workers hold for other customers stay valid.
 */
function expireSessionsOf(idusers: number): void {
  const db = new Database(path.join(e2eEnv.backendDataDir, 'tarvix.sqlite'));
  try {
    db.prepare('UPDATE sessions SET expires_at = 0 WHERE idusers = ?').run(idusers);
  } finally {
    // Closed even when the update throws, so the test process does not keep the backend's database
    // file open.
    db.close();
  }
}

test.describe('sessions, with the backend requiring them', () => {
  // Called in the group's body, so the condition covers each test of this group and not just the
  // next one.
  test.skip(() => !e2eEnv.sessionsRequired, 'the backend was started without REQUIRE_SESSION');
  test("signed in as nuevo, the page asking for demo's addresses (the id changed by hand) is refused and signed out", async ({
    page,
  }) => {
    const demo = await userRecord('demo');
    await signInAs(page, 'nuevo', e2eEnv.demoPassword, { save: true });
    const token = await heldToken(page);
    // A missing token fails here too, so the checks below compare against a real string.
    expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/);

    // The customer's own session asks for another customer's records.
    const api = `${e2eEnv.backendURL}api/`;
    // The request is made from the page itself, with the address and token handed over as
    // arguments. Status and body come back as plain data, since a Response object cannot leave the
    // browser.
    const direct = await page.evaluate(
      async ({ url, token }) => {
        const response = await fetch(url, { headers: { Authorization: `Bearer ${token}` } });
        return { status: response.status, body: (await response.json()) as { code: number; data: unknown } };
      },
      { url: `${api}get_address/${demo.idusers}`, token },
    );
    expect(direct.status).toBe(401);
    expect(direct.body.code).toBe(401);
    expect(JSON.stringify(direct.body)).not.toContain('Av. Hidalgo');

    // The saved user's id changed by hand: the app asks for demo's lists with nuevo's session.
    const answered: number[] = [];
    // Registered before the reload so that no early answer is missed. Matching on GET leaves out a
    // CORS preflight to the same address.
    page.on('response', (response) => {
      if (response.url() === `${api}get_address/${demo.idusers}` && response.request().method() === 'GET')
        answered.push(response.status());
    });
    // Marks where the log stands now; the check after the reload starts from here, past the direct
    // request made above, which was refused at the same address.
    const since = backendLog().length;
    // Only the id is replaced. The other saved fields stay, and the token lives under its own key,
    // so the reloaded app pairs demo's id with nuevo's session.
    await page.evaluate((id) => {
      const saved = JSON.parse(window.localStorage.getItem('USER_DATA') ?? '{}') as Record<string, unknown>;
      window.localStorage.setItem('USER_DATA', JSON.stringify({ ...saved, idusers: id }));
    }, demo.idusers);
    await page.reload();
    await expect(page.getByText(SESSION_EXPIRED)).toBeVisible();
    await expect(page.getByTestId('login-accesar')).toBeVisible();
    await expectBackendLogged(`GET /api/get_address/${demo.idusers} 401`, since);
    // `every` is true for an empty list, so the next check means something only if at least one
    // answer was seen.
    expect(answered.length).toBeGreaterThan(0);
    expect(answered.every((status) => status === 401)).toBe(true);
    expect((await pageStorage(page)).join('\n')).not.toContain(token);
  });

  test("sign-out leaves no token in the page's storage", async ({ page }) => {
    const customer = await newCustomer('salida');
    await signInAs(page, customer.username, customer.password, { save: true });
    const token = await heldToken(page);
    expect(token).toBeTruthy();
    // The token is kept apart from the user record, which is the record alone.
    expect(await page.evaluate(() => window.localStorage.getItem('USER_DATA'))).not.toContain(token!);

    await openMenuFrom(page, 'home-screen');
    await page.getByTestId('sidebar-cerrar-sesion').click();
    await expect(page.getByTestId('login-accesar')).toBeVisible();
    const kept = (await pageStorage(page)).join('\n');
    // Searching for the value as well as the key catches a copy of the token stored under another
    // name.
    expect(kept).not.toContain(token!);
    expect(kept).not.toContain(SESSION_KEY);
  });

  test('without "Guardar sesión" the token is never written to the page\'s storage', async ({ page }) => {
    const customer = await newCustomer('singuardar');
    await signInAs(page, customer.username, customer.password);
    // Waits for the home list, so that storage is read after sign-in has gone through.
    await expect(page.getByTestId('home-lista')).toBeVisible();
    expect((await pageStorage(page)).join('\n')).not.toContain(SESSION_KEY);
  });

  test('an expired session signs the customer out with a word of why', async ({ page }) => {
    const customer = await newCustomer('expira');
    await signInAs(page, customer.username, customer.password, { save: true });
    // Must come before the expiry: a home read still under way would meet the 401 itself and sign
    // the customer out before the orders tab is pressed.
    await homeSettled(page, customer.idusers);
    expireSessionsOf(customer.idusers);

    const since = backendLog().length;
    await page.getByTestId('tab-mis-pedidos').click();
    await expect(page.getByText(SESSION_EXPIRED)).toBeVisible();
    await expect(page.getByTestId('login-accesar')).toBeVisible();
    await expectBackendLogged(`GET /api/get_orders_activas/${customer.idusers} 401`, since);
    expect(await page.evaluate(() => window.localStorage.getItem('USER_DATA'))).toBeNull();
    expect(await heldToken(page)).toBeNull();
    // Signed out for good: a reload stays on the login screen.
    await page.reload();
    await expect(page.getByTestId('login-accesar')).toBeVisible();
  });

  test('an expired session found as the app opens is told too, with nothing done on the page', async ({
    page,
    context,
  }) => {
    const customer = await newCustomer('expira-al-abrir');
    await signInAs(page, customer.username, customer.password, { save: true });
    await homeSettled(page, customer.idusers);
    expireSessionsOf(customer.idusers);

    // The home screen's reads are refused as the app opens again in a new tab, with nothing done on it yet.
    const fresh = await context.newPage();
    // A tab of the same context shares local storage, so the app opens with the saved user and
    // token although the backend has already expired the session.
    await fresh.goto('/inicio');
    await expect(fresh.getByTestId('login-accesar')).toBeVisible();
    await expect(fresh.getByText(SESSION_EXPIRED)).toBeVisible();
  });
});

test.describe('the sign-in brake', () => {
  test('after a few wrong passwords the login screen says to wait, and the right one is held back too', async ({
    page,
  }) => {
    const customer = await newCustomer('frenado');
    await page.goto('/');
    for (let attempt = 1; attempt <= 5; attempt += 1) {
      // The wait starts before the form is sent and is awaited afterwards; started later, it could
      // miss a quick answer.
      const answered = page.waitForResponse(
        (r) => r.url().endsWith('/api/login_user') && r.request().method() === 'POST',
      );
      await fillLogin(page, customer.username, `mala-${attempt}`);
      // A wrong password is still answered with HTTP 200, so the refusal has to be read from the
      // message on the page.
      expect((await answered).status()).toBe(200);
      await expect(page.getByText('Usuario o contraseña incorrectos')).toHaveCount(2);
    }
    // The sixth attempt carries the correct password, which shows that the hold applies whatever
    // password is sent.
    await fillLogin(page, customer.username, customer.password);
    await expect(page.getByText('Demasiados intentos fallidos. Espera unos minutos e intenta de nuevo.')).toBeVisible();
    await expect(page.getByTestId('login-screen')).toBeVisible();
    await expect(page.getByTestId('home-screen')).toHaveCount(0);
  });
});

test.describe('the locked-down page', () => {
  test('the page carries the policy of the settings it was built with, and the server the framing and sniffing rules', async ({
    page,
  }) => {
    const response = await page.goto('/');
    const headers = response!.headers();
    expect(headers['x-content-type-options']).toBe('nosniff');
    expect(headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
    expect(headers['x-frame-options']).toBe('DENY');
    // The framing rule is expected in the header because browsers ignore frame-ancestors in a meta
    // tag.
    expect(headers['content-security-policy']).toBe("frame-ancestors 'none'");

    const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    expect(policy).toBe(
      contentSecurityPolicy(webBuildEnv({ backendUrl: e2eEnv.backendURL, authEmulatorUrl: e2eEnv.authEmulatorURL })),
    );
    // The origin has no path or trailing slash, which is the form the policy lists.
    const backend = new URL(e2eEnv.backendURL).origin;
    // The closing space makes the origin match as a whole entry: a port of 3000 would not be
    // satisfied by 30001.
    expect(policy).toContain(`connect-src ${backend} `);
    expect(policy).toContain(`img-src 'self' ${backend} data:`);
    expect(policy).toContain("script-src 'self' https://apis.google.com;");
    expect(policy).not.toContain('*');
  });

  test('a script the page did not ship, inline or from another origin, does not run', async ({ browser }) => {
    // A log of its own, because this test provokes policy violations on purpose and counts them.
    const log = new ConsoleLog();
    const context = await browser.newContext();
    try {
      await prepareContext(context, log);
      // Another origin's script, answered as if it were reachable.
      await context.route('http://localhost:9/ajeno.js', (route) =>
        route.fulfill({ status: 200, contentType: 'text/javascript', body: 'window.__ajeno = true;' }),
      );
      const page = await context.newPage();
      await page.goto(e2eEnv.baseURL);
      await expect(page.getByTestId('login-usuario')).toBeVisible();
      // One script carries its code inline and the other loads from a foreign origin; each would
      // leave a mark on window if it ran.
      await page.evaluate(() => {
        const inline = document.createElement('script');
        inline.textContent = 'window.__inline = true;';
        document.head.append(inline);
        const foreign = document.createElement('script');
        foreign.src = 'http://localhost:9/ajeno.js';
        document.head.append(foreign);
      });
      // Violations reach the log some time after the scripts are added, hence the polling. Waiting
      // for two also means the undefined marks below are not read too early.
      await expect.poll(() => log.policyViolations().length).toBeGreaterThanOrEqual(2);
      expect(await page.evaluate(() => [Reflect.get(window, '__inline'), Reflect.get(window, '__ajeno')])).toEqual([
        undefined,
        undefined,
      ]);
      const refused = log.text(log.policyViolations());
      expect(refused).toContain('script-src');
      expect(refused).toContain('http://localhost:9/ajeno.js');
    } finally {
      await context.close();
    }
  });
});
