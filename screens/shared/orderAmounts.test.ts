/*
 * Checks orderAmounts in two tables: subtotals that read as an amount, number or text, and
 * subtotals that do not, where the total must stay empty.
 */
import { orderAmounts } from './orderAmounts';

describe('orderAmounts', () => {
  it.each([
    ['the store’s number', 200, '$200', '$210'],
    ['a number with decimals', 150.5, '$150.5', '$160.5'],
    ['a sum’s rounding residue, rounded to the cent where shown', 0.1 + 0.2, '$0.3', '$10.3'],
    ['the residue left by removing lines', 2.7755575615628914e-17, '$0', '$10'],
    ['nothing bought yet', 0, '$0', '$10'],
    ['an order record’s text', '200.00', '$200', '$210'],
  ])('for %s (%p): subtotal %s, total %s', (_name, subtotal, shown, total) => {
    // The fee is written out here instead of taken from SHIPPING_FEE, so changing that constant
    // makes these rows fail.
    expect(orderAmounts(subtotal)).toEqual({ subtotal: shown, shipping: '$10', total });
  });

  it.each([
    ['a text that is no amount', 'pendiente', '$pendiente'],
    ['no subtotal at all', undefined, '$'],
    ['a record where the amount should be', { total: 5 }, '$'],
  ])('shows %s as received, with no total made up', (_name, subtotal, shown) => {
    expect(orderAmounts(subtotal)).toEqual({ subtotal: shown, shipping: '$10', total: '' });
  });
});
