/*
 * Checks how a category too long for one read is loaded: in steps of 100 products from a backend
 * that offers sessions, and whole from one that does not. Each group starts one big catalogue for
 * its tests, and each test points the page at it through `sendPageTo` before signing in, so its
 * hooks see the category reads from the first. The hooks record, fail or rewrite those reads,
 * while the helpers scroll the list to make the app ask for more.
 */
import type { Locator, Page, Request } from '@playwright/test';

import { bodyOf, sendPageTo, startBigCatalogue, type BigCatalogue } from './support/bigCatalogue';
import { openCategory } from './support/catalogue';
import { e2eEnv } from './support/env';
import { expect, test } from './support/fixtures';
import { fillLogin } from './support/signIn';

const isCategoryRead = (request: Request) => request.url().endsWith('/api/get_product_categories');

/** Scrolls the list to its end, as a customer's finger would. */
/** Sends the list to its end until the catalogue's last product shows (each page comes as the end nears). */
async function scrollToLastProduct(list: Locator, catalogue: BigCatalogue) {
  // The last row shows only once all earlier pages have come, so seeing it means the list is
  // complete.
  const last = catalogue.products[catalogue.products.length - 1];
  // One scroll is not enough: each page that arrives makes the list taller and moves its end. The
  // short wait inside hands control back for another scroll instead of using up the test's time on
  // a row not loaded yet.
  await expect(async () => {
    await scrollToEnd(list);
    await expect(row(list, last)).toBeVisible({ timeout: 1_000 });
  }).toPass();
}

/**
 * The element that scrolls may be the list itself or one inside it, so the first whose content
 * overflows is taken; the extra pixel leaves out differences from rounding. When nothing
 * overflows, this does nothing.
 */
async function scrollToEnd(list: Locator) {
  await list.evaluate((element) => {
    const scroller = [element, ...element.querySelectorAll('*')].find(
      (node) => node.scrollHeight > node.clientHeight + 1 && getComputedStyle(node).overflowY !== 'visible',
    );
    // Past the furthest position on purpose, as the browser clamps it: content 3000 high in a box
    // of 800 stops at 2200.
    if (scroller) scroller.scrollTop = scroller.scrollHeight;
  });
}

/**
 * Call it after `sendPageTo`, or the first reads would go out before the hooks are in place.
 */
async function signInAndOpen(page: Page, catalogue: BigCatalogue): Promise<Locator> {
  await page.goto('/');
  await fillLogin(page, 'demo', e2eEnv.demoPassword);
  await expect(page.getByTestId('home-screen')).toBeVisible();
  const screen = await openCategory(page, catalogue.category);
  return screen.getByTestId('product-list');
}

const row = (list: Locator, product: { idproducts: number | string }) =>
  list.getByTestId(`product-item-${String(product.idproducts)}`);

test.describe('a long category, from a backend that offers sessions', () => {
  let catalogue: BigCatalogue;
  test.beforeAll(async () => {
    catalogue = await startBigCatalogue({ requireSession: true });
  });
  // If the start failed, `catalogue` is unset, and the optional call keeps the teardown from
  // adding an error of its own.
  test.afterAll(async () => catalogue?.stop());

  test('loads its next page at the end of the list, and the next, to the last product', async ({
    page,
    expectNoConsoleErrors,
  }) => {
    const asked: unknown[] = [];
    await sendPageTo(page, catalogue.backend, {
      body: (request) => {
        // Records the body and returns undefined for every request, so this hook only watches.
        if (isCategoryRead(request)) asked.push(bodyOf(request));
        return undefined;
      },
    });
    const list = await signInAndOpen(page, catalogue);
    const { idcategories } = catalogue.category;
    await expect(row(list, catalogue.products[0])).toBeVisible();
    // Checked before any scrolling, to show that the second page is not asked for ahead of need.
    expect(asked).toEqual([{ idcategories, limit: 100, offset: 0 }]);

    await scrollToEnd(list);
    // Index 99 is the last product of the first page, so the list's end has been reached and
    // offset 100 is due.
    await expect(row(list, catalogue.products[99])).toBeVisible();
    await expect.poll(() => asked.length).toBe(2);
    expect(asked[1]).toEqual({ idcategories, limit: 100, offset: 100 });

    await scrollToLastProduct(list, catalogue);
    // For example, 250 products need 3 reads, at offsets 0, 100 and 200; a repeated or skipped
    // page would break the comparison below.
    const pages = Math.ceil(catalogue.products.length / 100);
    expect(asked).toHaveLength(pages);
    expect(asked.map((body) => (body as { offset: number }).offset)).toEqual(
      Array.from({ length: pages }, (_, index) => index * 100),
    );
    await expect(list.getByTestId('product-list-pagina')).toHaveCount(0);
    expectNoConsoleErrors();
  });

  test('tells a page that failed, and "Reintentar" brings it', async ({ page, expectNoConsoleErrors }) => {
    // Read by the hook at each request, so changing it later takes effect without routing again.
    let failing = true;
    await sendPageTo(page, catalogue.backend, {
      // Only the read at offset 100 gets null, which makes it fail; the first page, at offset 0,
      // loads as usual.
      body: (request) => (failing && isCategoryRead(request) && bodyOf(request)?.offset === 100 ? null : undefined),
    });
    const list = await signInAndOpen(page, catalogue);
    await expect(row(list, catalogue.products[0])).toBeVisible();
    await scrollToEnd(list);
    const foot = list.getByTestId('product-list-pagina');
    await expect(foot.getByText('No pudimos cargar más productos.')).toBeVisible();
    await expect(row(list, catalogue.products[99])).toBeVisible();
    // Index 100 would be the first product of the failed page, while the first hundred stay on
    // screen.
    await expect(row(list, catalogue.products[100])).toHaveCount(0);

    failing = false;
    await list.getByTestId('product-list-pagina-reintentar').click();
    // Attached rather than visible, as the new row may lie below the part of the list in view.
    await expect(row(list, catalogue.products[100])).toBeAttached();
    await expect(list.getByTestId('product-list-pagina-reintentar')).toHaveCount(0);
    expectNoConsoleErrors({ allow: [/get_product_categories/, /ERR_FAILED/] });
  });

  test('that answers no next shows the whole list', async ({ page, expectNoConsoleErrors }) => {
    const asked: unknown[] = [];
    await sendPageTo(page, catalogue.backend, {
      // A backend that knows sessions but not pages: the page fields go unread, the whole list comes back.
      body: (request) => {
        if (!isCategoryRead(request)) return undefined;
        const body = bodyOf(request);
        // Kept before the page fields are dropped, so the test sees what the app sent and not what
        // the backend received.
        asked.push(body);
        return JSON.stringify({ idcategories: body?.idcategories });
      },
      answer: (request, text) => {
        if (!isCategoryRead(request)) return text;
        // Takes `next` out of the answer and leaves its other fields alone.
        const { next: _next, ...rest } = JSON.parse(text) as Record<string, unknown>;
        return JSON.stringify(rest);
      },
    });
    const list = await signInAndOpen(page, catalogue);
    await scrollToLastProduct(list, catalogue);
    // The app did ask for a page of 100, yet with no `next` in the answer it sends no second read.
    expect(asked).toEqual([{ idcategories: catalogue.category.idcategories, limit: 100, offset: 0 }]);
    await expect(list.getByTestId('product-list-pagina')).toHaveCount(0);
    expectNoConsoleErrors();
  });
});

test.describe('a long category, from a backend that offers no session', () => {
  let catalogue: BigCatalogue;
  test.beforeAll(async () => {
    catalogue = await startBigCatalogue({ requireSession: false });
  });
  test.afterAll(async () => catalogue?.stop());

  test('is asked for with the contract’s body and shows whole', async ({ page, expectNoConsoleErrors }) => {
    // Kept as raw text, not parsed: for a category with id 7 the body must be exactly
    // `{"idcategories":7}`, with no page fields.
    const asked: (string | null)[] = [];
    await sendPageTo(page, catalogue.backend, {
      body: (request) => {
        if (isCategoryRead(request)) asked.push(request.postData());
        return undefined;
      },
    });
    const list = await signInAndOpen(page, catalogue);
    await scrollToLastProduct(list, catalogue);
    expect(asked).toEqual([JSON.stringify({ idcategories: catalogue.category.idcategories })]);
    await expect(list.getByTestId('product-list-pagina')).toHaveCount(0);
    expectNoConsoleErrors();
  });
});
