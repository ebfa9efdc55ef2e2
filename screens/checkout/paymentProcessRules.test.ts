/*
 * Checks the rules behind the payment form: which address and card are shown, how the form reacts
 * to events, what is missing at "Continuar", and what is handed to the summary. A pick is only an
 * id, so it is resolved against the current lists, with the principal entry and then the first one
 * as fallbacks. The reducer cases start from a fresh form and name just the fields that change.
 * The last group runs a stored draft through the same choices, as a reload has no form to read
 * from.
 */
import type { LoadState } from '@/services/answers';
import type { Address, PaymentMethod } from '@/services/records';

import {
  NO_ADDRESS_MESSAGE,
  NO_CARD_MESSAGE,
  choiceOf,
  draftOf,
  entryWithId,
  initialPaymentForm,
  listsLoadState,
  missingAtContinue,
  missingMessage,
  orderInfoFromDraft,
  orderInfoOf,
  paymentReducer,
  shownAddress,
  shownCard,
  type Missing,
  type PaymentForm,
} from './paymentProcessRules';

/**
 * Ids are numbers in some records and texts in others, so a strict comparison between a pick and a
 * list would miss entries such as '2' picked as 2.
 */
const casa = { idaddress: 1, alias: 'Casa' } as Address;
const rancho = { idaddress: '2', alias: 'Rancho' } as Address;
const bodega = { idaddress: 3, alias: 'Bodega' } as Address;
const visa = { idpayment_method: 5, alias: 'Visa', token: 't5' } as PaymentMethod;
const master = { idpayment_method: '6', alias: 'Master', token: 't6' } as PaymentMethod;

/**
 * Each call builds a new form, so the cases share no state.
 */
const form = (changes: Partial<PaymentForm> = {}): PaymentForm => ({ ...initialPaymentForm(), ...changes });

describe('the address and the card shown, and so sent', () => {
  // The columns are the pick, the principal record and the address expected. Pick 9 is not in the
  // list, so the principal one is used; a principal id of 9 is not listed either, so the first
  // address is.
  it.each([
    ['the first one with no pick and no principal', null, undefined, casa],
    ['the principal one with no pick', null, { idaddress: 2 } as Address, rancho],
    ['the principal one, its id a text against a number', null, { idaddress: '3' } as Address, bodega],
    ['the pick over the principal one', 3, rancho, bodega],
    ['the pick, its id a number against a text', 2, null, rancho],
    ['the principal one when the pick is no longer listed', 9, rancho, rancho],
    ['the first one when the principal one is not listed (yet)', null, { idaddress: 9 } as Address, casa],
  ])('is %s', (_name, pick, principal, shown) => {
    // `toBe` asks for the listed record itself: a principal of `{ idaddress: 2 }` carries no other
    // field, and returning it would show an address without its data.
    expect(shownAddress([casa, rancho, bodega], pick, principal)).toBe(shown);
  });

  it('is none from an empty list, whatever was picked or answered', () => {
    expect(shownAddress([], 2, rancho)).toBeNull();
    expect(shownCard([], 5)).toBeNull();
  });

  // No card here carries a principal mark, so an unlisted pick such as 7 falls straight to the
  // first card.
  it.each([
    [null, visa],
    [6, master],
    ['5', visa],
    [7, visa],
  ])('is, for the card picked %p, %p', (pick, shown) => {
    expect(shownCard([visa, master], pick)).toBe(shown);
  });

  // Sets whatever principal value it is given, which can also mark the card, as '1' does below.
  const unmarked = (card: PaymentMethod, principal: unknown) => ({ ...card, principal }) as PaymentMethod;
  const business = { idpayment_method: 7, alias: 'Empresarial', token: 't7', principal: 1 } as PaymentMethod;

  // The text '0' is truthy in JavaScript, so testing the mark by plain truthiness would show the
  // first card in the second case, where '6' is expected.
  it.each<[string, PaymentMethod[], unknown, number | string]>([
    ['the principal card with no pick, though it is not the first', [unmarked(visa, 0), business], null, 7],
    ['the principal card, marked by a text', [unmarked(visa, '0'), unmarked(master, '1')], null, '6'],
    [
      'the principal card, the others marked false or ""',
      [unmarked(visa, false), unmarked(master, ''), business],
      null,
      7,
    ],
    ['the pick over the principal card', [unmarked(visa, 0), business], 5, 5],
    ['the principal card when the pick is no longer listed', [unmarked(visa, 0), business], 9, 7],
    ['the first card when none is marked principal', [unmarked(visa, 0), unmarked(master, '0')], null, 5],
  ])('is %s', (_name, cards, pick, shown) => {
    // The `never` cast lets the loosely typed pick of the table through, and comparing ids keeps
    // the cases short, since marked cards are copies.
    expect(shownCard(cards, pick as never)?.idpayment_method).toBe(shown);
  });

  // Unlike `shownAddress`, this lookup has no fallback: id 4 gives null rather than the first
  // entry.
  it.each([
    [2, rancho],
    ['2', rancho],
    ['1', casa],
    [4, null],
  ])('finds the entry with id %p by value', (id, found) => {
    expect(entryWithId<Address>([casa, rancho], 'idaddress', id)).toBe(found);
  });
});

describe('the payment process form', () => {
  it("opens from the customer's draft, nothing marked, and keeps only the choices", () => {
    const draft = { destinatario: 'Ana', recibe: '', addressId: 2, paymentType: 3, cardId: null };
    const opened = initialPaymentForm(draft);
    expect(opened).toEqual({ ...draft, typeError: false, recipientError: false });
    // The error marks belong to the open form, so a raised mark must not find its way into the
    // kept draft.
    expect(draftOf({ ...opened, typeError: true })).toEqual(draft);
    // A stored type that is not offered, such as 9, opens as 0, the value of the prompt.
    expect(initialPaymentForm({ ...draft, paymentType: 9 }).paymentType).toBe(0);
  });

  // The last column is laid over the form from before the event, so a row also fails if some other
  // field changes. Marks clear only on a usable value: blanks or the prompt leave them up. A
  // refusal sets both marks anew from its list, so one naming just the card clears them.
  it.each<[string, PaymentForm, Parameters<typeof paymentReducer>[1], Partial<PaymentForm>]>([
    ['a recipient typed', form(), { type: 'destinatario', text: 'Ana' }, { destinatario: 'Ana' }],
    [
      'a recipient typed after the mark',
      form({ recipientError: true }),
      { type: 'destinatario', text: 'A' },
      { destinatario: 'A', recipientError: false },
    ],
    [
      'blanks typed after the mark',
      form({ recipientError: true }),
      { type: 'destinatario', text: '  ' },
      { destinatario: '  ', recipientError: true },
    ],
    ['a receiver typed', form(), { type: 'recibe', text: 'Beto' }, { recibe: 'Beto' }],
    ['an address picked', form(), { type: 'address', id: '3' }, { addressId: '3' }],
    ['a card picked', form(), { type: 'card', id: 6 }, { cardId: 6 }],
    [
      'a type chosen after the mark',
      form({ typeError: true }),
      { type: 'paymentType', value: 2 },
      { paymentType: 2, typeError: false },
    ],
    [
      'the prompt chosen after the mark',
      form({ typeError: true, paymentType: 1 }),
      { type: 'paymentType', value: 0 },
      { paymentType: 0, typeError: true },
    ],
    [
      'a refusal for the recipient and the type',
      form(),
      { type: 'refused', missing: ['recipient', 'type', 'address'] },
      { recipientError: true, typeError: true },
    ],
    [
      'a refusal for a card only',
      form({ typeError: true, recipientError: true }),
      { type: 'refused', missing: ['card'] },
      { recipientError: false, typeError: false },
    ],
    [
      'lists that no longer hold the picks',
      form({ addressId: 3, cardId: '6' }),
      { type: 'listsNow', addresses: [casa], cards: [] },
      { addressId: null, cardId: null },
    ],
    [
      'lists that still hold the picks, ids by value',
      form({ addressId: 2, cardId: 6 }),
      { type: 'listsNow', addresses: [rancho], cards: [master] },
      {},
    ],
  ])('after %s', (_name, before, event, changes) => {
    expect(paymentReducer(before, event)).toEqual({ ...before, ...changes });
  });

  it('stays the same form when the lists still hold the picks, so nothing redraws', () => {
    const before = form({ addressId: 1 });
    // An equal copy would pass the table above; only `toBe` shows that the reducer returned the
    // same object. The empty card list changes nothing, as no card was picked.
    expect(paymentReducer(before, { type: 'listsNow', addresses: [casa], cards: [] })).toBe(before);
  });
});

describe('"Continuar"', () => {
  // Missing items come in a fixed order: recipient, type, address, card. A card is asked for only
  // with type 1, so an empty form does not list it. The message names the address before the card,
  // and is null when just the recipient is missing.
  it.each<[string, Partial<PaymentForm>, Address | null, PaymentMethod | null, Missing[], string | null]>([
    ['everything for a card', { destinatario: 'Ana', paymentType: 1 }, casa, visa, [], null],
    ['OXXO without any card', { destinatario: 'Ana', paymentType: 2 }, casa, null, [], null],
    ['a transfer without any card', { destinatario: 'Ana', paymentType: 3 }, casa, null, [], null],
    ['a card payment without a card', { destinatario: 'Ana', paymentType: 1 }, casa, null, ['card'], NO_CARD_MESSAGE],
    ['no address, OXXO', { destinatario: 'Ana', paymentType: 2 }, null, null, ['address'], NO_ADDRESS_MESSAGE],
    [
      'no address and no card',
      { destinatario: 'Ana', paymentType: 1 },
      null,
      null,
      ['address', 'card'],
      NO_ADDRESS_MESSAGE,
    ],
    ['an empty recipient', { destinatario: '', paymentType: 2 }, casa, null, ['recipient'], null],
    ['a recipient of blanks only', { destinatario: ' \t ', paymentType: 2 }, casa, null, ['recipient'], null],
    [
      'nothing at all',
      { destinatario: '', paymentType: 0 },
      null,
      null,
      ['recipient', 'type', 'address'],
      NO_ADDRESS_MESSAGE,
    ],
  ])('with %s finds missing %p', (_name, changes, address, card, missing, message) => {
    expect(missingAtContinue(form(changes), address, card)).toEqual(missing);
    expect(missingMessage(missing)).toBe(message);
  });

  // The id is taken from the record as it stands, so '2' stays a text, and without a card both the
  // card and its id are null.
  it('hands on the records shown and the type', () => {
    expect(orderInfoOf('Ana', '', choiceOf(rancho, null), 2)).toEqual({
      destinatario: 'Ana',
      recibe: '',
      payment_methodId: null,
      payment_method: null,
      addressId: '2',
      address: rancho,
      selectedMethod: 2,
    });
  });
});

describe('what the form waits for', () => {
  // Loading outranks a failed list, so 'noAnswer' beside 'loading' still waits. An empty or
  // refused list counts as settled, and the form can open on it.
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

describe('the summary rebuilt from the draft (a reload on it)', () => {
  // With both ids null the draft holds no pick, so the principal entries decide unless a case adds
  // one.
  const draft = { destinatario: 'Ana', recibe: 'Beto', addressId: null, paymentType: 1, cardId: null };
  // Second in its list below, so showing it proves the principal mark was followed rather than the
  // position.
  const business = { ...master, principal: 1 } as PaymentMethod;

  it('hands on what "Continuar" would: the principal address and card, the type and the names', () => {
    const { orderInfo, missing } = orderInfoFromDraft(
      draft,
      [casa, rancho],
      [{ ...visa, principal: 0 }, business],
      rancho,
    );
    expect(missing).toEqual([]);
    expect(orderInfo).toEqual({
      destinatario: 'Ana',
      recibe: 'Beto',
      addressId: '2',
      address: rancho,
      payment_methodId: '6',
      payment_method: business,
      selectedMethod: 1,
    });
  });

  // Address 1 wins over the principal `rancho`. The picked card is handed on even for type 3;
  // `orderBody` is what leaves it out of a transfer order.
  it('keeps the picks that are still listed', () => {
    const picked = { ...draft, addressId: 1, cardId: 5, paymentType: 3 };
    const { orderInfo } = orderInfoFromDraft(picked, [casa, rancho], [visa, master], rancho);
    expect(orderInfo).toMatchObject({ addressId: 1, payment_methodId: 5, selectedMethod: 3 });
  });

  // Each row takes away one thing from a draft that is otherwise complete, so exactly one item is
  // expected. The unknown type 7 is reported just like 0, the type not chosen.
  it.each<[string, Parameters<typeof orderInfoFromDraft>, Missing[]]>([
    ['no recipient', [{ ...draft, destinatario: ' ' }, [casa], [visa], null], ['recipient']],
    ['no type', [{ ...draft, paymentType: 0 }, [casa], [visa], null], ['type']],
    ['an odd type kept', [{ ...draft, paymentType: 7 }, [casa], [visa], null], ['type']],
    ['no address left', [draft, [], [visa], null], ['address']],
    ['no card for a card order', [draft, [casa], [], null], ['card']],
  ])('with %s says what is missing', (_case, args, missing) => {
    expect(orderInfoFromDraft(...args).missing).toEqual(missing);
  });
});
