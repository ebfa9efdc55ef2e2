import type { LoadState } from '@/services/answers';
import type { Address, PaymentMethod } from '@/services/records';

import { continueCheck, entryWithId, firstChoice, listsLoadState, orderInfoOf } from './paymentProcessRules';

const casa = { idaddress: 1, alias: 'Casa' } as Address;
const rancho = { idaddress: '2', alias: 'Rancho' } as Address;
const visa = { idpayment_method: 5, alias: 'Visa', token: 't5' } as PaymentMethod;

describe('payment process choices', () => {
  it.each([
    ['both lists filled', [casa, rancho], [visa], { addressId: 1, address: casa, payment_methodId: 5, payment_method: visa }],
    ['empty lists', [], [], { addressId: null, address: null, payment_methodId: null, payment_method: null }],
    ['lists that are no lists, or hold null first', null, [null, visa], { addressId: null, address: null, payment_methodId: 5, payment_method: visa }],
  ])('start from the first entries with %s', (_name, addresses, cards, choice) => {
    expect(firstChoice(addresses, cards)).toEqual(choice);
  });

  it.each([
    [2, rancho],
    ['2', rancho],
    ['1', casa],
    [3, null],
  ])('find the address with id %p by value', (id, found) => {
    expect(entryWithId<Address>([casa, rancho], 'idaddress', id)).toBe(found);
  });

  it.each([
    [0, visa, 'noType'],
    [0, null, 'noType'],
    [1, null, 'noCard'],
    [1, visa, 'ok'],
    [2, null, 'ok'],
    [3, null, 'ok'],
  ] as const)('"Continuar" with type %p and card %p: %s', (type, card, check) => {
    expect(continueCheck(type, card)).toBe(check);
  });

  it('hand the card chosen last on with every type, and the type itself', () => {
    const info = orderInfoOf('', '', firstChoice([casa], [visa]), 2);
    expect(info).toEqual({
      destinatario: '',
      recibe: '',
      payment_methodId: 5,
      payment_method: visa,
      addressId: 1,
      address: casa,
      selectedMethod: 2,
    });
  });
});

describe('what the form waits for', () => {
  it.each<[LoadState, LoadState, LoadState]>([
    ['ready', 'ready', 'ready'],
    ['empty', 'refused', 'ready'],
    ['loading', 'ready', 'loading'],
    ['ready', 'loading', 'loading'],
    ['noAnswer', 'loading', 'loading'],
    ['noAnswer', 'ready', 'noAnswer'],
    ['empty', 'noAnswer', 'noAnswer'],
  ])('addresses %p and cards %p: %p', (addresses, cards, state) => {
    expect(listsLoadState(addresses, cards)).toBe(state);
  });
});
