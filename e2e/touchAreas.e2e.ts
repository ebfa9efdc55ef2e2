import type { Locator, Page } from '@playwright/test';

import { firstCategory, openCategory, openProduct, type CategoryRecord, type ProductRecord } from './support/catalogue';
import { expect, test } from './support/fixtures';
import { signInAsDemo } from './support/signIn';
import { touchAreasSettled, touchViolations, type SampledControl } from './support/touch';

type Box = { x: number; y: number; width: number; height: number };
type Side = 'top' | 'right' | 'bottom' | 'left';
const SIDES: Side[] = ['top', 'right', 'bottom', 'left'];

async function box(locator: Locator): Promise<Box> {
  const found = await locator.boundingBox();
  if (!found) throw new Error('not drawn');
  return found;
}

/** The pressable's box and the box of what it draws (its only child). */
async function widened(locator: Locator) {
  return { touch: await box(locator), drawn: await box(locator.locator('> *').first()) };
}

/**
 * The pressable reaches `slop` beyond its drawing on the sides where no neighbour stands (all of them unless
 * `free` names them) and no farther on the others, the drawing has the size it is given (when one is), and the
 * room the control takes among its neighbours is only that of its drawing, so nothing moved.
 */
async function expectWidened(
  locator: Locator,
  slop: number,
  { drawnSize, free = SIDES }: { drawnSize?: number; free?: Side[] } = {},
) {
  const name = (await locator.getAttribute('data-testid')) ?? 'pressable';
  // The drawing, not the wider area: a carousel button's area reaches 2 past the screen's edge.
  await locator.locator('> *').first().scrollIntoViewIfNeeded();
  const { touch, drawn } = await widened(locator);
  const room = await box(locator.locator('..'));
  expect.soft(room, `${name}: room taken`).toEqual(drawn);
  const reach: Record<Side, number> = {
    left: drawn.x - touch.x,
    top: drawn.y - touch.y,
    right: touch.x + touch.width - (drawn.x + drawn.width),
    bottom: touch.y + touch.height - (drawn.y + drawn.height),
  };
  for (const side of SIDES) {
    if (free.includes(side)) expect.soft(reach[side], `${name}: ${side}`).toBeCloseTo(slop, 0);
    else expect.soft(reach[side], `${name}: ${side}, short of its neighbour`).toBeLessThanOrEqual(slop + 0.5);
  }
  if (drawnSize !== undefined) {
    expect.soft(drawn.width, `${name}: drawn width`).toBeCloseTo(drawnSize, 0);
    expect.soft(drawn.height, `${name}: drawn height`).toBeCloseTo(drawnSize, 0);
  }
  return { touch, drawn };
}

/**
 * The quantity row keeps its look: three items spread evenly inside a 1-point border, as tall as its tallest
 * drawn item.
 */
async function expectPickerLayout(page: Page, testID: string) {
  const frame = await box(page.getByTestId(testID));
  const minus = await widened(page.getByTestId(`${testID}-minus`));
  const plus = await widened(page.getByTestId(`${testID}-plus`));
  const field = await box(page.getByTestId(`${testID}-field`));
  const inner = { left: frame.x + 1, right: frame.x + frame.width - 1 };
  const gaps = [
    minus.drawn.x - inner.left,
    field.x - (minus.drawn.x + minus.drawn.width),
    plus.drawn.x - (field.x + field.width),
    inner.right - (plus.drawn.x + plus.drawn.width),
  ];
  for (const gap of gaps) expect.soft(gap, `${testID}: even gaps ${gaps.join(', ')}`).toBeCloseTo(gaps[0], 0);
  const tallest = Math.max(minus.drawn.height, plus.drawn.height, field.height);
  expect.soft(frame.height, `${testID}: border box height`).toBeCloseTo(tallest + 2, 0);
  for (const drawn of [minus.drawn, plus.drawn, field]) {
    expect.soft(drawn.y, `${testID}: inside the border`).toBeGreaterThanOrEqual(frame.y + 1 - 0.5);
    expect
      .soft(drawn.y + drawn.height, `${testID}: inside the border`)
      .toBeLessThanOrEqual(frame.y + frame.height - 1 + 0.5);
  }
}

/** The test id of the control that gets a touch at this point of the page. */
function ownerAt(page: Page, x: number, y: number): Promise<string | null> {
  return page.evaluate(
    ([px, py]) => document.elementFromPoint(px, py)?.closest('[data-testid]')?.getAttribute('data-testid') ?? null,
    [x, y],
  );
}

/** Points just inside each corner of a box, and its centre. */
function corners(b: Box): [number, number][] {
  const [left, top, right, bottom] = [b.x + 1, b.y + 1, b.x + b.width - 1, b.y + b.height - 1];
  return [
    [left, top],
    [right, top],
    [left, bottom],
    [right, bottom],
    [b.x + b.width / 2, b.y + b.height / 2],
  ];
}

/** Where wider areas overlap another control's drawing, the drawing's own control gets the touch. */
async function expectOwnDrawing(
  page: Page,
  testID: string,
  {
    drawing = page.getByTestId(testID),
    points = corners,
  }: { drawing?: Locator; points?: (b: Box) => [number, number][] } = {},
) {
  await drawing.scrollIntoViewIfNeeded();
  const drawn = await box(drawing);
  for (const [x, y] of points(drawn)) expect.soft(await ownerAt(page, x, y), `${testID} at ${x},${y}`).toBe(testID);
}

/** The quantity picker's steps and the field between them, for touchViolations. */
function pickerControls(testID: string): SampledControl[] {
  return [
    { testID: `${testID}-minus`, slop: 20 },
    { testID: `${testID}-field`, slop: 0, drawnBy: 'self' },
    { testID: `${testID}-plus`, slop: 20 },
  ];
}

async function productWithPictures(): Promise<{ category: CategoryRecord; product: ProductRecord }> {
  const { category, products } = await firstCategory();
  const product = products.find((p) => p.banner_img.length > 1);
  if (!product) throw new Error('no product with pictures in the first category');
  return { category, product };
}

test.describe('touch areas of small controls', () => {
  test.beforeEach(async ({ page }) => {
    await signInAsDemo(page);
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
  });

  test('a product row arrow, the picture carousel buttons and the quantity steps reach beyond their drawings', async ({
    page,
    expectNoConsoleErrors,
  }) => {
    const { category, product } = await productWithPictures();
    const id = String(product.idproducts);
    const list = await openCategory(page, category);
    // The row's arrow is drawn inside the row, which is the one control and takes its press.
    const arrow = await box(list.getByTestId(`product-arrow-${id}`));
    const row = await box(list.getByTestId(`product-item-${id}`));
    expect.soft(arrow.width, 'product arrow: drawn width').toBeCloseTo(20, 0);
    expect.soft(arrow.x + arrow.width, 'product arrow: inside its row').toBeLessThan(row.x + row.width);

    const detail = await openProduct(page, product);
    await expect(detail.getByTestId('carousel-dot-0-current')).toBeVisible();
    const frame = await box(detail.getByTestId('product-carousel'));
    const previous = await expectWidened(detail.getByTestId('carousel-previous'), 10, { drawnSize: 35 });
    const next = await expectWidened(detail.getByTestId('carousel-next'), 10, { drawnSize: 35 });
    expect(previous.drawn.x - frame.x).toBeCloseTo(8, 0);
    expect(frame.x + frame.width - (next.drawn.x + next.drawn.width)).toBeCloseTo(8, 0);
    expect(previous.drawn.y + previous.drawn.height / 2).toBeCloseTo(frame.y + frame.height / 2, 0);

    // A click just inside the wider area, off the drawing, still turns the page.
    await page.mouse.click(next.drawn.x + next.drawn.width + 5, next.drawn.y - 5);
    await expect(detail.getByTestId('carousel-dot-1-current')).toBeVisible();

    // The steps reach out everywhere but toward the field between them.
    await touchAreasSettled(detail.getByTestId('quantity'));
    await expectWidened(detail.getByTestId('quantity-minus'), 20, { free: ['top', 'bottom', 'left'] });
    const plus = await expectWidened(detail.getByTestId('quantity-plus'), 20, { free: ['top', 'bottom', 'right'] });
    await expectOwnDrawing(page, 'quantity-field');
    expect(await touchViolations(page, pickerControls('quantity'))).toEqual([]);
    const unit = Number(product.precio);
    await page.mouse.click(plus.touch.x + plus.touch.width - 2, plus.touch.y + plus.touch.height - 2);
    await expect(detail.getByTestId('product-price')).toHaveText(`$${String(unit * 2)} MX`);
    expectNoConsoleErrors();
  });

  for (const viewport of [
    { width: 390, height: 844 },
    { width: 1280, height: 800 },
  ]) {
    test(`at ${viewport.width} × ${viewport.height} a cart row's delete icon and quantity steps reach out only as far as half-way to each other`, async ({
      page,
      expectNoConsoleErrors,
    }) => {
      await page.setViewportSize(viewport);
      const { category, product } = await productWithPictures();
      const id = String(product.idproducts);
      const list = await openCategory(page, category);
      const detail = await openProduct(page, product);
      await detail.getByTestId('add-to-cart').click();
      await expect(detail.getByTestId('add-to-cart')).toBeDisabled();
      await detail.getByTestId('product-detail-screen-header-back').click();
      await list.getByTestId('product-list-screen-header-back').click();
      await page.getByTestId('tab-carrito').click();
      const cart = page.getByTestId('cart-screen');
      const line = cart.getByTestId(`cart-item-${id}`);
      await expect(line).toBeVisible();
      await touchAreasSettled(line);

      const row = await box(line);
      // The "+" step stands just below the delete icon: the icon reaches down only half-way to it.
      const remove = await expectWidened(cart.getByTestId(`cart-item-delete-${id}`), 15, {
        drawnSize: 20,
        free: ['top', 'left', 'right'],
      });
      // The card's padding of 12 still places the icon.
      expect(row.x + row.width - (remove.drawn.x + remove.drawn.width)).toBeCloseTo(12, 0);
      const steps = `cart-item-quantity-${id}`;
      await expectWidened(cart.getByTestId(`${steps}-minus`), 20, { free: ['top', 'bottom', 'left'] });
      const plusArea = await expectWidened(cart.getByTestId(`${steps}-plus`), 20, { free: ['bottom', 'right'] });
      expect(remove.touch.y + remove.touch.height, 'the delete area ends above the "+" area').toBeLessThanOrEqual(
        plusArea.touch.y + 0.5,
      );
      await expectPickerLayout(page, steps);
      expect(
        await touchViolations(page, [{ testID: `cart-item-delete-${id}`, slop: 15 }, ...pickerControls(steps)]),
      ).toEqual([]);

      // A press at the top of the drawn quantity box, over the "+", adds one; it never reaches the delete icon.
      const field = cart.getByTestId(`${steps}-field`);
      const quantityBox = await box(cart.getByTestId(steps));
      const plus = await widened(cart.getByTestId(`${steps}-plus`));
      await page.mouse.click(plus.drawn.x + plus.drawn.width / 2, quantityBox.y + 0.5);
      await expect(field).toHaveValue('2');
      await page.mouse.click(plus.drawn.x + plus.drawn.width / 2, plus.drawn.y + 0.5);
      await expect(field).toHaveValue('3');
      await expect(line).toBeVisible();

      // The steps still act on touch-down, in their wider areas too, off their drawings.
      await page.mouse.move(plus.drawn.x + plus.drawn.width / 2, plus.drawn.y + plus.drawn.height + 10);
      await page.mouse.down();
      await expect(field).toHaveValue('4');
      await page.mouse.up();
      const minus = await widened(cart.getByTestId(`${steps}-minus`));
      await page.mouse.move(minus.drawn.x - 10, minus.drawn.y + minus.drawn.height / 2);
      await page.mouse.down();
      await expect(field).toHaveValue('3');
      await page.mouse.up();
      // Removing the line is still one press on the icon, or just beside it.
      await page.mouse.click(remove.drawn.x + remove.drawn.width + 10, remove.drawn.y + remove.drawn.height / 2);
      await expect(line).toHaveCount(0);
      expectNoConsoleErrors();
    });
  }

  test("the headers' icons answer every point of their drawings and no point nearer another icon", async ({ page }) => {
    const home = page.getByTestId('home-screen');
    await touchAreasSettled(home.getByTestId('home-screen-header'));
    expect(
      await touchViolations(page, [
        { testID: 'home-header-notifications', slop: 8 },
        { testID: 'home-header-menu', slop: 8 },
      ]),
    ).toEqual([]);
    const { category } = await firstCategory();
    const list = await openCategory(page, category);
    const header = list.getByTestId('product-list-screen-header');
    await touchAreasSettled(header);
    const bar = await box(header);
    expect(await touchViolations(page, [{ testID: 'product-list-screen-header-back', slop: 9.5 }], bar)).toEqual([]);
  });
});
