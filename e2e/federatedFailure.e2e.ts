import type { BrowserContext } from '@playwright/test';

import { uniqueStamp } from './support/customers';
import { e2eEnv } from './support/env';
import { expect, test, type ConsoleLog } from './support/fixtures';
import { DEMO_USER, actOnLogin, fillLogin } from './support/signIn';

const PROVIDERS = [
  ['Google', 'login-google'],
  ['Facebook', 'login-facebook'],
  ['Apple', 'login-apple'],
] as const;

const STAND_IN_THROW =
  /^FirebaseError: Firebase: Error \(auth\/internal-error\)\.[\s\S]*\n\s+at https:\/\/apis\.google\.com\/js\/api\.js\?onload=\S+\s*$/;

const told = (provider: string) => `No pudimos iniciar sesión con ${provider}. Intenta de nuevo.`;

/** As on a network that cannot reach Google: its script fails to load (routes added later are asked first). */
async function withoutGoogleScript(context: BrowserContext, consoleLog: ConsoleLog): Promise<void> {
  await context.route('https://apis.google.com/**', (route) => {
    consoleLog.add({
      kind: 'blocked',
      type: 'blocked',
      text: 'Google script unreachable',
      url: route.request().url(),
      page: '',
    });
    return route.abort('internetdisconnected');
  });
}

test.describe('a federated sign-in that fails', () => {
  for (const [provider, testID] of PROVIDERS) {
    test(`${provider}, when Google's script cannot load: the customer is told and can still sign in`, async ({
      page,
      context,
      consoleLog,
      expectNoConsoleErrors,
    }) => {
      await withoutGoogleScript(context, consoleLog);
      await page.goto('/');
      // With the sign-in machinery there, the press opens the popup at once (the path a customer takes).
      await actOnLogin(page);
      await page.getByTestId(testID).click();
      await expect(page.getByTestId('message-bar')).toHaveText(told(provider));

      await fillLogin(page, DEMO_USER, e2eEnv.demoPassword);
      await expect(page.getByTestId('home-screen')).toBeVisible();
      expectNoConsoleErrors();
    });
  }

  test('Google, when Firebase refuses the account the provider gave: the customer is told', async ({
    page,
    context,
    expectNoConsoleErrors,
  }) => {
    await context.route('**/accounts:signInWithIdp*', (route) =>
      route.fulfill({
        status: 500,
        contentType: 'application/json',
        body: JSON.stringify({ error: { code: 500, message: 'INTERNAL_ERROR' } }),
      }),
    );
    await page.goto('/');
    await actOnLogin(page);
    const popupOpened = context.waitForEvent('page');
    await page.getByTestId('login-google').click();
    const popup = await popupOpened;
    await popup.locator('#add-account-button button').click();
    await popup.locator('#email-input').fill(`rechazo.${uniqueStamp()}@example.mx`);
    await popup.locator('#sign-in').click();
    await expect(page.getByTestId('message-bar')).toHaveText(told('Google'));
    await expect(page.getByTestId('login-screen')).toBeVisible();
    // The refused request is the one this test fails on purpose. Firebase also throws auth/internal-error from
    // its web-storage answer callback on every popup sign-in, successful ones included; the offline stand-in for
    // Google's script calls that callback unguarded, so the throw surfaces there and only there.
    expectNoConsoleErrors({ allow: ['accounts:signInWithIdp', STAND_IN_THROW] });
  });
});
