/*
 * Checks that the built app starts in a browser and that its page can talk to a backend on another
 * origin. The first tests load addresses without a session and watch what is drawn and requested.
 * The others run fetch inside the page, because the browser's cross-origin rules apply there and
 * not to calls made from the test process. Status, body, headers and the backend's own log are
 * then compared outside the page.
 */
import { backendLog, expectBackendLogged } from './support/backend';
import { e2eEnv } from './support/env';
import { expect, test } from './support/fixtures';

test.describe('web build', () => {
  test('loads at / and draws its first screen without console errors', async ({ page, expectNoConsoleErrors }) => {
    await page.goto('/');
    // The app has drawn something inside its root view: the first screen, whatever it is.
    await expect(page.locator('#root *').first()).toBeAttached();
    await expect(page.locator('#root [data-testid]').first()).toBeVisible();
    await page.waitForLoadState('networkidle');
    expectNoConsoleErrors();
  });

  // Registers one test per address, so a failure names the screen that asked for customer data.
  for (const address of ['/cuenta/direcciones', '/cuenta/billetera', '/pedidos', '/pago']) {
    test(`opened at ${address} with nobody signed in, it asks nothing of a customer and shows the login screen`, async ({
      page,
      expectNoConsoleErrors,
    }) => {
      const asked: string[] = [];
      // The listener has to be in place before the page is opened, or the earliest requests would
      // be missed. The prefix leaves out the page's own files.
      page.on('request', (request) => {
        if (request.url().startsWith(`${e2eEnv.backendURL}api/`)) asked.push(request.url());
      });
      await page.goto(address);
      await expect(page.getByTestId('login-screen')).toBeVisible();
      // The login may be drawn before a late request leaves, so the list is judged once the
      // network is quiet. Comparing with an empty array prints the unexpected addresses on
      // failure.
      await page.waitForLoadState('networkidle');
      expect(asked).toEqual([]);
      expectNoConsoleErrors();
    });
  }

  test('a request from the page reaches the backend and its answer is read', async ({ page }) => {
    await page.goto('/');
    // Marks the log's length before the request, so that an earlier get_banner entry is not taken
    // for this one.
    const since = backendLog().length;
    const api = `${e2eEnv.backendURL}api/`;
    const origin = new URL(page.url()).origin;
    // Precondition of the test: on a single origin the browser would apply no cross-origin check
    // and the rest would prove nothing.
    expect(new URL(api).origin, 'the backend is another origin than the page').not.toBe(origin);

    // Set up before the fetch so the answer cannot slip by. It is needed for the headers, which
    // the page's script is not generally allowed to read across origins.
    const responded = page.waitForResponse((r) => r.url() === `${api}get_banner`);
    const answer = await page.evaluate(async (url) => {
      const response = await fetch(url);
      return { status: response.status, body: (await response.json()) as { code?: unknown; data?: unknown } };
    }, `${api}get_banner`);

    expect(answer.status).toBe(200);
    expect(Number(answer.body.code)).toBe(200);
    expect(Array.isArray(answer.body.data)).toBe(true);
    const allowOrigin = (await responded).headers()['access-control-allow-origin'];
    // Either the page's own origin or the wildcard lets the browser hand over the answer.
    expect([origin, '*']).toContain(allowOrigin);
    await expectBackendLogged('get_banner', since);
  });

  test("the page may POST to the backend in both of the app's forms and read the answers", async ({
    page,
    expectNoConsoleErrors,
  }) => {
    await page.goto('/');
    const api = `${e2eEnv.backendURL}api/`;
    // The function is sent to the page as text, so it cannot use variables of the test. The
    // address and password go in as its argument, and plain data comes back.
    const answers = await page.evaluate(
      async ({ api, password }) => {
        const read = async (response: Response) => ({
          status: response.status,
          body: (await response.json()) as { code?: unknown; data?: unknown },
        });
        // JSON text under the bare multipart type, as the app sends its JSON operations
        const login = await read(
          await fetch(`${api}login_user`, {
            method: 'POST',
            headers: { 'Content-Type': 'multipart/form-data' },
            body: JSON.stringify({ username: 'demo', password }),
          }),
        );
        const { idusers } = login.body.data as { idusers: number };
        const { session } = login.body as { session?: { token: string } };
        // a real multipart form, its boundary written by the browser; with the customer's session, as the app sends it
        const form = new FormData();
        form.append('token_firebase', 'e2e-token');
        // The Authorization header makes the browser ask the backend for permission first, which
        // the login's request does not need. Between them the two posts cover both cases.
        const token = await read(
          await fetch(`${api}udpdate_token/${idusers}`, {
            method: 'POST',
            body: form,
            headers: session ? { Authorization: `Bearer ${session.token}` } : {},
          }),
        );
        return { login, token };
      },
      { api, password: e2eEnv.demoPassword },
    );
    expect(answers.login).toMatchObject({ status: 200, body: { code: 200, data: { idusers: expect.any(Number) } } });
    expect(answers.token).toMatchObject({ status: 200, body: { code: 200 } });
    expectNoConsoleErrors();
  });
});
