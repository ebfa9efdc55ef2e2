import AsyncStorage from '@react-native-async-storage/async-storage';

import { deferred } from '@/app/testing/deferred';
import * as log from '@/services/log';
import type { Address, CartLine, PaymentMethod, RequestResult } from '@/services/records';
import {
  appReducer,
  createAppStore,
  initialAppState,
  USER_DATA,
  type AppStore,
  type KeyValueStorage,
} from '@/state/store';

/**
 * The total is given, not worked out from price and quantity, so a case can hold a total of its
 * own choosing. Price and quantity may be text, as in the cases below.
 */
function line(id: number | string, precio: number | string, cantidad: number | string, total: number): CartLine {
  return { idproducts: id, nombre: `Producto ${id}`, description: '', precio, img: 'p.png', cantidad, total };
}

/** Lets the work that an operation started without waiting run to its end. */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Fills the cart through `addTocart`, so the subtotal is built up from the lines' totals. The
 * store holds these very objects, and a case can pass one of them back to edit or remove it.
 */
function storeWith(lines: CartLine[]): AppStore {
  const store = createAppStore();
  lines.forEach((item) => store.addTocart(item));
  return store;
}

/**
 * `start` is a function because editing changes the line objects themselves; each case needs lines
 * of its own. `act` receives the objects the store holds, and `subtotal` and `cart` are what must
 * be left afterwards.
 */
type Case = {
  name: string;
  start: () => CartLine[];
  act: (store: AppStore, lines: CartLine[]) => void;
  subtotal: number;
  cart: { id: number | string; cantidad: number | string; total: number }[];
};

const cases: Case[] = [
  {
    name: 'adding a line whose total is the text "150.5" to an empty cart',
    start: () => [],
    // Adding the text to 0 with a plain `+` would give the text "0150.5". The subtotal must come
    // out as the number 150.5, while the line keeps its total as it came.
    act: (store) => store.addTocart({ ...line(1, '150.5', 1, 0), total: '150.5' as unknown as number }),
    subtotal: 150.5,
    cart: [{ id: 1, cantidad: 1, total: '150.5' as unknown as number }],
  },
  {
    name: 'precio "10": quantity 2 → 5 sets total 50 and raises the subtotal by 30',
    start: () => [line(1, '10', 2, 20), line(2, 3, 1, 3)],
    // The subtotal starts at 20 + 3 = 23. The new total is 10 × 5 = 50, which is 30 above the old
    // 20, so 23 + 30 = 53 and the second line is not touched.
    act: (store, lines) => store.editCartProduct(lines[0], 5),
    subtotal: 53,
    cart: [
      { id: 1, cantidad: 5, total: 50 },
      { id: 2, cantidad: 1, total: 3 },
    ],
  },
  {
    name: 'precio "10": quantity 2 → 5 → 1 sets total 10 and lowers the subtotal by 40',
    start: () => [line(1, '10', 2, 20)],
    act: (store, lines) => {
      // The second edit must start from the total the first one left: 20 rises to 50, then falls
      // by 40 to 10. Measured against the first total of 20, the subtotal would end at 40.
      store.editCartProduct(lines[0], 5);
      store.editCartProduct(lines[0], 1);
    },
    subtotal: 10,
    cart: [{ id: 1, cantidad: 1, total: 10 }],
  },
  {
    name: 'a typed quantity stays text and is read as a number',
    start: () => [line(1, 12.5, 1, 12.5)],
    // 12.5 × 3 = 37.5, while `cantidad` stays '3', the text as it was typed.
    act: (store, lines) => store.editCartProduct(lines[0], '3'),
    subtotal: 37.5,
    cart: [{ id: 1, cantidad: '3', total: 37.5 }],
  },
  {
    name: 'an empty typed quantity gives cantidad "" and total 0, lowering by the old total',
    start: () => [line(1, '10', 4, 40), line(2, 5, 1, 5)],
    // An empty quantity counts as 0, so the line's whole 40 leaves the subtotal of 45. The line
    // itself stays in the cart.
    act: (store, lines) => store.editCartProduct(lines[0], ''),
    subtotal: 5,
    cart: [
      { id: 1, cantidad: '', total: 0 },
      { id: 2, cantidad: 1, total: 5 },
    ],
  },
  {
    name: 'a typed text that is no number yet counts as 0, and the subtotal recovers once the text is mended',
    start: () => [line(1, '10', 2, 20), line(2, 5, 1, 5)],
    act: (store, lines) => {
      // Read as NaN, this text would spoil the subtotal for good, since adding to or taking from
      // NaN gives NaN again. Counted as 0 it takes off 20, from 25 to 5.
      store.editCartProduct(lines[0], '.');
      expect(store.getState().subtotal).toBe(5);
      store.editCartProduct(lines[0], '-');
      store.editCartProduct(lines[0], 'abc');
      // The line's total is 0 by now, so the full 30 is added to the remaining 5.
      store.editCartProduct(lines[0], 3);
    },
    subtotal: 35,
    cart: [
      { id: 1, cantidad: 3, total: 30 },
      { id: 2, cantidad: 1, total: 5 },
    ],
  },
  {
    name: 'editing finds the line by id value, even through a copy with a text id',
    start: () => [line(7, '2.5', 1, 2.5)],
    // The line passed in is another object with the id '7'; the held line, whose id is the number
    // 7, takes the quantity and keeps its own id. 2.5 × 4 = 10.
    act: (store) => store.editCartProduct(line('7', '2.5', 1, 2.5), 4),
    subtotal: 10,
    cart: [{ id: 7, cantidad: 4, total: 10 }],
  },
  {
    name: 'editing a product that is not in the cart changes nothing',
    start: () => [line(1, 10, 2, 20)],
    // With no line of id 99 to change, the subtotal must not move either, although the line passed
    // in has a total of its own.
    act: (store) => store.editCartProduct(line(99, 10, 2, 20), 5),
    subtotal: 20,
    cart: [{ id: 1, cantidad: 2, total: 20 }],
  },
  {
    name: 'removing a line lowers by its total and keeps the others in order',
    start: () => [line(1, 10, 1, 10), line(2, '20', 2, 40), line(3, 5, 3, 15)],
    // 10 + 40 + 15 = 65, less the removed line's 40, leaves 25.
    act: (store, lines) => store.removeFromCart(lines[1]),
    subtotal: 25,
    cart: [
      { id: 1, cantidad: 1, total: 10 },
      { id: 3, cantidad: 3, total: 15 },
    ],
  },
  {
    name: 'removing by a text id removes the numeric line',
    start: () => [line(7, 10, 1, 10), line(8, 1, 1, 1)],
    act: (store) => store.removeFromCart(line('7', 10, 1, 10)),
    subtotal: 1,
    cart: [{ id: 8, cantidad: 1, total: 1 }],
  },
  {
    name: 'saveCart replaces the list and leaves the subtotal alone',
    start: () => [line(1, 10, 1, 10)],
    // The new line's total is 1, yet the subtotal stays 10: whoever replaces the list has to set
    // the subtotal as well.
    act: (store) => store.saveCart([line(5, 1, 1, 1)]),
    subtotal: 10,
    cart: [{ id: 5, cantidad: 1, total: 1 }],
  },
];

describe('cart arithmetic', () => {
  it.each(cases)('$name', ({ start, act, subtotal, cart }) => {
    const lines = start();
    const store = storeWith(lines);
    act(store, lines);
    const state = store.getState();
    // `toBe` compares strictly, so a subtotal that had turned into text would fail here even with
    // the right digits.
    expect(state.subtotal).toBe(subtotal);
    expect(state.cart.map((item) => ({ id: item.idproducts, cantidad: item.cantidad, total: item.total }))).toEqual(
      cart,
    );
  });

  it('cleanCart empties the cart and zeroes the subtotal while a list read before keeps its lines', () => {
    // In floating point 0.1 + 0.2 gives 0.30000000000000004. Taking the lines off one at a time
    // could leave a tiny remainder, so the exact 0 below asks for the subtotal to be reset.
    const lines = [line(1, 0.1, 1, 0.1), line(2, 0.2, 1, 0.2)];
    const store = storeWith(lines);
    const before = store.getState().cart;
    store.cleanCart();
    expect(store.getState().subtotal).toBe(0);
    expect(store.getState().cart).toEqual([]);
    // The list handed out earlier still has both lines, so emptying the cart must put a new list
    // in place, not shorten the old one.
    expect(before).toEqual(lines);
  });

  it('removeFromCart leaves a list read before untouched', () => {
    const lines = [line(1, 10, 1, 10), line(2, 10, 1, 10)];
    const store = storeWith(lines);
    // Held on purpose across the removal: a screen may still be drawing from the list it read, so
    // that list must not change under it.
    const before = store.getState().cart;
    store.removeFromCart(lines[0]);
    expect(before).toEqual(lines);
    expect(before).toHaveLength(2);
  });

  it('addTocart stores the very line, and editCartProduct changes that line object in a new cart list', () => {
    const held = line(1, '10', 2, 20);
    const store = storeWith([held]);
    expect(store.getState().cart[0]).toBe(held);
    const cartBefore = store.getState().cart;
    store.editCartProduct(held, 3);
    // The edit is written into the caller's own object, so anyone holding the line sees the new
    // quantity and total.
    expect(held.cantidad).toBe(3);
    expect(held.total).toBe(30);
    // The list is a new one although its line is the same object. A reader that compares the cart
    // by identity notices the edit by the list, not by the line.
    expect(store.getState().cart).not.toBe(cartBefore);
    expect(store.getState().cart[0]).toBe(held);
  });

  it.each([
    [7, '7', true],
    ['7', 7, true],
    [7, 8, false],
  ])('isInCart: line id %p, product id %p → %p', (lineId, productId, expected) => {
    const store = storeWith([line(lineId, 1, 1, 1)]);
    // A copy is asked about, so the answer has to come from the id's value and not from the object
    // being the same.
    expect(store.isInCart({ ...line(productId, 1, 1, 1) })).toBe(expected);
  });
});

describe('actions', () => {
  it.each([
    ['SAVE_CART', 'cart', [line(1, 1, 1, 1)]],
    ['SUM_SUBTOTAL', 'subtotal', 12],
    ['SET_USER', 'user', { idusers: 3 }],
    ['SET_CATEGORIES', 'categories', [{ idcategories: 1, nombre: 'A', icon: null }]],
    ['SET_ADDRESSES', 'addresses', [{ idaddress: 1 }]],
    ['SET_PAYMENT_METHODS', 'paymentMethods', [{ idpayment_method: 1 }]],
  ] as const)('%s replaces only %s', (type, field, payload) => {
    // The cast is needed because across the rows `type` and `payload` are separate unions, and the
    // compiler cannot tell which payload goes with which type.
    const next = appReducer(initialAppState, { type, payload } as Parameters<typeof appReducer>[1]);
    expect(next[field]).toBe(payload);
    // Takes the changed field out of both states, so that what remains can be compared whole and a
    // side effect on another field would show.
    const { [field]: _changed, ...rest } = next;
    const { [field]: _initial, ...initialRest } = initialAppState;
    expect(rest).toEqual(initialRest);
  });

  it('tells every subscriber after each change until it unsubscribes', () => {
    const store = createAppStore();
    const listener = jest.fn();
    const unsubscribe = store.subscribe(listener);
    store.setCategories([]);
    expect(listener).toHaveBeenCalledTimes(1);
    unsubscribe();
    // A second change after unsubscribing; the count has to stay at 1.
    store.setCategories([]);
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe('user persistence', () => {
  // The null, the nested record and the field beyond the usual ones show that the user is kept
  // whole, not as a choice of known fields.
  const record = { idusers: 15, nombre: 'Ana López', correo: 'ana@example.mx', telefono: null, extra: { nivel: 2 } };
  let logSpy: jest.SpyInstance;

  beforeEach(async () => {
    // The device storage outlives a single case, so an entry left by one would be loaded by the
    // next.
    await AsyncStorage.clear();
    // Silences the log and also records its calls, which some cases search for the customer's
    // details.
    logSpy = jest.spyOn(log, 'debugLog').mockImplementation(() => {});
  });

  afterEach(() => logSpy.mockRestore());

  // A storage that works on the real `AsyncStorage` except for the one method named, so a case can
  // make a single step fail and still look at what the device holds.
  function failing(method: keyof KeyValueStorage): KeyValueStorage {
    const storage: KeyValueStorage = {
      getItem: (key) => AsyncStorage.getItem(key),
      setItem: (key, value) => AsyncStorage.setItem(key, value),
      removeItem: (key) => AsyncStorage.removeItem(key),
    };
    // `method` can be any of the three names, so a value assigned here would have to fit all their
    // signatures at once; the cast to `never` gets past that.
    storage[method] = (() => Promise.reject(new Error('disk unavailable'))) as never;
    return storage;
  }

  it('setUser with persist restores the record whole in a new store, and sets it at once', async () => {
    const first = createAppStore();
    first.setUser(record, true);
    // Checked before any waiting: the user is in memory at once, and the writing to the device
    // follows on its own.
    expect(first.getState().user).toBe(record);
    await flush();
    // A second store shares nothing with the first but the device, so its user can only have come
    // from the saved text.
    const relaunched = createAppStore();
    await expect(relaunched.loadUser()).resolves.toEqual(record);
    expect(relaunched.getState().user).toEqual(record);
    expect(await AsyncStorage.getItem(USER_DATA)).toBe(JSON.stringify(record));
  });

  it('setUser without persist restores nobody', async () => {
    createAppStore().setUser(record, false);
    const relaunched = createAppStore();
    await expect(relaunched.loadUser()).resolves.toBeUndefined();
    expect(relaunched.getState().user).toEqual({});
  });

  // What `loadUser` resolves with and what it puts in the state are two things: a list or null is
  // handed back as parsed, yet only a record may become the user.
  it.each([
    ['bad JSON', '{"idusers": 15', undefined],
    ['a JSON list', '[1,2]', [1, 2]],
    ['JSON null', 'null', null],
  ])('loadUser with %s leaves user as {}', async (_name, text, resolved) => {
    await AsyncStorage.setItem(USER_DATA, text);
    const store = createAppStore();
    await expect(store.loadUser()).resolves.toEqual(resolved);
    expect(store.getState().user).toEqual({});
  });

  it('a bad saved text is logged without the saved text', async () => {
    // The broken text holds an e-mail address because a JSON parser's error message may quote its
    // input; logging that message would carry the address along.
    await AsyncStorage.setItem(USER_DATA, '{"correo": "ana@example.mx", oops');
    await createAppStore().loadUser();
    expect(logSpy).toHaveBeenCalled();
    expect(JSON.stringify(logSpy.mock.calls)).not.toContain('ana@example.mx');
  });

  it('a failed read is logged and completes with nothing', async () => {
    const store = createAppStore({ storage: failing('getItem') });
    // It resolves instead of rejecting, so a caller waiting for the user at the start goes on as
    // if nobody was saved.
    await expect(store.loadUser()).resolves.toBeUndefined();
    expect(store.getState().user).toEqual({});
    expect(logSpy).toHaveBeenCalled();
  });

  it('deleteUser removes the entry and clears the user but keeps the cart', async () => {
    const store = createAppStore();
    store.setUser(record, true);
    // `setUser` does not hand back its writing, so this lets the entry land first; otherwise the
    // removal could have nothing to remove.
    await flush();
    store.addTocart(line(1, 10, 1, 10));
    await store.deleteUser();
    expect(await AsyncStorage.getItem(USER_DATA)).toBeNull();
    expect(store.getState().user).toEqual({});
    // Clearing the user leaves the cart and its subtotal as they were; emptying them takes a
    // separate call.
    expect(store.getState().cart).toHaveLength(1);
    expect(store.getState().subtotal).toBe(10);
  });

  it('a failed removal keeps the user, is logged, and still completes', async () => {
    const store = createAppStore({ storage: failing('removeItem') });
    store.setUser(record, false);
    await expect(store.deleteUser()).resolves.toBeUndefined();
    // The user leaves memory only once the entry is gone from the device. After a failed removal
    // the same object is still there.
    expect(store.getState().user).toBe(record);
    expect(logSpy).toHaveBeenCalled();
  });

  it('a failed write keeps the user in memory and the old entry on the device', async () => {
    // An earlier customer's entry, so that a failed writing can be told from one that wiped the
    // entry.
    await AsyncStorage.setItem(USER_DATA, JSON.stringify({ idusers: 1 }));
    const store = createAppStore({ storage: failing('setItem') });
    store.setUser(record, true);
    await flush();
    expect(store.getState().user).toBe(record);
    expect(await AsyncStorage.getItem(USER_DATA)).toBe(JSON.stringify({ idusers: 1 }));
    expect(logSpy).toHaveBeenCalled();
    expect(JSON.stringify(logSpy.mock.calls)).not.toContain('ana@example.mx');
  });
});

describe('address and card refresh', () => {
  const addresses = [{ idaddress: 1, alias: 'Casa' }] as unknown as Address[];
  const cards = [{ idpayment_method: 4, alias: 'Visa' }] as unknown as PaymentMethod[];

  it.each([
    [200, true],
    ['200', true],
    [500, false],
    [undefined, false],
  ])('code %p replaces the lists held before: %p', async (code, replaces) => {
    // A row without a code stands for no answer at all, so the whole result is undefined and not
    // an object lacking its code.
    const response = <T>(value: T): RequestResult<T> => (code === undefined ? undefined : { code, data: value });
    const oldAddresses = [{ idaddress: 9 }] as unknown as Address[];
    const oldCards = [{ idpayment_method: 9 }] as unknown as PaymentMethod[];
    const get_address = jest
      .fn()
      .mockResolvedValueOnce({ code: 200, data: oldAddresses })
      .mockResolvedValueOnce(response(addresses));
    const get_payment_method = jest
      .fn()
      .mockResolvedValueOnce({ code: 200, data: oldCards })
      .mockResolvedValueOnce(response(cards));
    // With `retry: 0` the row without an answer ends after one try; otherwise the store would wait
    // a second before asking again and `flush()` would return too early.
    const store = createAppStore({ get_address, get_payment_method, retry: 0 });
    store.setUser({ idusers: 15 }, false);
    store.getAddresses();
    store.getPaymentMethods();
    await flush();
    // The first round fills both lists, so that afterwards "kept" can be told from "emptied".
    expect(store.getState().addresses).toEqual(oldAddresses);
    expect(store.getState().paymentMethods).toEqual(oldCards);
    store.getAddresses();
    store.getPaymentMethods();
    await flush();
    // The operations are given the id taken from the user in the state, not one passed in by the
    // caller.
    expect(get_address).toHaveBeenLastCalledWith(15);
    expect(get_payment_method).toHaveBeenLastCalledWith(15);
    // The records themselves, whole, as they came.
    expect(store.getState().addresses[0]).toBe(replaces ? addresses[0] : oldAddresses[0]);
    expect(store.getState().paymentMethods[0]).toBe(replaces ? cards[0] : oldCards[0]);
  });

  it('overlapping refreshes apply in the order they answer, and a refusal keeps the list', async () => {
    const first = deferred<RequestResult<Address[]>>();
    const second = deferred<RequestResult<Address[]>>();
    const third = deferred<RequestResult<Address[]>>();
    const queue = [first, second, third];
    // Each call takes the next promise in the queue, so the three requests are open together and
    // can be answered in an order of the case's choosing.
    const store = createAppStore({ get_address: jest.fn(() => queue.shift()!.promise) });
    store.setUser({ idusers: '15' }, false);
    store.getAddresses();
    store.getAddresses();
    store.getAddresses();
    const older = [{ idaddress: 1 }] as unknown as Address[];
    const newer = [{ idaddress: 2 }] as unknown as Address[];
    // The second request answers before the first.
    second.resolve({ code: 200, data: newer });
    await flush();
    expect(store.getState().addresses).toEqual(newer);
    first.resolve({ code: 200, data: older });
    await flush();
    // The answer that arrives last is the one held, even though it belongs to the earlier request:
    // 2 is replaced by 1.
    expect(store.getState().addresses).toEqual(older);
    // The refusal brings an empty list with it. That list must not be applied, as the code decides
    // and not the data.
    third.resolve({ code: 401, data: [] });
    await flush();
    expect(store.getState().addresses).toEqual(older);
  });

  // Only an answer with code 200 touches the list. Data that is no list then counts as an empty
  // one and clears what was held, while a refusal or a missing answer leaves record 9 in place,
  // even where the refusal carries a list.
  it.each<[string, RequestResult<unknown>, string, unknown[]]>([
    ['a list with odd entries', { code: 200, data: [null, 4, { idaddress: 1 }, 'x'] }, 'ready', [{ idaddress: 1 }]],
    ['an empty list', { code: 200, data: [] }, 'empty', []],
    ['data that is no list', { code: 200, data: { idaddress: 1 } }, 'empty', []],
    ['a refusal', { code: 401, data: [{ idaddress: 1 }] }, 'refused', [{ idaddress: 9 }]],
    ['no answer', undefined, 'noAnswer', [{ idaddress: 9 }]],
    ['a page that is no JSON', '<html>', 'noAnswer', [{ idaddress: 9 }]],
  ])('a reload answered with %s says it ended %p and holds %j', async (_name, answer, outcome, held) => {
    const get_address = jest
      .fn()
      .mockResolvedValueOnce({ code: 200, data: [{ idaddress: 9 }] })
      .mockResolvedValueOnce(answer);
    const store = createAppStore({ get_address, retry: 0 });
    store.setUser({ idusers: 15 }, false);
    // Puts record 9 in the list before the answer under test, so each row has something to keep or
    // lose.
    await expect(store.getAddresses()).resolves.toBe('ready');
    await expect(store.getAddresses()).resolves.toBe(outcome);
    expect(store.getState().addresses).toEqual(held);
  });

  describe('a reload that gets no answer', () => {
    // The waits between tries run on a clock the case moves itself, so seconds of waiting take no
    // real time.
    beforeEach(() => jest.useFakeTimers());
    // `flush()` depends on a real `setTimeout` and would hang in later cases if the fake clock
    // stayed.
    afterEach(() => jest.useRealTimers());

    it('is sent again after 1 s and 2 s, and lands when one is answered', async () => {
      const get_payment_method = jest
        .fn()
        .mockResolvedValueOnce(undefined)
        .mockResolvedValueOnce('<html>')
        .mockResolvedValueOnce({ code: 200, data: [{ idpayment_method: 4 }] });
      const store = createAppStore({ get_payment_method });
      store.setUser({ idusers: 15 }, false);
      // Kept without awaiting: it settles only after the later tries, and those need the clock to
      // be moved below.
      const ended = store.getPaymentMethods();
      // One millisecond short of the first wait, to show that the second try does not come early.
      await jest.advanceTimersByTimeAsync(999);
      expect(get_payment_method).toHaveBeenCalledTimes(1);
      await jest.advanceTimersByTimeAsync(1);
      expect(get_payment_method).toHaveBeenCalledTimes(2);
      // The second wait is twice the first, so the third try falls 3 seconds after the start.
      await jest.advanceTimersByTimeAsync(2000);
      await expect(ended).resolves.toBe('ready');
      expect(get_payment_method).toHaveBeenCalledTimes(3);
      expect(store.getState().paymentMethods).toEqual([{ idpayment_method: 4 }]);
    });

    it('gives up after the third try; a refusal is not sent again', async () => {
      const get_address = jest.fn().mockResolvedValue(undefined);
      const get_payment_method = jest.fn().mockResolvedValue({ code: 500, data: null });
      const store = createAppStore({ get_address, get_payment_method });
      store.setUser({ idusers: 15 }, false);
      const addressesEnded = store.getAddresses();
      const cardsEnded = store.getPaymentMethods();
      // Far beyond the 1 s and 2 s waits, so a fourth try would have had time to show.
      await jest.advanceTimersByTimeAsync(60_000);
      await expect(addressesEnded).resolves.toBe('noAnswer');
      await expect(cardsEnded).resolves.toBe('refused');
      expect(get_address).toHaveBeenCalledTimes(3);
      // A refusal is an answer, so asking again is kept for the case where none came.
      expect(get_payment_method).toHaveBeenCalledTimes(1);
    });

    it('stops trying once the customer has signed out', async () => {
      const get_address = jest.fn().mockResolvedValue(undefined);
      const store = createAppStore({ get_address });
      store.setUser({ idusers: 15 }, false);
      const ended = store.getAddresses();
      // Lets the first empty answer arrive, so that the sign-out falls within the wait before the
      // second try.
      await jest.advanceTimersByTimeAsync(0);
      store.setUser({}, false);
      await jest.advanceTimersByTimeAsync(60_000);
      // The reload still settles, so whoever waits for it is not left hanging when the customer
      // goes.
      await expect(ended).resolves.toBe('noAnswer');
      expect(get_address).toHaveBeenCalledTimes(1);
    });
  });

  it('a store made without the operations says so when asked to load', () => {
    const store = createAppStore();
    // The error is thrown by the call itself and not through a rejected promise, which is why the
    // call is wrapped in a function.
    expect(() => store.getAddresses()).toThrow('The store was made without get_address');
  });
});

describe('the account lists at sign-out', () => {
  // Within this block it takes the place of the imported helper of the same name. The executor
  // runs at once, so `resolve` is set by the time the object is returned.
  function deferred<T>() {
    let resolve!: (value: T) => void;
    const promise = new Promise<T>((r) => (resolve = r));
    return { promise, resolve };
  }

  it('clearAccountLists empties the addresses and cards and keeps the cart and the subtotal', async () => {
    const store = createAppStore({
      get_address: jest.fn().mockResolvedValue({ code: 200, data: [{ idaddress: 1 }] }),
      get_payment_method: jest.fn().mockResolvedValue({ code: 200, data: [{ idpayment_method: 2 }] }),
    });
    store.setUser({ idusers: 15 }, false);
    store.addTocart(line(1, 10, 2, 20));
    store.getAddresses();
    store.getPaymentMethods();
    await flush();
    // Kept to compare by identity below: the clearing must leave the very same cart list, not an
    // equal copy that would make its readers draw again.
    const cart = store.getState().cart;

    store.clearAccountLists();

    expect(store.getState()).toMatchObject({ addresses: [], paymentMethods: [], subtotal: 20 });
    expect(store.getState().cart).toBe(cart);
  });

  it.each([
    ['signed out', () => ({})],
    ['signed in as another customer', () => ({ idusers: 16 })],
  ])('a list that answers after the customer %s is dropped', async (_case, next) => {
    const addressAnswer = deferred<RequestResult<Address[]>>();
    const cardAnswer = deferred<RequestResult<PaymentMethod[]>>();
    const store = createAppStore({
      get_address: jest.fn(() => addressAnswer.promise),
      get_payment_method: jest.fn(() => cardAnswer.promise),
    });
    store.setUser({ idusers: 15 }, false);
    store.getAddresses();
    store.getPaymentMethods();
    // The order matters: the requests went out for customer 15, and the user changes and the lists
    // are emptied before either answer comes.
    store.setUser(next(), false);
    store.clearAccountLists();

    addressAnswer.resolve({ code: 200, data: [{ idaddress: 1 }] as unknown as Address[] });
    cardAnswer.resolve({ code: 200, data: [{ idpayment_method: 2 }] as unknown as PaymentMethod[] });
    await flush();

    // Applied late, these answers would show customer 15's addresses and cards to whoever is
    // signed in now.
    expect(store.getState().addresses).toEqual([]);
    expect(store.getState().paymentMethods).toEqual([]);
  });

  it('the same customer signed in again with the id as text still gets the answer', async () => {
    const store = createAppStore({ get_address: jest.fn().mockResolvedValue({ code: 200, data: [{ idaddress: 1 }] }) });
    store.setUser({ idusers: 15 }, false);
    store.getAddresses();
    // The user is a new object and the id has turned from number to text, but 15 and '15' name the
    // same customer, so the pending answer is still theirs.
    store.setUser({ idusers: '15' }, false);
    await flush();
    expect(store.getState().addresses).toEqual([{ idaddress: 1 }]);
  });
});
