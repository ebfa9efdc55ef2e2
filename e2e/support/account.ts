import { expect, type Page, type TestInfo } from '@playwright/test';

import { axeViolations, describeViolations } from './axe';
import { backendData } from './backend';
import { e2eEnv } from './env';

/** The phone size the account screenshots are taken at. */
export const PHONE = { width: 390, height: 844 };

export type AddressRow = { idaddress: number; alias: string; calle: string; principal: number | string };
export type CardRow = { idpayment_method: number; alias: string; numTarjeta: string; principal: number | string };
export type ClosedOrder = {
  idorder: number;
  factura: number | string;
  factura_url: string | null;
  total: number | string;
};

/** The user record the backend keeps for a seeded user, asked directly. */
export function userRecord(username: string): Promise<{ idusers: number; nombre: string; correo: string }> {
  return backendData('login_user', { username, password: e2eEnv.demoPassword });
}

// Each asked with the customer's own session (userRecord or newCustomer signed them in).
export const addressesOf = (idusers: number) =>
  backendData<AddressRow[]>(`get_address/${idusers}`, undefined, { as: idusers });
export const cardsOf = (idusers: number) =>
  backendData<CardRow[]>(`get_payment_method/${idusers}`, undefined, { as: idusers });
export const closedOrdersOf = (idusers: number) =>
  backendData<ClosedOrder[]>(`get_orders_cerradas/${idusers}`, undefined, { as: idusers });

/** Opens the side menu from a tab screen's home header. */
export async function openMenuFrom(page: Page, tabScreen: string): Promise<void> {
  await page.getByTestId(tabScreen).getByTestId('home-header-menu').click();
  await expect(page.getByTestId('sidebar-screen')).toBeVisible();
}

/** Goes back with the header arrow of the screen shown. */
export async function backFrom(page: Page, screen: string): Promise<void> {
  await page.getByTestId(`${screen}-header-back`).click();
}

/** A phone-size picture of the page, kept with the test's artifacts. */
export async function shoot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await page.screenshot({ path: testInfo.outputPath(`${name}.png`) });
}

/** A phone-size picture of the screen shown, and axe's reading of it, which must find nothing. */
export async function shootAndCheck(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await shoot(page, testInfo, name);
  expect(describeViolations(await axeViolations(page)), `axe on ${name}`).toBe('');
}
