/*
 * Checks the layout as the browser really draws it: boxes, natural picture sizes, scroll positions
 * and the element under a point are read from the page and compared with pixel numbers. Those
 * numbers hold for the window size in force, 1280 × 800 for the first group unless a test resizes,
 * and two sizes in turn for the message bar. Measurements are single readings, so a test first
 * waits for the content to be there and, where something moves, polls until it rests. Soft
 * expectations are used where several sides, pictures or controls are checked, so that one run
 * reports each failure.
 */
import type { Locator, Page } from '@playwright/test';

import {
  categories,
  firstCategory,
  openCategory,
  openProduct,
  productsOf,
  type CategoryRecord,
  type ProductRecord,
} from './support/catalogue';
import { seedAddressAndCard } from './support/checkout';
import { newCustomer, signInAs } from './support/customers';
import { expect, test } from './support/fixtures';
import { signInAsDemo } from './support/signIn';

type Box = { x: number; y: number; width: number; height: number };

/**
 * Width in pixels of the phone column and of the sheets. Centred in 1280 it runs from 340 to 940,
 * and in 900 from 150 to 750.
 */
const COLUMN = 600;
/**
 * The literals 1280, 800 and 640 (the middle) in the tests below repeat this size, so they have to
 * change along with it.
 */
const WIDE = { width: 1280, height: 800 };

/**
 * Turns the null that Playwright gives for an invisible element into an error. It reads once: for
 * an element in motion the result is just where it was at that moment.
 */
async function box(locator: Locator): Promise<Box> {
  const found = await locator.boundingBox();
  if (!found) throw new Error('not drawn');
  return found;
}

/**
 * Strict comparisons, so boxes that merely touch do not overlap: one that ends at x 100 and one
 * that starts at 100 give false.
 */
function overlaps(a: Box, b: Box): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

/**
 * Compares the left and right sides only; the y and height of `outer` play no part. Half a pixel
 * of slack allows for fractional layout: a column from 340 to 940 accepts 339.5 to 940.5.
 */
function expectInside(inner: Box, outer: Box, what: string) {
  expect.soft(inner.x, `${what}: left`).toBeGreaterThanOrEqual(outer.x - 0.5);
  expect.soft(inner.x + inner.width, `${what}: right`).toBeLessThanOrEqual(outer.x + outer.width + 0.5);
}

/** How many product cards of the grid's first row stand whole in the window. */
async function firstRowInView(scope: Locator): Promise<number> {
  // evaluateAll takes the cards present at that instant without waiting, so callers first wait for
  // one to be visible. The rectangles are copied into plain objects to cross from the browser to
  // the test.
  const cards = await scope
    .locator('[data-testid^="product-item-"]')
    .evaluateAll((nodes) =>
      nodes
        .map((node) => node.getBoundingClientRect())
        .map(({ top, bottom, left, right }) => ({ top, bottom, left, right })),
    );
  // The row is found by its top edge: tops of 120, 120, 120.4 and 420 make a first row of three.
  // With no cards the minimum is Infinity and the count is 0.
  const firstTop = Math.min(...cards.map((card) => card.top));
  return cards.filter(
    (card) => Math.abs(card.top - firstTop) < 1 && card.bottom <= WIDE.height && card.left >= 0 && card.right <= 1280,
  ).length;
}

/** The first product, category by category, that `matches`. */
async function productWithout(
  matches: (product: ProductRecord & { banner_img: unknown[]; img: string }) => boolean,
): Promise<{ category: CategoryRecord; product: ProductRecord & { img: string } } | null> {
  // Categories are asked one at a time and the search ends at the first match, so the products of
  // later ones are not fetched.
  for (const category of await categories()) {
    for (const product of (await productsOf(category.idcategories)) as (ProductRecord & {
      banner_img: unknown[];
      img: string;
    })[]) {
      if (matches(product)) return { category, product };
    }
  }
  return null;
}

/**
 * Takes the first product of the first category that has carousel pictures, or else that
 * category's first product. It returns once the add button is visible, so callers can click or
 * measure straight away. The customer must already be signed in.
 */
async function openProductWithPictures(page: Page): Promise<Locator> {
  const { category, products } = await firstCategory();
  const product = products.find((p) => p.banner_img.length > 0) ?? products[0];
  await openCategory(page, category);
  const detail = await openProduct(page, product);
  await expect(detail.getByTestId('add-to-cart')).toBeVisible();
  return detail;
}

test.describe('wide window', () => {
  // Sets the starting size for each test of this group; a setViewportSize inside a test replaces
  // it for that test alone.
  test.use({ viewport: WIDE });

  test('the app takes the window, its tabs a navigation bar across the top; sheets stay a column wide', async ({
    page,
  }, testInfo) => {
    await page.goto('/');
    await expect(page.getByTestId('login-accesar')).toBeVisible();
    const login = await box(page.getByTestId('page-column'));
    expect(login.width).toBe(1280);
    // The form is a card of a form's width in the middle of the brand's ground.
    const form = await box(page.getByTestId('login-usuario-box'));
    expect(form.width).toBeLessThanOrEqual(520);
    // The form's centre against the window's, 640. With 0 digits toBeCloseTo accepts a difference
    // of less than half a pixel.
    expect(form.x + form.width / 2).toBeCloseTo(640, 0);

    await signInAsDemo(page);
    await expect(page.getByTestId('home-screen').locator('[data-testid^="product-item-"]').first()).toBeVisible();
    // Text drawn in a fallback font can have other measures, so the boxes are read after the fonts
    // are in. The promise is mapped to undefined because its own value, a FontFaceSet, is of no
    // use outside the browser.
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    const column = await box(page.getByTestId('page-column'));
    expect(column).toEqual({ x: 0, y: 0, width: 1280, height: 800 });
    const tabBar = await box(page.getByRole('navigation'));
    expect(tabBar.y).toBe(0);
    expect(tabBar.width).toBe(1280);
    expect(tabBar.height).toBeLessThanOrEqual(48);
    const shot = testInfo.outputPath('home-1280x800.png');
    await page.screenshot({ path: shot });
    await testInfo.attach('home at 1280 × 800', { path: shot, contentType: 'image/png' });

    // The cart needs a line before the summary can be compared with one, so a product is added
    // first.
    await page.getByTestId('home-screen').locator('[data-testid^="product-item-"]').first().click();
    await page.getByTestId('product-detail-screen').getByTestId('add-to-cart').click();
    await page.getByTestId('product-detail-screen').getByRole('button', { name: 'Regresar' }).click();
    await page.getByTestId('tab-carrito').click();
    // The summary stands beside the lines, not at the foot.
    const summary = await box(page.getByTestId('cart-screen').getByTestId('cart-summary'));
    const line = await box(page.getByTestId('cart-screen').locator('[data-testid^="cart-item-"]').first());
    // Beside means that the summary starts where the line ends or further right; the next check
    // puts its top in the upper half of the 800-pixel window.
    expect(summary.x).toBeGreaterThanOrEqual(line.x + line.width);
    expect(summary.y).toBeLessThan(400);
    await page.getByTestId('cart-screen').getByTestId('cart-empty-link').click();
    // The button stands for the sheet's width: it has to lie between 340 and 940.
    const sheet = await box(page.getByRole('dialog', { name: 'Vaciar carrito' }).getByTestId('confirm-empty-cart'));
    expectInside(sheet, { x: (1280 - COLUMN) / 2, y: 0, width: COLUMN, height: 800 }, 'empty-cart sheet button');
  });

  test('below a desktop width the phone column stays, its tab bar at the foot', async ({ page }) => {
    await page.setViewportSize({ width: 900, height: 800 });
    await signInAsDemo(page);
    await expect(page.getByTestId('home-screen').locator('[data-testid^="product-item-"]').first()).toBeVisible();
    const column = await box(page.getByTestId('page-column'));
    expect(column.width).toBe(COLUMN);
    expect(column.x).toBeCloseTo((900 - COLUMN) / 2, 0);
    const tabBar = await box(page.getByRole('navigation'));
    expect(tabBar.y + tabBar.height).toBeCloseTo(800, 0);
    expectInside(tabBar, column, 'tab bar');
    // Outside the column the page's own ground shows.
    const ground = await page.evaluate(
      () => getComputedStyle(document.querySelector('[data-testid="page-ground"]')!).backgroundColor,
    );
    // Computed colours are reported in rgb form however the style wrote them, so the text compared
    // has that form.
    expect(ground).toBe('rgb(243, 241, 241)');
  });

  test('the shop is a grid: several products in a row, whole, above the fold of the home screen and a category', async ({
    page,
  }) => {
    await signInAsDemo(page);
    const home = page.getByTestId('home-screen');
    await expect(home.locator('[data-testid^="product-item-"]').first()).toBeVisible();
    expect(await firstRowInView(home)).toBeGreaterThanOrEqual(3);
    const { category } = await firstCategory();
    const list = await openCategory(page, category);
    await expect(list.locator('[data-testid^="product-item-"]').first()).toBeVisible();
    // The same count as on the home screen, taken within the list that openCategory returned.
    expect(await firstRowInView(list)).toBeGreaterThanOrEqual(3);
  });

  test('product pictures are drawn whole, never larger than their files; without carousel pictures, the main one', async ({
    page,
  }) => {
    await signInAsDemo(page);
    const detail = await openProductWithPictures(page);
    const pictures = detail.getByTestId('product-carousel').locator('[data-testid^="carousel-page-"] img');
    // This wait has to come first: `every` is true for an empty list, so without a picture in the
    // page the next wait would pass at once.
    await expect(pictures.first()).toBeAttached();
    // Natural sizes are 0 until a file has loaded. A picture that failed is `complete` too, but
    // its size of 0 makes the scale Infinity and the checks below fail.
    await page.waitForFunction(() =>
      [...document.querySelectorAll('[data-testid="product-carousel"] img')].every(
        (img) => (img as HTMLImageElement).complete,
      ),
    );
    const drawn = await pictures.evaluateAll((imgs) =>
      imgs.map((node) => {
        // With object-fit the element's box can be larger than the picture in it, so the drawn
        // size is worked out from the file. A 400 × 300 file in a 300 × 300 box has scales 0.75
        // and 1, and is drawn at 0.75 as 300 × 225; in an 800 × 450 box it would come to 1.5,
        // larger than its file.
        const img = node as HTMLImageElement;
        const holder = img.getBoundingClientRect();
        const frame = img.closest('[data-testid="product-carousel"]')!.getBoundingClientRect();
        // Scaled to fit: the smaller of the two scales is the one drawn, and the other side is left free.
        const scale = Math.min(holder.width / img.naturalWidth, holder.height / img.naturalHeight);
        return {
          src: img.src,
          fit: getComputedStyle(img).objectFit,
          scale,
          // The picture's drawn height against the page's: the whole frame stands inside it.
          fitsHeight: img.naturalHeight * scale <= frame.height + 0.5,
          fitsWidth: img.naturalWidth * scale <= frame.width + 0.5,
        };
      }),
    );
    for (const picture of drawn) {
      expect.soft(picture.fit, picture.src).toBe('contain');
      // Above 1 the picture would be enlarged past its own pixels; the extra thousandth absorbs
      // rounding.
      expect.soft(picture.scale, picture.src).toBeLessThanOrEqual(1.001);
      expect.soft(picture.fitsHeight && picture.fitsWidth, `${picture.src} whole in its page`).toBe(true);
    }
    // The pictures beside the details.
    const carousel = await box(detail.getByTestId('product-carousel'));
    const name = await box(detail.getByRole('heading', { level: 2 }).first());
    expect(name.x).toBeGreaterThan(carousel.x + carousel.width);

    // The product was opened from its category's list, so it takes two steps back, this one and
    // the list's own below, before another category can be opened.
    await detail.getByTestId('product-detail-screen-header-back').click();
    const without = await productWithout((product) => product.banner_img.length === 0);
    if (!without) throw new Error('the seed needs a product without carousel pictures');
    await page.getByTestId('product-list-screen-header-back').click();
    await openCategory(page, without.category);
    const plain = await openProduct(page, without.product);
    const main = plain.getByTestId('product-main-picture').locator('img');
    // Only the end of the address is matched, so the host and folder do not matter. The name is
    // escaped because it becomes a pattern: in a.png the dot would otherwise stand for any
    // character.
    await expect(main).toHaveAttribute(
      'src',
      new RegExp(`${without.product.img.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`),
    );
    await expect(main).toHaveCSS('object-fit', 'contain');
  });

  test('PageDown, Space, the arrows, End and Home scroll the screen from its title, and the wheel over its margins', async ({
    page,
  }) => {
    await signInAsDemo(page);
    const home = page.getByTestId('home-screen');
    await expect(home.locator('[data-testid^="product-item-"]').first()).toBeVisible();
    const list = home.getByTestId('home-lista');
    const top = () => list.evaluate((node) => node.scrollTop);
    // Pixels still hidden below: a content height of 2000 in a 700-pixel area scrolled by 1300
    // leaves 0. Like `top`, it is a function so that each poll reads it afresh.
    const bottomGap = () => list.evaluate((node) => node.scrollHeight - node.clientHeight - node.scrollTop);
    // The focus stands on the screen's title, in the header, outside every scrolling area.
    await expect.poll(() => page.evaluate(() => document.activeElement?.getAttribute('role'))).toBe('heading');
    await page.keyboard.press('ArrowDown');
    // Each key starts from where the one before left the list, so the order of the presses
    // matters; Home brings it back to 0 between them.
    await expect.poll(top).toBe(40);
    await page.keyboard.press('PageDown');
    await expect.poll(top).toBeGreaterThan(200);
    await page.keyboard.press('Home');
    await expect.poll(top).toBe(0);
    await page.keyboard.press(' ');
    await expect.poll(top).toBeGreaterThan(200);
    await page.keyboard.press('Shift+ ');
    await expect.poll(top).toBe(0);
    await page.keyboard.press('End');
    // Not exactly 0, since scrollTop can be fractional while the two heights are rounded.
    await expect.poll(bottomGap).toBeLessThan(2);
    await page.keyboard.press('PageUp');
    await expect.poll(bottomGap).toBeGreaterThan(200);
    await page.keyboard.press('Home');
    await expect.poll(top).toBe(0);

    // The wheel over the margin beside the grid, then over the header, which scroll nothing of their own.
    await page.mouse.move(20, 600);
    // The wheel acts where the pointer is, so each turn of it follows a move.
    await page.mouse.wheel(0, 100);
    await expect.poll(top).toBeGreaterThan(50);
    // The list is not sent back to the top between wheel turns, so each is judged against the
    // position read just before it.
    const afterMargin = await top();
    await page.mouse.move(640, 80);
    await page.mouse.wheel(0, 100);
    await expect.poll(top).toBeGreaterThan(afterMargin);

    // Wider than the app's widest, the page's own ground beside the column scrolls the screen too.
    await page.setViewportSize({ width: 1700, height: 800 });
    const column = await box(page.getByTestId('page-column'));
    // Makes sure that there is ground to the left of the column; half of column.x, used below,
    // then lies in the middle of it.
    expect(column.x).toBeGreaterThan(100);
    const beforeGround = await top();
    await page.mouse.move(column.x / 2, 500);
    await page.mouse.wheel(0, 100);
    await expect.poll(top).toBeGreaterThan(beforeGround);
  });

  test('on the payment process the keyboard brings the OXXO note into view above the foot panel', async ({ page }) => {
    const customer = await newCustomer('oxxo-teclado');
    await seedAddressAndCard(customer.idusers);
    await signInAs(page, customer.username, customer.password, { save: true });
    await page.setViewportSize({ width: 1280, height: 600 });
    // Loads the app afresh at this address, dropping whatever it held in memory, so the sign-in
    // has to outlast a page load.
    await page.goto('/pago');
    const form = page.getByTestId('payment-process-screen');
    await form.getByTestId('pago-tipo').selectOption({ label: 'Pago de OXXO' });
    const note = form.getByTestId('pago-consideraciones');
    await expect(note).toContainText('24h para realizar el pago');
    // With the focus on no control (the page, as after a reload, or a click on a text): End reaches the bottom.
    await form.getByText('Datos de destinatario').click();
    await page.keyboard.press('End');
    // The foot panel is measured once, while the note's box is read again on each poll, because
    // the scroll started by End moves it.
    const foot = await box(form.getByTestId('payment-process-screen-footer'));
    await expect
      .poll(async () => {
        const at = await box(note);
        return at.y + at.height <= foot.y;
      })
      .toBe(true);
  });

  test('a drop-down answers the pointer over its whole box: its right half and its arrow open it', async ({ page }) => {
    await signInAsDemo(page);
    const detail = await openProductWithPictures(page);
    const field = detail.getByTestId('presentation-select');
    // On the ancestor axis positions count outwards from the element, so [2] is the select's
    // grandparent. A wrapper added or removed around the select changes which box is measured.
    const frame = await box(field.locator('xpath=ancestor::*[2]'));
    expect(frame.width).toBeGreaterThan(400);
    // Every point of the box reaches the <select>: its label, its middle, its right half and its arrow.
    for (const [share, down] of [
      [0.05, 0.25],
      [0.5, 0.6],
      [0.75, 0.6],
      [0.97, 0.6],
    ]) {
      // The pairs are fractions of the box: with x 100 and a width of 500, a share of 0.97 is the
      // point 585.
      const x = frame.x + frame.width * share;
      const y = frame.y + frame.height * down;
      // elementFromPoint gives the topmost element that takes the pointer, so a label or arrow
      // lying over the select and catching the press would yield null here.
      const reached = await page.evaluate(
        ([px, py]) => document.elementFromPoint(px, py)?.closest('select')?.getAttribute('data-testid') ?? null,
        [x, y],
      );
      expect.soft(reached, `at ${share} across`).toBe('presentation-select');
    }
    // A real press in the right part, since reaching the select is not yet opening it; focus and
    // the open state are checked next.
    await page.mouse.click(frame.x + frame.width * 0.9, frame.y + frame.height * 0.6);
    await expect(field).toBeFocused();
    expect(await field.evaluate((node) => node.matches(':open'))).toBe(true);
  });
});

test.describe('message bar', () => {
  for (const viewport of [
    { width: 390, height: 844 },
    { width: 1280, height: 800 },
  ]) {
    test(`at ${viewport.width} × ${viewport.height} it stands inside the column and over no control`, async ({
      page,
    }) => {
      // This group has no viewport of its own, so the size is set before the app is loaded and
      // laid out.
      await page.setViewportSize(viewport);
      await signInAsDemo(page);
      const detail = await openProductWithPictures(page);
      await detail.getByTestId('add-to-cart').click();
      const bar = page.getByTestId('message-bar');
      await expect(bar).toBeVisible();
      await expect(bar).toHaveText('Producto agregado al carrito con éxito');
      // Wait until it has slid in: inside the window, and its box the same before and after two frames drawn (the
      // slide moves it on every frame; on a busy machine no frame may be drawn between two readings taken 50 ms
      // apart, which once passed a bar still sliding over "Agregar al carrito"). It shows for at least four seconds.
      const stillAfterTwoFrames = () =>
        bar.evaluate(
          (element) =>
            new Promise<{ x: number; y: number; width: number; height: number } | null>((resolve) => {
              // Only y is compared, as the slide is vertical. The second frame callback runs after
              // the first frame has been drawn, and null means that the bar was still moving.
              const before = element.getBoundingClientRect();
              requestAnimationFrame(() =>
                requestAnimationFrame(() => {
                  const after = element.getBoundingClientRect();
                  resolve(
                    after.y === before.y ? { x: after.x, y: after.y, width: after.width, height: after.height } : null,
                  );
                }),
              );
            }),
        );
      let last: Box | null = null;
      // Visible does not yet mean at rest. Polling ends after 1.5 seconds at the latest, which
      // leaves time to measure the controls while the bar is still shown.
      await expect
        .poll(
          async () => {
            // Kept outside the callback so that the box which passed is the one compared below,
            // without a new reading.
            last = await stillAfterTwoFrames();
            return last !== null && last.y + last.height <= viewport.height;
          },
          { intervals: [50], timeout: 1500 },
        )
        .toBe(true);
      if (last === null) throw new Error('the bar never settled');
      const column = await box(page.getByTestId('page-column'));
      expectInside(last, column, 'message bar');
      const controls = page.locator('button:visible, a[href]:visible, input:visible');
      // all() lists the controls of this moment without waiting, so it comes after the bar has
      // settled.
      for (const control of await controls.all()) {
        // the bar's own close button stands on it
        if (await control.evaluate((element) => element.closest('[data-testid="message-bar"]') !== null)) continue;
        const at = await control.boundingBox();
        // Visible controls may be scrolled out of the window. Those wholly below or above it are
        // passed over, while one partly inside still counts: at a height of 844, a control at y
        // 830 is checked and one at 900 is not.
        if (!at || at.y > viewport.height || at.y + at.height < 0) continue;
        expect
          .soft(overlaps(last, at), `over ${(await control.getAttribute('data-testid')) ?? 'a control'}`)
          .toBe(false);
      }
    });
  }
});
