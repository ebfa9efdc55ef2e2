/*
 * Runs the cart's pure rules through tables: the checkout step for each state of the address read,
 * the text of an amount and the warning for a quantity past the stock.
 */
import type { LoadState } from '@/services/answers';

import { cartMoneyText, checkoutStep, stockWarning, type CheckoutStep } from './cartRules';

describe('checkout precondition, by where the read of the addresses stands', () => {
  it.each<[string, LoadState, CheckoutStep]>([
    ['at least one address read', 'ready', 'open'],
    ['read, and none', 'empty', 'noAddress'],
    ['not read yet, or under way', 'loading', 'wait'],
    ['no answer', 'noAnswer', 'failed'],
    ['refused', 'refused', 'failed'],
  ])('%s → %s', (_name, state, step) => {
    // "loading" must give "wait" and not "noAddress", or a slow read would pass for a customer
    // without addresses.
    expect(checkoutStep(state)).toBe(step);
  });
});

describe('cart amounts', () => {
  it.each([
    [150, '$150 MXN'],
    [150.5, '$150.5 MXN'],
    [0, '$0 MXN'],
    // Rounded to the cent where shown, once: a sum's binary residue never reaches the customer.
    [0.1 + 0.2, '$0.3 MXN'],
    [99.9 * 3, '$299.7 MXN'],
    [2.7755575615628914e-17, '$0 MXN'],
    [1.005, '$1.01 MXN'],
    [12.345, '$12.35 MXN'],
    [1e21, '$1000000000000000000000 MXN'],
  ])('%p reads %s', (amount, text) => {
    // 1.005 is held in binary as slightly less, so plain rounding to two decimals would give 1.00
    // and not the expected 1.01. Plain text conversion would turn 1e21 into exponent notation.
    expect(cartMoneyText(amount)).toBe(text);
  });
});

describe('stock warning', () => {
  it.each<[string, number | string, number | string | null | undefined, string | null]>([
    ['a quantity past the stock', 45, 40, 'Solo quedan 40 disponibles'],
    ['a typed quantity past a stock sent as text', '500', '40', 'Solo quedan 40 disponibles'],
    ['a quantity equal to the stock', 40, 40, null],
    ['a quantity under the stock', 3, 40, null],
    ['a stock of 0: no limit', 500, 0, null],
    ['no stock: no limit', 500, undefined, null],
    ['a stock of null: no limit', 500, null, null],
    ['an empty field', '', 40, null],
    ['a stock gone below nothing', 2, -1, 'Solo quedan 0 disponibles'],
  ])('%s', (_case, cantidad, stock, warning) => {
    // With a stock of -1 the limit is -1; 2 passes it, and the number shown is raised to 0. A
    // stock of 0 sets no limit, so 500 passes without a warning.
    expect(stockWarning(cantidad, stock)).toBe(warning);
  });
});
