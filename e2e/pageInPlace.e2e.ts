import type { Page } from '@playwright/test';

import { mostStocked } from './support/catalogue';
import { seedAddressAndCard } from './support/checkout';
import { fillCartAndOpen, newCustomer, signInAs } from './support/customers';
import { expect, test } from './support/fixtures';

/**
 * The page has not slid: the column is exactly the window's height, nothing from the document down to it is
 * scrolled, and the shown screen's header stands at the top of the window (under the tabs, on a wide window's tab
 * screen, whose tabs stand across the top).
 */
async function expectInPlace(page: Page, screen: string, after: string) {
  const state = await page.evaluate((id) => {
    const column = document.querySelector('[data-testid="page-column"]')!;
    const chain: Element[] = [];
    for (let node: Element | null = column; node; node = node.parentElement) chain.push(node);
    const scrolled = chain
      .filter((node) => node.scrollTop !== 0)
      .map((node) => node.getAttribute('data-testid') ?? node.tagName);
    const header = document.querySelector(`[data-testid="${id}"] [role="banner"]`)!.getBoundingClientRect();
    const frame = column.getBoundingClientRect();
    const tabs = [...document.querySelectorAll('[role="navigation"]')]
      .filter((node) => !node.closest('[inert]') && !node.hasAttribute('inert'))
      .map((node) => node.getBoundingClientRect())
      .find((tabBox) => tabBox.height > 0 && tabBox.bottom <= header.top + 0.5);
    return {
      scrolled,
      headerTop: header.top - (tabs && tabs.top === 0 ? tabs.bottom : 0),
      columnTop: frame.top,
      columnHeight: frame.height,
      windowHeight: window.innerHeight,
    };
  }, screen);
  expect.soft(state.scrolled, `${after}: nothing scrolled`).toEqual([]);
  expect.soft(state.columnTop, `${after}: column at the top`).toBe(0);
  expect.soft(state.columnHeight, `${after}: column as high as the window`).toBe(state.windowHeight);
  expect.soft(state.headerTop, `${after}: header at the top`).toBe(0);
}

/** The test ids of the shown screen's lowest row of controls (its foot, or the end of its scrolling body). */
function lowestControls(page: Page, screen: string): Promise<string[]> {
  return page.evaluate((id) => {
    const controls = [...document.querySelectorAll(`[data-testid="${id}"] [data-testid]`)].filter(
      (node) =>
        node.matches('button, a[href], input, select, [role="button"], [role="link"]') && !node.closest('[inert]'),
    );
    const boxes = controls.map((node) => ({
      id: node.getAttribute('data-testid')!,
      box: node.getBoundingClientRect(),
    }));
    const drawn = boxes.filter(({ box }) => box.width > 0 && box.height > 0);
    const lowest = Math.max(...drawn.map(({ box }) => box.bottom));
    return drawn.filter(({ box }) => box.bottom >= lowest - 4).map(({ id: testID }) => testID);
  }, screen);
}

/**
 * Focuses each of the lowest controls and brings it into view the ways a browser does, then clicks `next` among
 * them, checking the page after each.
 */
async function focusLowestThenClick(page: Page, screen: string, next: string) {
  const lowest = await lowestControls(page, screen);
  expect(lowest, `the lowest controls of ${screen}`).toContain(next);
  for (const id of lowest) {
    const control = page.getByTestId(screen).getByTestId(id);
    await control.focus();
    await expectInPlace(page, screen, `${id} focused`);
    // As a screen reader or the browser's find in page does when it brings a control into view.
    for (const block of ['start', 'center', 'end', 'nearest'] as const) {
      await control.evaluate((node, where) => node.scrollIntoView({ block: where }), block);
      await expectInPlace(page, screen, `${id} scrolled into view (${block})`);
    }
  }
  await page.getByTestId(screen).getByTestId(next).click();
}

test.describe('the page stays in place', () => {
  for (const viewport of [
    { width: 390, height: 844 },
    { width: 1280, height: 800 },
  ]) {
    test(`at ${viewport.width} × ${viewport.height} through the payment process, the summary and the OXXO and transfer confirmations`, async ({
      page,
      expectNoConsoleErrors,
    }) => {
      await page.setViewportSize(viewport);
      const customer = await newCustomer('quieta');
      await seedAddressAndCard(customer.idusers);
      await signInAs(page, customer.username, customer.password);

      for (const type of ['Pago de OXXO', 'Transferencias'] as const) {
        await fillCartAndOpen(page, await mostStocked());
        await page.getByTestId('cart-screen').getByTestId('cart-checkout').click();
        const form = page.getByTestId('payment-process-screen');
        await expect(form).toBeVisible();
        // The bar "Producto agregado al carrito con éxito" has come and gone: nothing of it may be left below.
        await expect(page.getByTestId('message-bar')).toHaveCount(0);
        await expectInPlace(page, 'payment-process-screen', 'the payment process shown');
        await form.getByTestId('pago-destinatario').fill('Juan Pérez');
        await form.getByTestId('pago-tipo').selectOption({ label: type });
        await focusLowestThenClick(page, 'payment-process-screen', 'pago-continuar');

        await expect(page.getByTestId('order-resume-screen')).toBeVisible();
        await expectInPlace(page, 'order-resume-screen', 'the summary shown');
        await focusLowestThenClick(page, 'order-resume-screen', 'resumen-pagar');

        const confirmation = page.getByTestId('order-detail-screen');
        await expect(confirmation.getByTestId('detalle-exito')).toBeVisible();
        await expectInPlace(page, 'order-detail-screen', `the ${type} confirmation shown`);
        await focusLowestThenClick(page, 'order-detail-screen', 'detalle-aceptar');
        // Back on the tab bar, at the tab the purchase started from.
        await expect(page.getByTestId('cart-screen').getByTestId('cart-empty-view')).toBeVisible();
        await expectInPlace(page, 'cart-screen', `back from the ${type} confirmation`);
        await page.getByTestId('tab-inicio').click();
      }
      expectNoConsoleErrors();
    });
  }
});
