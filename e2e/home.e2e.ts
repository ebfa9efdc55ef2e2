/*
 * Compares the home screen with the records the backend serves, then checks how it draws its
 * pictures and where its search leads. Tests that need records fetch them straight from the
 * backend before signing in, so the expected ids, names, prices and counts follow the data.
 * Picture checks read computed styles and image properties in the page, and search checks follow
 * the requests, the screen and the address.
 */
import { backendData } from './support/backend';
import type { Locator } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { signInAsDemo } from './support/signIn';

test.describe('home screen', () => {
  test("shows the backend's banners, categories and most-ordered products", async ({ page, expectNoConsoleErrors }) => {
    // The three requests do not depend on each other, so they run together; if one fails, the test
    // fails here.
    const [banners, categories, products] = await Promise.all([
      backendData<{ idbanners: number | string }[]>('get_banner'),
      backendData<{ idcategories: number | string }[]>('get_categories'),
      backendData<{ idproducts: number | string; nombre: string; precio: number | string }[]>('get_favorite_products'),
    ]);
    // Empty lists are ruled out first: the first banner and product are used below, and a count of
    // zero categories would match a screen that drew none.
    expect(banners.length).toBeGreaterThan(0);
    expect(categories.length).toBeGreaterThan(0);
    expect(products.length).toBeGreaterThan(0);

    await signInAsDemo(page);
    await expect(page.getByText('Categorías', { exact: true })).toBeVisible();
    await expect(page.getByText('Los más pedidos', { exact: true })).toBeVisible();

    await expect(page.getByTestId(`home-banner-${String(banners[0].idbanners)}`)).toBeVisible();
    // Whichever banner is showing, exactly one dot may be marked as the current one.
    await expect(page.locator('[data-testid^="home-banner-"][data-testid$="punto-actual"]')).toHaveCount(1);
    await expect(page.getByTestId('home-categorias').getByRole('button')).toHaveCount(categories.length);

    const first = products[0];
    const firstRow = page.getByTestId(`home-producto-${String(first.idproducts)}`);
    await expect(firstRow).toBeVisible();
    await expect(firstRow.getByText(first.nombre)).toBeVisible();
    // The price is looked for as the backend gives it, behind a dollar sign: 45.5 is sought as
    // `$45.5`.
    await expect(firstRow.getByText(`$${String(first.precio)}`)).toBeVisible();
    expectNoConsoleErrors();
  });

  test('the carousel turns with its buttons', async ({ page }) => {
    const banners = await backendData<{ idbanners: number | string }[]>('get_banner');
    // The skip has to come before the second banner's id is read, which would throw on a shorter
    // list.
    test.skip(banners.length < 2, 'needs two banners');
    await signInAsDemo(page);
    const second = page.getByTestId(`home-banner-${String(banners[1].idbanners)}`);
    await page.getByTestId('home-banner-siguiente').click();
    // Visibility would not prove a turn, since a banner scrolled out of sight still counts as
    // visible. Being in the viewport does.
    await expect(second).toBeInViewport();
    await page.getByTestId('home-banner-anterior').click();
    await expect(page.getByTestId(`home-banner-${String(banners[0].idbanners)}`)).toBeInViewport();
  });

  test('draws each picture at its scaling: banners centred, category icons fitted in white, product pictures fitted after their outline', async ({
    page,
  }) => {
    await signInAsDemo(page);
    const home = page.getByTestId('home-screen');
    /** How a remote picture is drawn, and when it is fetched. */
    const look = (picture: Locator) =>
      picture.evaluate((img: HTMLImageElement) => ({
        fit: getComputedStyle(img).objectFit,
        tinted: getComputedStyle(img).filter !== 'none',
        loading: img.loading,
        alt: img.alt,
      }));
    // Finds the pictures that expo-image draws inside a holder; the product pictures further down
    // are matched by their own test id instead.
    const remote = (holder: Locator) => holder.locator('[data-expoimage] img');
    // The first banner is the first view's largest picture: fetched at once, first; the next ones at once too,
    // a turn away (the column clips them, so they would never come near); the other pictures as they come near.
    const banners = remote(home.getByTestId('home-banner-pages'));
    const firstBanner = banners.first();
    // `look` reads once and does not retry, so the fetch has to be finished before it is called.
    await expect(firstBanner).toHaveJSProperty('complete', true);
    expect(await look(firstBanner)).toEqual({ fit: 'scale-down', tinted: false, loading: 'eager', alt: '' });
    await expect(banners.nth(1)).toHaveJSProperty('complete', true);
    expect(await banners.nth(1).getAttribute('fetchpriority')).toBe('auto');
    // Here a filter is expected, because the icons are turned white; the banner and the product
    // picture must have none.
    expect(await look(remote(home.getByTestId('home-categorias').getByRole('button').first()))).toEqual({
      fit: 'contain',
      tinted: true,
      loading: 'lazy',
      alt: '',
    });
    // The product picture loads lazily, so without scrolling its row into view the waits below
    // could run out before it is fetched.
    const row = home.locator('[data-testid^="product-item-"]').first();
    await row.scrollIntoViewIfNeeded();
    // The outline's ground goes once the picture has loaded and the outline is hidden: the picture stands alone
    // in its column, drawn by the page's own picture element (a long list gives its rows the next product).
    const picture = row.locator('img[data-testid^="product-picture-"]');
    await expect(row.locator('[data-testid^="product-placeholder-"]')).toHaveCount(0);
    await expect(picture).toHaveJSProperty('complete', true);
    await expect(picture).toHaveCSS('opacity', '1');
    expect(await look(picture)).toEqual({ fit: 'contain', tinted: false, loading: 'lazy', alt: '' });
    // The outline, drawn just before the picture in its box.
    expect(await picture.evaluate((img) => getComputedStyle(img.previousElementSibling as Element).opacity)).toBe('0');
  });

  test('a search opens the results; an empty field sends nothing', async ({ page }) => {
    await signInAsDemo(page);
    // The list starts before the empty attempts and is counted only after the real search. A
    // length of one thus shows that neither the button nor Enter sent anything while the field was
    // empty.
    const searches: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/api/search_product')) searches.push(request.url());
    });
    await page.getByTestId('home-busqueda-search').click();
    await page.getByTestId('home-busqueda').press('Enter');
    await expect(page.getByTestId('home-screen')).toBeVisible();

    await page.getByTestId('home-busqueda').fill('semilla');
    // The wait is set up before Enter is pressed; set up afterwards, it could miss a quick answer.
    const answered = page.waitForResponse((r) => r.url().endsWith('/api/search_product'));
    await page.getByTestId('home-busqueda').press('Enter');
    await answered;
    expect(searches).toHaveLength(1);
    await expect(page.getByTestId('product-search-screen')).toBeVisible();
    await expect(page).toHaveURL(/\/busqueda$/);
  });

  test('a reload on the results, which came with their records, falls back to the tab bar', async ({ page }) => {
    // The session is saved so that the reload comes back signed in, which the home screen expected
    // after it needs.
    await signInAsDemo(page, { save: true });
    await page.getByTestId('home-busqueda').fill('semilla');
    await page.getByTestId('home-busqueda').press('Enter');
    await expect(page.getByTestId('product-search-screen')).toBeVisible();
    await page.reload();
    await expect(page.getByTestId('home-screen')).toBeVisible();
    await expect(page.getByTestId('product-search-screen')).toHaveCount(0);
  });
});
