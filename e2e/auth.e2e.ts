import { newCustomer, uniqueStamp } from './support/customers';
import { e2eEnv } from './support/env';
import { expect, test } from './support/fixtures';
import { fillLogin, signInAsDemo } from './support/signIn';

/**
 * One refusal draws this text under the user and under the password, so the test expects two
 * matches and then none.
 */
const SIGN_IN_ERROR = 'Usuario o contraseña incorrectos';

test.describe('sign-in', () => {
  test('a saved sign-in survives a reload', async ({ page, expectNoConsoleErrors }) => {
    await signInAsDemo(page, { save: true });
    await expect(page).toHaveURL(/\/inicio$/);
    await page.reload();
    await expect(page.getByTestId('home-screen')).toBeVisible();
    await expect(page.getByTestId('login-screen')).toHaveCount(0);
    expectNoConsoleErrors();
  });

  test('without "Guardar sesión" a reload shows the login screen again', async ({ page }) => {
    await signInAsDemo(page);
    await page.reload();
    await expect(page.getByTestId('login-usuario')).toBeVisible();
    await expect(page.getByTestId('home-screen')).toHaveCount(0);
  });

  test("the browser's back after signing in does not return to the login screen", async ({ page }) => {
    await signInAsDemo(page);
    await page.goBack();
    await expect(page.getByTestId('login-screen')).toHaveCount(0);
    if (page.url().startsWith(e2eEnv.baseURL)) await expect(page.getByTestId('home-screen')).toBeVisible();
  });

  test('a wrong password shows the error under both fields until the first keystroke', async ({ page }) => {
    // A customer of its own: the backend's brake holds a name back after a few wrong passwords from one source, and
    // every test signs in from this one (a run's repeats of this test would hold demo back for all the others).
    const customer = await newCustomer('clave');
    await page.goto('/');
    await expect(page.getByTestId('login-accesar')).toBeDisabled();
    await fillLogin(page, customer.username, 'no-es-la-clave');
    await expect(page.getByText(SIGN_IN_ERROR)).toHaveCount(2);
    await expect(page.getByTestId('login-contrasena')).toHaveValue('no-es-la-clave');
    await page.getByTestId('login-contrasena').press('End');
    await page.getByTestId('login-contrasena').pressSequentially('x');
    await expect(page.getByText(SIGN_IN_ERROR)).toHaveCount(0);
  });
});

test.describe('registration', () => {
  test('a new customer registers and lands on the tab bar, signed in for good', async ({ page }) => {
    const username = `cliente${uniqueStamp()}`;
    await page.goto('/');
    await page.getByTestId('login-crear-cuenta').click();
    await expect(page).toHaveURL(/\/registro$/);
    await page.getByTestId('sigin-usuario').fill(username);
    await page.getByTestId('sigin-nombre').fill('Cliente de Prueba');
    await page.getByTestId('sigin-telefono').fill('33a1-2');
    await expect(page.getByTestId('sigin-telefono')).toHaveValue('3312');
    await page.getByTestId('sigin-telefono').fill('33123456789');
    await expect(page.getByTestId('sigin-telefono')).toHaveValue('3312345678');
    await page.getByTestId('sigin-correo').fill(`${username}@example.mx`);
    await page.getByTestId('sigin-contrasena').fill('clave-1');
    await page.getByTestId('sigin-confirmacion').fill('clave-2');
    await page.getByTestId('sigin-correo').click();
    await expect(page.getByText('Las contraseñas deben coincidir')).toHaveCount(2);
    await expect(page.getByTestId('sigin-accesar')).toBeDisabled();

    await page.getByTestId('sigin-confirmacion').fill('clave-1');
    await expect(page.getByText('Las contraseñas deben coincidir')).toHaveCount(2);
    await page.getByTestId('sigin-correo').click();
    await expect(page.getByText('Las contraseñas deben coincidir')).toHaveCount(0);

    // Enter ends the edit, and then sends the form as its "Accesar" would.
    await page.getByTestId('sigin-confirmacion').press('Enter');
    await expect(page.getByTestId('home-screen')).toBeVisible();
    await page.reload();
    await expect(page.getByTestId('home-screen')).toBeVisible();

    // The registration and the login screen below it were replaced: going back leaves them behind.
    await page.goBack();
    await expect(page.getByTestId('sigin-screen')).toHaveCount(0);
    await expect(page.getByTestId('login-screen')).toHaveCount(0);
  });
});

test.describe('Google sign-in', () => {
  test('through the emulator page lands on the tab bar', async ({ page, context }) => {
    await page.goto('/');
    await expect(page.getByTestId('login-google')).toBeVisible();
    // The sign-in machinery arrives at the first act on the page, here the press itself: the popup opens once it
    // has arrived, within the few seconds after the press a browser allows.
    const popupOpened = context.waitForEvent('page');
    await page.getByTestId('login-google').click();
    const popup = await popupOpened;
    await popup.waitForLoadState();
    expect(popup.url()).toContain(new URL(e2eEnv.authEmulatorURL).host);
    await popup.locator('#add-account-button button').click();
    await popup.locator('#email-input').fill(`ana.${uniqueStamp()}@example.mx`);
    await popup.locator('#display-name-input').fill('Ana Prueba');
    await popup.locator('#sign-in').click();
    await expect(page.getByTestId('home-screen')).toBeVisible();
  });
});
