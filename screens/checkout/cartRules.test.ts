import type { Address } from '@/services/records';

import { canCheckout, cartMoneyText } from './cartRules';

const address = { idaddress: 1 } as Address;

describe('checkout precondition', () => {
  it.each<[string, unknown, boolean]>([
    ['an address', [address], true],
    ['several', [address, address], true],
    ['no address', [], false],
    ['a list that is not a list', { idaddress: 1 }, false],
  ])('%s → %p', (_name, addresses, expected) => {
    expect(canCheckout(addresses)).toBe(expected);
  });
});

describe('cart amounts', () => {
  it.each([
    [150, '$150 MXN'],
    [150.5, '$150.5 MXN'],
    [0, '$0 MXN'],
    [0.1 + 0.2, '$0.30000000000000004 MXN'],
  ])('%p reads %s', (amount, text) => {
    expect(cartMoneyText(amount)).toBe(text);
  });
});
