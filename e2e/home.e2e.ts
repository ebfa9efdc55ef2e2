import { backendData } from './support/backend';
import { expect, test } from './support/fixtures';
import { signInAsDemo } from './support/signIn';

test.describe('home screen', () => {
  test("shows the backend's banners, categories and most-ordered products", async ({ page, expectNoConsoleErrors }) => {
    const [banners, categories, products] = await Promise.all([
      backendData<{ idbanners: number | string }[]>('get_banner'),
      backendData<{ idcategories: number | string }[]>('get_categories'),
      backendData<{ idproducts: number | string; nombre: string; precio: number | string }[]>('get_favorite_products'),
    ]);
    expect(banners.length).toBeGreaterThan(0);
    expect(categories.length).toBeGreaterThan(0);
    expect(products.length).toBeGreaterThan(0);

    await signInAsDemo(page);
    await expect(page.getByText('Categorías', { exact: true })).toBeVisible();
    await expect(page.getByText('Los más pedidos', { exact: true })).toBeVisible();

    await expect(page.getByTestId(`home-banner-${String(banners[0].idbanners)}`)).toBeVisible();
    await expect(page.locator('[data-testid^="home-banner-"][data-testid$="punto-actual"]')).toHaveCount(1);
    await expect(page.getByTestId('home-categorias').getByRole('button')).toHaveCount(categories.length);

    const first = products[0];
    const firstRow = page.getByTestId(`home-producto-${String(first.idproducts)}`);
    await expect(firstRow).toBeVisible();
    await expect(firstRow.getByText(first.nombre)).toBeVisible();
    await expect(firstRow.getByText(`$${String(first.precio)}`)).toBeVisible();
    expectNoConsoleErrors();
  });

  test('the carousel turns with its buttons', async ({ page }) => {
    const banners = await backendData<{ idbanners: number | string }[]>('get_banner');
    test.skip(banners.length < 2, 'needs two banners');
    await signInAsDemo(page);
    const second = page.getByTestId(`home-banner-${String(banners[1].idbanners)}`);
    await page.getByTestId('home-banner-siguiente').click();
    await expect(second).toBeInViewport();
    await page.getByTestId('home-banner-anterior').click();
    await expect(page.getByTestId(`home-banner-${String(banners[0].idbanners)}`)).toBeInViewport();
  });

  test('a search opens the results; an empty field sends nothing', async ({ page }) => {
    await signInAsDemo(page);
    const searches: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/api/search_product')) searches.push(request.url());
    });
    await page.getByTestId('home-busqueda-search').click();
    await page.getByTestId('home-busqueda').press('Enter');
    await expect(page.getByTestId('home-screen')).toBeVisible();

    await page.getByTestId('home-busqueda').fill('semilla');
    const answered = page.waitForResponse((r) => r.url().endsWith('/api/search_product'));
    await page.getByTestId('home-busqueda').press('Enter');
    await answered;
    expect(searches).toHaveLength(1);
    await expect(page.getByTestId('product-search-screen')).toBeVisible();
    await expect(page).toHaveURL(/\/busqueda$/);
  });

  test('a reload on the results, which came with their records, falls back to the tab bar', async ({ page }) => {
    await signInAsDemo(page, { save: true });
    await page.getByTestId('home-busqueda').fill('semilla');
    await page.getByTestId('home-busqueda').press('Enter');
    await expect(page.getByTestId('product-search-screen')).toBeVisible();
    await page.reload();
    await expect(page.getByTestId('home-screen')).toBeVisible();
    await expect(page.getByTestId('product-search-screen')).toHaveCount(0);
  });
});
