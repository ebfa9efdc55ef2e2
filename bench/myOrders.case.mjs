// How many order rows "Mis Pedidos" draws at first show when the customer has 500 orders in progress: the list
// is virtualized, so the count stays near a few screens' worth.
export const title = 'Mis Pedidos rows drawn for 500 active orders';

const ROW = '[data-testid^="pedido-"][data-testid$="-detalles"]';
const ORDERS = 500;

/** 500 orders in progress, made from demo's own first one with new numbers. */
async function manyOrders(backendUrl, idusers) {
  const answer = await (await fetch(`${backendUrl}api/get_orders_activas/${idusers}`)).json();
  const [model] = answer.data;
  return { code: 200, data: Array.from({ length: ORDERS }, (_, i) => ({ ...model, idorder: 100000 + i })) };
}

export async function run(ctx) {
  const { offlineContext } = ctx.helpers;
  const password = process.env.DEMO_PASSWORD || 'demo1234';
  const login = await (
    await fetch(`${ctx.backend.url}api/login_user`, {
      method: 'POST',
      headers: { 'content-type': 'multipart/form-data' },
      body: JSON.stringify({ username: 'demo', password }),
    })
  ).json();
  const body = JSON.stringify(await manyOrders(ctx.backend.url, login.data.idusers));
  const browser = await ctx.launchChromium();
  try {
    const context = await offlineContext(browser, { viewport: { width: 412, height: 915 } });
    await context.route(`${ctx.backend.url}api/get_orders_activas/**`, (route) =>
      route.fulfill({
        status: 200,
        contentType: 'application/json',
        headers: { 'access-control-allow-origin': '*' },
        body,
      }),
    );
    const page = await context.newPage();
    await page.goto(ctx.app.url);
    await page.getByTestId('login-usuario').fill('demo');
    await page.getByTestId('login-contrasena').fill(password);
    await page.getByTestId('login-accesar').click();
    await page.getByTestId('home-screen').waitFor({ timeout: 60_000 });
    await page.getByTestId('tab-mis-pedidos').click();
    await page.locator(ROW).first().waitFor({ state: 'visible', timeout: 60_000 });
    const atFirstRow = await page.locator(ROW).count();
    // Let the list finish the batches it draws without scrolling.
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(1_500);
    const settled = await page.locator(ROW).count();
    await context.close();
    return {
      'orders answered': ORDERS,
      'rows drawn when the first row shows': atFirstRow,
      'rows drawn once settled': settled,
    };
  } finally {
    await browser.close();
  }
}
