/*
 * Drives the quantity rules through nextQuantity alone, one event at a time, so the step and
 * end-of-editing functions are exercised only by way of its switch. Each row is independent: the
 * held quantity and the stock are passed in, and the result is either the quantity to set or null
 * for no change.
 */
import { nextQuantity, type Quantity, type QuantityEvent, type Stock } from './quantityRules';

const down: QuantityEvent = { kind: 'down' };
const up: QuantityEvent = { kind: 'up' };
const end: QuantityEvent = { kind: 'end' };
const type = (text: string): QuantityEvent => ({ kind: 'type', text });

describe('quantity picker rules', () => {
  // Columns are the case name, event, held quantity, stock and expected result. For "-" on '3.6'
  // the whole part 3 steps to 2; on '1.5' the step would reach 0, so the floor of 1 applies.
  it.each<[string, QuantityEvent, Quantity, Stock, Quantity | null]>([
    ['"-" at 1 does nothing', down, 1, undefined, null],
    ['"-" below 1 does nothing', down, 0, undefined, null],
    ['"-" at 2 gives 1', down, 2, 5, 1],
    ['"-" on typed text uses its whole part', down, '7', undefined, 6],
    ['"-" on a typed decimal uses its whole part', down, '3.6', undefined, 2],
    ['"-" on an empty field does nothing', down, '', undefined, null],
    ['"-" on a typed fraction just above 1 stops at 1', down, '1.5', undefined, 1],
    ['"+" at 1 gives 2', up, 1, undefined, 2],
    ['"+" below the stock steps', up, 4, 5, 5],
    ['"+" at the stock does nothing', up, 5, 5, null],
    ['"+" above the stock does nothing', up, '9', 5, null],
    ['"+" with a stock given as text stops there', up, 5, '5', null],
    ['"+" without stock has no limit', up, 40, undefined, 41],
    ['"+" with a null stock has no limit', up, 40, null, 41],
    ['"+" with stock 0 has no limit', up, 40, 0, 41],
    ['"+" on an empty field gives 1', up, '', 5, 1],
    ['"+" on a typed negative gives 1', up, '-5', undefined, 1],
    ['typing passes the text unchanged', type('12'), 1, 5, '12'],
    ['typing above the stock is not limited yet', type('9'), 1, 5, '9'],
    ['typing an empty text passes it on', type(''), 3, undefined, ''],
    ['typing letters passes them on', type('2a'), 2, undefined, '2a'],
    ['end: empty text becomes 1', end, '', undefined, 1],
    ['end: "0" becomes 1', end, '0', 5, 1],
    ['end: a typed value above the stock becomes the stock', end, '9', 5, 5],
    ['end: above a text stock becomes that stock as given', end, '9', '5', '5'],
    ['end: a typed value within the stock stays', end, '4', 5, null],
    ['end: a large value without stock stays', end, '40', undefined, null],
    ['end: a large value with stock 0 stays', end, '40', 0, null],
    ['end: a number from the steps stays', end, 3, 5, null],
    ['end: a negative text becomes 1', end, '-2', undefined, 1],
    ['end: a decimal text becomes its whole part', end, '2.5', undefined, 2],
    ['end: "00" becomes 1', end, '00', undefined, 1],
    ['end: letters become 1', end, 'abc', undefined, 1],
  ])('%s', (_name, event, quantity, stock, expected) => {
    // The comparison keeps numbers and text apart: a stock of '5' must come back as '5', while a
    // stock of 5 must come back as 5. Null likewise differs from returning the same quantity
    // again.
    expect(nextQuantity(event, quantity, stock)).toEqual(expected);
  });
});
