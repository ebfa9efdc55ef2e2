/*
 * Checks which testID takes the focus after a cart line is removed and what a screen reader is
 * told of a removal or a new quantity, passing plain lines to pure functions with nothing
 * rendered.
 */
import type { CartLine } from '@/services/records';

import { CART_TITLE, focusAfterRemoval, quantityText, removedText } from './cartLineSpeech';

/**
 * The cast lets a line carry just the fields named here and lets its id be a text, which one case
 * below needs.
 */
const line = (idproducts: number | string, nombre = `Producto ${String(idproducts)}`) =>
  ({ idproducts, nombre, precio: '10', cantidad: 1, total: 10 }) as unknown as CartLine;

describe('focusAfterRemoval', () => {
  const lines = [line(7), line(8), line(9)];
  it.each([
    ['the first line: the next one', lines, lines[0], 'cart-item-delete-8'],
    ['a middle line: the next one', lines, lines[1], 'cart-item-delete-9'],
    ['the last line: the one before it', lines, lines[2], 'cart-item-delete-8'],
    ['the only line: the title', [line(7)], line(7), CART_TITLE],
    // The line removed is matched by its id, as the store does: 8 and "8" are one product.
    ['a line matched by its id as a text', lines, line('8'), 'cart-item-delete-9'],
    ['a line no longer in the cart: the title', lines, line(40), CART_TITLE],
  ])('after %s', (_case, cart, removed, testID) => {
    // Removing 8 finds index 1; the rest is 7 and 9, and entry 1 is 9. Removing 9 finds index 2,
    // past that rest, so entry 1, the 8, is taken.
    expect(focusAfterRemoval(cart, removed)).toBe(testID);
  });
});

describe('what a screen reader is told', () => {
  it('names the product removed and the product whose quantity changed', () => {
    expect(removedText(line(7, 'Urea granulada 46% N'))).toBe('Urea granulada 46% N eliminado del carrito');
    expect(quantityText(line(7, 'Urea granulada 46% N'), '3')).toBe('Cantidad de Urea granulada 46% N: 3');
  });
});
