import { expect, type Page } from '@playwright/test';

import { e2eEnv } from './env';

/** The seeded customer with addresses, cards and orders. */
export const DEMO_USER = 'demo';

/** Fills the login screen the page shows and presses "Accesar". */
export async function fillLogin(page: Page, username: string, password: string, { save = false } = {}): Promise<void> {
  await page.getByTestId('login-usuario').fill(username);
  await page.getByTestId('login-contrasena').fill(password);
  if (save) await page.getByTestId('login-guardar-sesion').click();
  await page.getByTestId('login-accesar').click();
}

/**
 * Signs in as `demo` through the login screen and waits for the home screen. With `save`, "Guardar sesión" is
 * ticked first, so the session survives a reload.
 */
export async function signInAsDemo(page: Page, { save = false }: { save?: boolean } = {}): Promise<void> {
  await page.goto('/');
  await fillLogin(page, DEMO_USER, e2eEnv.demoPassword, { save });
  await expect(page.getByTestId('home-screen')).toBeVisible();
}

/**
 * The customer's first act on the login screen (the user field taking focus), and the sign-in machinery
 * (firebase/auth) that it brings in: a provider's button pressed after this opens its popup within the press.
 */
export async function actOnLogin(page: Page): Promise<void> {
  const machinery = page.waitForResponse(/\/_expo\/static\/js\/web\/authKitWeb-[0-9a-f]+\.js$/);
  await page.getByTestId('login-usuario').focus();
  await machinery;
}
