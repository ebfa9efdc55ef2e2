import type { Address, PaymentMethod } from '@/services/records';

import { canCheckout, cartMoneyText } from './cartRules';

const address = { idaddress: 1 } as Address;
const card = { idpayment_method: 1 } as PaymentMethod;

describe('checkout precondition', () => {
  it.each<[string, unknown, unknown, boolean]>([
    ['an address and a card', [address], [card], true],
    ['several of each', [address, address], [card, card], true],
    ['no card', [address], [], false],
    ['no address', [], [card], false],
    ['neither', [], [], false],
    ['lists that are not lists', { idaddress: 1 }, 'card', false],
  ])('%s → %p', (_name, addresses, cards, expected) => {
    expect(canCheckout(addresses, cards)).toBe(expected);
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
