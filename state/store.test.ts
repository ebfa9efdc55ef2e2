/*
 * Drives the store through the operations its callers use and checks what a reader then sees in
 * getState. Cart changes must leave the subtotal equal to a fresh sum of the lines, and a list
 * read earlier must keep its contents. The user record goes through the device's storage, where a
 * failed read, write or removal is logged instead of thrown. The addresses, cards and categories
 * are not the store's own: they sit in the cache of reads, so those tests build a store over a
 * query client, set a user first and then load, because the customer's id picks the cache entry.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { QueryClient } from '@tanstack/react-query';

import { deferred } from '@/app/testing/deferred';
import { testQueryClient } from '@/app/testing/renderInApp';
import * as log from '@/services/log';
import type { Address, CartLine, Category, PaymentMethod, RequestResult } from '@/services/records';
import { createQueryClient, forgetAccountReads } from '@/state/queryClient';
import { readsHolder } from '@/state/readsRoot';
import { subtotalOf } from '@/state/cartLines';
import {
  appReducer,
  createAppStore,
  initialAppState,
  USER_DATA,
  type AppStore,
  type AppStoreDeps,
  type KeyValueStorage,
} from '@/state/store';

/**
 * The total is taken as given, not worked out from precio and cantidad, so a case can start from a
 * line whose total is text or does not match its quantity.
 */
function line(id: number | string, precio: number | string, cantidad: number | string, total: number): CartLine {
  return { idproducts: id, nombre: `Producto ${id}`, description: '', precio, img: 'p.png', cantidad, total };
}

/** Lets the work that an operation started without waiting run to its end. */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Lines go in one by one through addTocart, which appends the very object it is given. The caller
 * can therefore pass lines[0] back to an edit or a removal, or compare it by identity with what
 * the cart holds.
 */
function storeWith(lines: CartLine[]): AppStore {
  const store = createAppStore();
  lines.forEach((item) => store.addTocart(item));
  return store;
}

/**
 * `start` is a function so that a case builds its own lines when it runs. `act` gets those same
 * lines, and `cart` lists just the three fields an edit or a removal can be judged by.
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
    // The cast puts a text where the type promises a number. The line is stored as it came, so its
    // total is still "150.5", while the subtotal must come out as the number 150.5; joining texts
    // would fail the exact comparison.
    act: (store) => store.addTocart({ ...line(1, '150.5', 1, 0), total: '150.5' as unknown as number }),
    subtotal: 150.5,
    cart: [{ id: 1, cantidad: 1, total: '150.5' as unknown as number }],
  },
  {
    name: 'precio "10": quantity 2 → 5 sets total 50 and raises the subtotal by 30',
    start: () => [line(1, '10', 2, 20), line(2, 3, 1, 3)],
    // The subtotal starts at 20 + 3 = 23. The edit makes the first total 10 × 5 = 50, and 50 + 3 =
    // 53, which is the rise of 30.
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
    // The second edit passes the same old record, still at quantity 2 and total 20, because an
    // edit replaces the line in the cart and not the caller's. Only its id is used to find the
    // place, so the result is 10 × 1 = 10, coming down from 50.
    act: (store, lines) => {
      store.editCartProduct(lines[0], 5);
      store.editCartProduct(lines[0], 1);
    },
    subtotal: 10,
    cart: [{ id: 1, cantidad: 1, total: 10 }],
  },
  {
    name: 'a typed quantity stays text and is read as a number',
    start: () => [line(1, 12.5, 1, 12.5)],
    // 12.5 × 3 = 37.5, yet cantidad stays the text '3', so a field bound to it shows just what was
    // typed.
    act: (store, lines) => store.editCartProduct(lines[0], '3'),
    subtotal: 37.5,
    cart: [{ id: 1, cantidad: '3', total: 37.5 }],
  },
  {
    name: 'an empty typed quantity gives cantidad "" and total 0, lowering by the old total',
    start: () => [line(1, '10', 4, 40), line(2, 5, 1, 5)],
    // The cart goes from 45 to 5: the emptied line stays in its place with total 0 and is not
    // removed, so the customer can type a new quantity.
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
    // The check halfway matters because the table compares only the end state. At '.' the first
    // line counts 0 and 5 remains; after the last edit it is 10 × 3 = 30, plus 5 gives 35. A NaN
    // that once got into a running sum would never leave it.
    act: (store, lines) => {
      store.editCartProduct(lines[0], '.');
      expect(store.getState().subtotal).toBe(5);
      store.editCartProduct(lines[0], '-');
      store.editCartProduct(lines[0], 'abc');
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
    // The line passed is built anew with the id '7', so a match by identity or by strict equality
    // would miss it. The cart keeps its own record with the numeric 7, since the edit starts from
    // the stored line and not from the copy.
    act: (store) => store.editCartProduct(line('7', '2.5', 1, 2.5), 4),
    subtotal: 10,
    cart: [{ id: 7, cantidad: 4, total: 10 }],
  },
  {
    name: 'editing a product that is not in the cart changes nothing',
    start: () => [line(1, 10, 2, 20)],
    // No line has id 99, so the edit returns before the cart is set, and the line is not added
    // either.
    act: (store) => store.editCartProduct(line(99, 10, 2, 20), 5),
    subtotal: 20,
    cart: [{ id: 1, cantidad: 2, total: 20 }],
  },
  {
    name: 'removing a line lowers by its total and keeps the others in order',
    start: () => [line(1, 10, 1, 10), line(2, '20', 2, 40), line(3, 5, 3, 15)],
    // 10 + 40 + 15 = 65 before, and 10 + 15 = 25 once the middle line is gone.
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
    name: 'saveCart replaces the list, and the subtotal is summed from it',
    start: () => [line(1, 10, 1, 10)],
    act: (store) => store.saveCart([line(5, 1, 1, 1), line(6, 2, 2, 4)]),
    subtotal: 5,
    cart: [
      { id: 5, cantidad: 1, total: 1 },
      { id: 6, cantidad: 2, total: 4 },
    ],
  },
];

describe('cart arithmetic', () => {
  // `start` runs once, and its array goes both to the store and to `act`, so both work with the
  // same records. The subtotal is compared with toBe, so neither a text nor a rounding residue
  // passes.
  it.each(cases)('$name', ({ start, act, subtotal, cart }) => {
    const lines = start();
    const store = storeWith(lines);
    act(store, lines);
    const state = store.getState();
    expect(state.subtotal).toBe(subtotal);
    expect(state.cart.map((item) => ({ id: item.idproducts, cantidad: item.cantidad, total: item.total }))).toEqual(
      cart,
    );
  });

  it('cleanCart empties the cart and zeroes the subtotal while a list read before keeps its lines', () => {
    const lines = [line(1, 0.1, 1, 0.1), line(2, 0.2, 1, 0.2)];
    const store = storeWith(lines);
    // The list is kept from before the change. cleanCart has to put a new empty list in the state;
    // emptying the old one in place would also empty what an earlier reader still holds.
    const before = store.getState().cart;
    store.cleanCart();
    expect(store.getState().subtotal).toBe(0);
    expect(store.getState().cart).toEqual([]);
    expect(before).toEqual(lines);
  });

  it('removeFromCart leaves a list read before untouched', () => {
    const lines = [line(1, 10, 1, 10), line(2, 10, 1, 10)];
    const store = storeWith(lines);
    // Removal filters into a new list, so the one read here must still have both lines afterwards.
    const before = store.getState().cart;
    store.removeFromCart(lines[0]);
    expect(before).toEqual(lines);
    expect(before).toHaveLength(2);
  });

  it('addTocart stores the very line; editCartProduct puts a new line in its place and leaves the old one as it was', () => {
    const held = line(1, '10', 2, 20);
    const other = line(2, 5, 1, 5);
    const store = storeWith([held, other]);
    expect(store.getState().cart[0]).toBe(held);
    // The old list is held so that the edit can be seen to leave both it and its first record
    // alone. The new record differs only in cantidad 3 and total 10 × 3 = 30.
    const cartBefore = store.getState().cart;
    store.editCartProduct(held, 3);
    expect(held).toMatchObject({ cantidad: 2, total: 20 });
    expect(cartBefore[0]).toBe(held);
    const [edited, kept] = store.getState().cart;
    expect(edited).not.toBe(held);
    expect(edited).toEqual({ ...held, cantidad: 3, total: 30 });
    // The line not edited stays the same record, so a row drawn from it is not drawn again.
    expect(kept).toBe(other);
  });

  it.each([
    [7, '7', true],
    ['7', 7, true],
    [7, 8, false],
  ])('isInCart: line id %p, product id %p → %p', (lineId, productId, expected) => {
    // Ids are compared by value across text and number, since the same product can arrive with
    // either; 7 and 8 show that the match is not simply true.
    const store = storeWith([line(lineId, 1, 1, 1)]);
    expect(store.isInCart({ ...line(productId, 1, 1, 1) })).toBe(expected);
  });
});

/**
 * The first entry tells the steps apart. After the id, 'add' carries the price and then the
 * quantity, and 'edit' carries the new quantity alone.
 */
type Step =
  | ['add', number, number | string, number | string]
  | ['edit', number, number | string]
  | ['remove', number]
  | ['clean'];

/** A cart driven through the store's operations; `precio` and quantity as the product detail and the picker give them. */
function run(steps: Step[]): AppStore {
  const store = createAppStore();
  for (const step of steps) {
    const [kind, id] = step;
    // Looked up again at each step, because an edit puts a new record in the cart. Strict equality
    // is enough here, as steps and lines share the same numeric ids; for 'clean' there is no id
    // and nothing is found.
    const held = store.getState().cart.find((item) => item.idproducts === id);
    if (kind === 'add') {
      const [, , precio, cantidad] = step;
      // For a price such as 'consultar' Number gives NaN, so the line enters with a NaN total and
      // the sum must count it as 0: next to a line of 3 × 1 the subtotal is 3. '12.50 MXN' starts
      // the same way and gets a real total, 12.5 × 2 = 25, at its edit.
      store.addTocart(line(id, precio, cantidad, Number(precio) * Number(cantidad)));
    } else if (kind === 'edit' && held) store.editCartProduct(held, step[2]);
    else if (kind === 'remove' && held) store.removeFromCart(held);
    else if (kind === 'clean') store.cleanCart();
    // After every step, whatever it was: the subtotal is the sum of the lines the cart holds.
    expect(store.getState().subtotal).toBe(subtotalOf(store.getState().cart));
  }
  return store;
}

describe('the subtotal, summed from the lines at every change', () => {
  // Each row gives a name, the steps, the final subtotal and the quantities left. Sums such as 0.1
  // + 0.2 are written as expressions because the comparison is exact and floating point gives
  // 0.30000000000000004. Taking 0.2 back off that figure would give 0.10000000000000003, whereas
  // summing the one line left gives 0.1.
  it.each<[string, Step[], number, (number | string)[]]>([
    [
      'two decimal prices',
      [
        ['add', 1, 0.1, 1],
        ['add', 2, 0.2, 1],
      ],
      0.1 + 0.2,
      [1, 1],
    ],
    [
      '0.1 and 0.2, then 0.2 removed: 0.1 exactly, no residue',
      [
        ['add', 1, 0.1, 1],
        ['add', 2, 0.2, 1],
        ['remove', 2],
      ],
      0.1,
      [1],
    ],
    [
      '0.1 and 0.2, both removed: exactly 0',
      [
        ['add', 1, 0.1, 1],
        ['add', 2, 0.2, 1],
        ['remove', 1],
        ['remove', 2],
      ],
      0,
      [],
    ],
    [
      '0.1 × 3 edited back to 1: 0.1 exactly',
      [
        ['add', 1, 0.1, 3],
        ['edit', 1, 1],
      ],
      0.1,
      [1],
    ],
    [
      'an emptied field counts as 0, and the text stays',
      [
        ['add', 1, '12.5', 2],
        ['add', 2, 5, 1],
        ['edit', 1, ''],
      ],
      5,
      ['', 1],
    ],
    [
      '"2." typed reads as 2',
      [
        ['add', 1, '12.5', 1],
        ['edit', 1, '2.'],
      ],
      25,
      ['2.'],
    ],
    [
      '"2.5" typed for a decimal price',
      [
        ['add', 1, '0.7', 1],
        ['edit', 1, '2.5'],
      ],
      0.7 * 2.5,
      ['2.5'],
    ],
    [
      'a price given as "12.50 MXN" is read from its start',
      [
        ['add', 1, '12.50 MXN', 1],
        ['edit', 1, 2],
      ],
      25,
      [2],
    ],
    [
      'steps, typing and removal in turn',
      [
        ['add', 1, 99.9, 1],
        ['add', 2, 0.3, 2],
        ['edit', 1, 3],
        ['edit', 2, ''],
        ['edit', 2, '4'],
        ['remove', 1],
      ],
      0.3 * 4,
      ['4'],
    ],
    ['cleanCart after decimal lines: exactly 0', [['add', 1, 0.1, 1], ['add', 2, 0.2, 7], ['clean']], 0, []],
    [
      'a line whose price reads as no number adds nothing',
      [
        ['add', 1, 'consultar', 1],
        ['add', 2, 3, 1],
      ],
      3,
      [1, 1],
    ],
  ])('%s', (_case, steps, subtotal, quantities) => {
    const store = run(steps);
    expect(store.getState().subtotal).toBe(subtotal);
    expect(store.getState().cart.map((item) => item.cantidad)).toEqual(quantities);
  });

  it('no residue such as 2.7755575615628914e-17 is left by adding and removing decimal lines in any order', () => {
    const prices = [0.1, 0.2, 0.3, 0.7, 1.1, 2.2, 99.9];
    const store = createAppStore();
    // The index serves as the id, so id 4 is the line priced 1.1. It is the one the loop below
    // leaves out, and its price must then be the whole subtotal.
    prices.forEach((precio, index) => store.addTocart(line(index, precio, 1, precio)));
    for (const id of [3, 0, 6, 1, 5, 2]) {
      // The price and total of 0 do not matter: removal goes by the id, and nothing is subtracted
      // from the old subtotal.
      store.removeFromCart(line(id, 0, 1, 0));
    }
    expect(store.getState().subtotal).toBe(1.1);
    store.removeFromCart(line(4, 0, 1, 0));
    expect(store.getState().subtotal).toBe(0);
    expect(Object.is(store.getState().subtotal, 0)).toBe(true);
  });
});

describe('actions', () => {
  it.each([
    ['SAVE_CART', 'cart', [line(1, 1, 1, 1)]],
    ['SUM_SUBTOTAL', 'subtotal', 12],
    ['SET_USER', 'user', { idusers: 3 }],
  ] as const)('%s replaces only %s', (type, field, payload) => {
    // The cast is needed because the table yields type and payload as separate unions, which the
    // compiler cannot pair up into one action.
    const next = appReducer(initialAppState, { type, payload } as Parameters<typeof appReducer>[1]);
    expect(next[field]).toBe(payload);
    // The changed field is split off from both states, so that what is left can be compared whole;
    // a reducer that touched a second field would fail here.
    const { [field]: _changed, ...rest } = next;
    const { [field]: _initial, ...initialRest } = initialAppState;
    expect(rest).toEqual(initialRest);
  });

  it('tells every subscriber once per change, the cart and its subtotal together, until it unsubscribes', () => {
    const store = createAppStore();
    const seen: [number, number][] = [];
    // The listener reads the state at the moment it is told. Telling readers after each of the two
    // actions would first show one line with subtotal 0; a single entry [1, 20] proves that both
    // were applied before the call.
    const listener = jest.fn(() => {
      const { cart, subtotal } = store.getState();
      seen.push([cart.length, subtotal]);
    });
    const unsubscribe = store.subscribe(listener);
    store.addTocart(line(1, 10, 2, 20));
    expect(seen).toEqual([[1, 20]]);
    unsubscribe();
    store.cleanCart();
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('a change that changes nothing tells nobody, and the state read stays the same object', () => {
    const store = createAppStore();
    const listener = jest.fn();
    store.subscribe(listener);
    const before = store.getState();
    // Two ways of changing nothing: the edit finds no line and returns early, and setCategories
    // has no cache to write to in a store made without one. The state must stay the same object,
    // so a reader comparing by identity sees no change.
    store.editCartProduct(line(9, 1, 1, 1), 4);
    store.setCategories([]);
    expect(listener).not.toHaveBeenCalled();
    expect(store.getState()).toBe(before);
  });
});

describe('user persistence', () => {
  const record = { idusers: 15, nombre: 'Ana López', correo: 'ana@example.mx', telefono: null, extra: { nivel: 2 } };
  let logSpy: jest.SpyInstance;

  beforeEach(async () => {
    // The device storage is shared by the tests, so a user saved by one would be restored in the
    // next without this.
    await AsyncStorage.clear();
    logSpy = jest.spyOn(log, 'debugLog').mockImplementation(() => {});
  });

  afterEach(() => logSpy.mockRestore());

  // Gives a storage in which one method rejects and the others reach the real AsyncStorage, so a
  // test can still look at what is left on the device after the failure.
  function failing(method: keyof KeyValueStorage): KeyValueStorage {
    const storage: KeyValueStorage = {
      getItem: (key) => AsyncStorage.getItem(key),
      setItem: (key, value) => AsyncStorage.setItem(key, value),
      removeItem: (key) => AsyncStorage.removeItem(key),
    };
    storage[method] = (() => Promise.reject(new Error('disk unavailable'))) as never;
    return storage;
  }

  it('setUser with persist restores the record whole in a new store, and sets it at once', async () => {
    const first = createAppStore();
    first.setUser(record, true);
    expect(first.getState().user).toBe(record);
    // setUser starts the write without waiting for it, which is why the user is in the state one
    // line earlier. The second store, standing for the next launch, can only find the entry once
    // that write has ended.
    await flush();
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

  it.each([
    ['bad JSON', '{"idusers": 15', undefined],
    ['a JSON list', '[1,2]', [1, 2]],
    ['JSON null', 'null', null],
  ])('loadUser with %s leaves user as {}', async (_name, text, resolved) => {
    await AsyncStorage.setItem(USER_DATA, text);
    const store = createAppStore();
    // loadUser resolves with whatever was decoded, even a list or null, but only a record becomes
    // the user. The cut-off JSON cannot be decoded, so it gives undefined.
    await expect(store.loadUser()).resolves.toEqual(resolved);
    expect(store.getState().user).toEqual({});
  });

  it('a bad saved text is logged without the saved text', async () => {
    await AsyncStorage.setItem(USER_DATA, '{"correo": "ana@example.mx", oops');
    await createAppStore().loadUser();
    expect(logSpy).toHaveBeenCalled();
    // The logged arguments are checked as one text, since a JSON parser's message may quote the
    // input, and the input here holds the customer's mail address.
    expect(JSON.stringify(logSpy.mock.calls)).not.toContain('ana@example.mx');
  });

  it('a failed read is logged and completes with nothing', async () => {
    const store = createAppStore({ storage: failing('getItem') });
    await expect(store.loadUser()).resolves.toBeUndefined();
    expect(store.getState().user).toEqual({});
    expect(logSpy).toHaveBeenCalled();
  });

  it('deleteUser removes the entry and clears the user but keeps the cart', async () => {
    const store = createAppStore();
    store.setUser(record, true);
    // Waits until the entry is on the device, so the null found later shows a removal and not a
    // write that had yet to happen.
    await flush();
    store.addTocart(line(1, 10, 1, 10));
    await store.deleteUser();
    expect(await AsyncStorage.getItem(USER_DATA)).toBeNull();
    expect(store.getState().user).toEqual({});
    expect(store.getState().cart).toHaveLength(1);
    expect(store.getState().subtotal).toBe(10);
  });

  it('a failed removal keeps the user, is logged, and still completes', async () => {
    const store = createAppStore({ storage: failing('removeItem') });
    store.setUser(record, false);
    await expect(store.deleteUser()).resolves.toBeUndefined();
    // deleteUser returns before clearing the user when the entry cannot be removed, so memory does
    // not show nobody while the device would restore the customer at the next launch.
    expect(store.getState().user).toBe(record);
    expect(logSpy).toHaveBeenCalled();
  });

  it('a failed write keeps the user in memory and the old entry on the device', async () => {
    await AsyncStorage.setItem(USER_DATA, JSON.stringify({ idusers: 1 }));
    const store = createAppStore({ storage: failing('setItem') });
    store.setUser(record, true);
    // The failing write runs apart from setUser, so its rejection and the log line come only after
    // this wait. The user is set in either case.
    await flush();
    expect(store.getState().user).toBe(record);
    expect(await AsyncStorage.getItem(USER_DATA)).toBe(JSON.stringify({ idusers: 1 }));
    expect(logSpy).toHaveBeenCalled();
    expect(JSON.stringify(logSpy.mock.calls)).not.toContain('ana@example.mx');
  });
});

describe("the store's face over the cache of reads", () => {
  const addresses = [{ idaddress: 1, alias: 'Casa' }] as unknown as Address[];
  const cards = [{ idpayment_method: 4, alias: 'Visa' }] as unknown as PaymentMethod[];
  const answered = <T>(data: T) => jest.fn().mockResolvedValue({ code: 200, data });

  // The query client is passed directly, so the store follows it from the start. An operation left
  // out of `operations` throws an error with its name if a read calls for it.
  function faceStore(operations: AppStoreDeps['operations'], client: QueryClient = testQueryClient()) {
    return { store: createAppStore({ cache: client, operations }), client };
  }

  it('reads the lists where the screens read them: the cache, under the keys of the reads', async () => {
    const get_address = answered(addresses);
    const get_payment_method = answered(cards);
    const { store, client } = faceStore({ get_address, get_payment_method });
    store.setUser({ idusers: 15 }, false);
    await store.getAddresses();
    await store.getPaymentMethods();
    expect(get_address).toHaveBeenCalledWith(15);
    expect(get_payment_method).toHaveBeenCalledWith(15);
    expect(store.getState().addresses).toEqual(addresses);
    expect(store.getState().paymentMethods).toEqual(cards);
    // The key carries the id as the text '15', although the operation was called with the number
    // 15. A screen reading under the same key therefore shares this entry.
    expect(client.getQueryData(['get_address', '15'])).toMatchObject({ kind: 'answered', value: addresses });
    expect(client.getQueryData(['get_payment_method', '15'])).toMatchObject({ kind: 'answered', value: cards });
  });

  it('follows the cache: an answer a screen read, or a change written there, is what the store shows', () => {
    const { store, client } = faceStore({});
    store.setUser({ idusers: '15' }, false);
    const listener = jest.fn();
    store.subscribe(listener);
    // Written straight into the cache, as a screen's own read would leave it. The store hears of
    // it through its subscription to the cache, and cache events that leave the lists as they were
    // do not reach the listener, hence one call.
    client.setQueryData(['get_address', '15'], { kind: 'answered', value: addresses, isEmpty: false, answeredAt: 1 });
    expect(store.getState().addresses).toBe(addresses);
    expect(listener).toHaveBeenCalledTimes(1);
    // Another customer's list is not this customer's.
    client.setQueryData(['get_address', '16'], { kind: 'answered', value: [], isEmpty: true, answeredAt: 1 });
    expect(store.getState().addresses).toBe(addresses);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('holds no copy: setCategories writes the cache, and a store made before the cache follows it once made', () => {
    const holder = readsHolder();
    const store = createAppStore({ cache: holder });
    const categories = [{ idcategories: 1, nombre: 'Riego', icon: null }] as Category[];
    // With no client made yet this write goes nowhere and is not kept for later, so the same call
    // is repeated once the holder has made the cache.
    store.setCategories(categories);
    expect(store.getState().categories).toEqual([]);

    const client = holder.take(testQueryClient);
    store.setCategories(categories);
    expect(store.getState().categories).toBe(categories);
    expect(client.getQueryData(['get_categories'])).toMatchObject({ kind: 'answered', value: categories });
  });

  it.each<[string, RequestResult<unknown>, unknown[]]>([
    ['code "200"', { code: '200', data: [{ idaddress: 2 }] }, [{ idaddress: 2 }]],
    ['a list with odd entries', { code: 200, data: [null, 4, { idaddress: 1 }, 'x'] }, [{ idaddress: 1 }]],
    ['an empty list', { code: 200, data: [] }, []],
    ['data that is no list', { code: 200, data: { idaddress: 1 } }, []],
    ['a refusal', { code: 500, data: [{ idaddress: 1 }] }, [{ idaddress: 9 }]],
    ['no answer', undefined, [{ idaddress: 9 }]],
    ['a page that is no JSON', '<html>', [{ idaddress: 9 }]],
  ])('a refresh answered with %s leaves the list it should, its records whole', async (_name, answer, held) => {
    // The first answer seeds the list with id 9 and the second is the one under test. Rows that
    // expect id 9 thus show that a refresh without a usable answer keeps the earlier list, while
    // an answered list replaces it, even with an empty one.
    const get_address = jest
      .fn()
      .mockResolvedValueOnce({ code: 200, data: [{ idaddress: 9 }] })
      .mockResolvedValueOnce(answer);
    const { store } = faceStore({ get_address });
    store.setUser({ idusers: 15 }, false);
    await store.getAddresses();
    // Sent although the first answer has only just arrived, because the store reads with a
    // staleTime of 0. It also resolves when there is no answer, since that one kind of error is
    // swallowed.
    await store.getAddresses();
    expect(store.getState().addresses).toEqual(held);
  });

  it('a refresh asked while one is under way joins it: one request, one answer', async () => {
    // The answer is held back so that both calls are made while the first request is still open;
    // with an immediate answer they could not be seen to share it.
    const answer = deferred<RequestResult<Address[]>>();
    const get_address = jest.fn(() => answer.promise);
    const { store } = faceStore({ get_address });
    store.setUser({ idusers: 15 }, false);
    const first = store.getAddresses();
    const second = store.getAddresses();
    answer.resolve({ code: 200, data: addresses });
    await Promise.all([first, second]);
    expect(get_address).toHaveBeenCalledTimes(1);
    expect(store.getState().addresses).toEqual(addresses);
  });

  describe('a refresh that gets no answer', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('is sent again after 1 s and 2 s, as every read, and lands when one is answered', async () => {
      const get_payment_method = jest
        .fn()
        .mockResolvedValueOnce(undefined)
        .mockResolvedValueOnce('<html>')
        .mockResolvedValueOnce({ code: 200, data: [{ idpayment_method: 4 }] });
      // Uses the app's own client factory in place of the test client, since the waits between
      // tries are what is measured here.
      const { store } = faceStore(
        { get_payment_method },
        createQueryClient({ gcTime: Infinity, readAgainEvery: false }),
      );
      store.setUser({ idusers: 15 }, false);
      const ended = store.getPaymentMethods();
      // One millisecond short of the first wait nothing more may be sent. The next millisecond
      // brings the second try, and 2000 more bring the third, so the list lands 3 s after the
      // start.
      await jest.advanceTimersByTimeAsync(999);
      expect(get_payment_method).toHaveBeenCalledTimes(1);
      await jest.advanceTimersByTimeAsync(1);
      expect(get_payment_method).toHaveBeenCalledTimes(2);
      await jest.advanceTimersByTimeAsync(2000);
      await ended;
      expect(get_payment_method).toHaveBeenCalledTimes(3);
      expect(store.getState().paymentMethods).toEqual([{ idpayment_method: 4 }]);
    });

    it('gives up after the third try; a refusal is not sent again', async () => {
      const get_address = jest.fn().mockResolvedValue(undefined);
      const get_payment_method = jest.fn().mockResolvedValue({ code: 500, data: null });
      const { store } = faceStore(
        { get_address, get_payment_method },
        createQueryClient({ gcTime: Infinity, readAgainEvery: false }),
      );
      store.setUser({ idusers: 15 }, false);
      const ended = Promise.all([store.getAddresses(), store.getPaymentMethods()]);
      // Far beyond the waits of 1 s and 2 s, so a fourth try would show up in the count. A code
      // 500 is an answer all the same, which is why the cards are asked for once.
      await jest.advanceTimersByTimeAsync(60_000);
      await ended;
      expect(get_address).toHaveBeenCalledTimes(3);
      expect(get_payment_method).toHaveBeenCalledTimes(1);
      expect(store.getState()).toMatchObject({ addresses: [], paymentMethods: [] });
    });

    it("stops trying once the customer's reads leave the cache at sign-out", async () => {
      const get_address = jest.fn().mockResolvedValue(undefined);
      const client = createQueryClient({ gcTime: Infinity, readAgainEvery: false });
      const { store } = faceStore({ get_address }, client);
      store.setUser({ idusers: 15 }, false);
      // A read dropped from the cache may end in a cancellation, which the store passes on because
      // it is not the no-answer error. The handler is attached at once so that such a rejection
      // does not go unhandled.
      const ended = store.getAddresses().catch(() => 'cancelled');
      // Lets the first request go out and come back empty, so the sign-out falls in the wait
      // before the second try. The user is cleared before the reads are forgotten, the same order
      // signOutCustomer keeps.
      await jest.advanceTimersByTimeAsync(0);
      store.setUser({}, false);
      forgetAccountReads(client);
      await jest.advanceTimersByTimeAsync(60_000);
      await ended;
      expect(get_address).toHaveBeenCalledTimes(1);
    });
  });

  // None of these records yields a customer id, so the read is not enabled and ends before the
  // cache is asked. The operation would have answered with a list, so the empty state also shows
  // that it was not used.
  it.each([
    ['nobody signed in', {}],
    ['a record without id', { nombre: 'Ana' }],
    ['an empty id', { idusers: '' }],
    ['the text "undefined"', { idusers: 'undefined' }],
  ])('with %s nothing is sent and the lists are empty', async (_case, user) => {
    const get_address = answered(addresses);
    const { store } = faceStore({ get_address });
    store.setUser(user, false);
    await store.getAddresses();
    expect(get_address).not.toHaveBeenCalled();
    expect(store.getState().addresses).toEqual([]);
  });

  it('before any screen has made the cache, a refresh sends nothing', async () => {
    const get_address = answered(addresses);
    // The holder has not been asked for a client, so the store has nowhere to put an answer and
    // the refresh returns at once, even with a customer signed in.
    const store = createAppStore({ cache: readsHolder(), operations: { get_address } });
    store.setUser({ idusers: 15 }, false);
    await store.getAddresses();
    expect(get_address).not.toHaveBeenCalled();
  });

  it('a store made without the operations says so when asked to load', async () => {
    const { store } = faceStore({});
    store.setUser({ idusers: 15 }, false);
    // The missing operation's error is not the no-answer kind, so it reaches the caller instead of
    // passing for a lost connection.
    await expect(store.getAddresses()).rejects.toThrow('The store was made without get_address');
  });
});

describe('the lists follow the signed-in customer', () => {
  it('signed out, the lists are empty at once; the cart and the subtotal stay', async () => {
    const client = testQueryClient();
    const store = createAppStore({
      cache: client,
      operations: {
        get_address: jest.fn().mockResolvedValue({ code: 200, data: [{ idaddress: 1 }] }),
        get_payment_method: jest.fn().mockResolvedValue({ code: 200, data: [{ idpayment_method: 2 }] }),
      },
    });
    store.setUser({ idusers: 15 }, false);
    store.addTocart(line(1, 10, 2, 20));
    await Promise.all([store.getAddresses(), store.getPaymentMethods()]);
    const cart = store.getState().cart;

    // Only the user is replaced. The lists are looked up by customer id, so with nobody signed in
    // they turn empty without the cache being cleared, and the cart remains the same object.
    store.setUser({}, false);

    expect(store.getState()).toMatchObject({ addresses: [], paymentMethods: [], subtotal: 20 });
    expect(store.getState().cart).toBe(cart);
  });

  it.each([
    ['signed out', () => ({})],
    ['signed in as another customer', () => ({ idusers: 16 })],
  ])('a list that answers after the customer %s is not shown', async (_case, next) => {
    // Both answers are held back so that the customer changes while the requests are open. When
    // they arrive they belong to customer 15's entries, which neither nobody nor customer 16 reads
    // from.
    const addressAnswer = deferred<RequestResult<Address[]>>();
    const cardAnswer = deferred<RequestResult<PaymentMethod[]>>();
    const store = createAppStore({
      cache: testQueryClient(),
      operations: {
        get_address: jest.fn(() => addressAnswer.promise),
        get_payment_method: jest.fn(() => cardAnswer.promise),
      },
    });
    store.setUser({ idusers: 15 }, false);
    const loads = Promise.all([store.getAddresses(), store.getPaymentMethods()]);
    store.setUser(next(), false);

    addressAnswer.resolve({ code: 200, data: [{ idaddress: 1 }] as unknown as Address[] });
    cardAnswer.resolve({ code: 200, data: [{ idpayment_method: 2 }] as unknown as PaymentMethod[] });
    await loads;

    expect(store.getState().addresses).toEqual([]);
    expect(store.getState().paymentMethods).toEqual([]);
  });

  it('the same customer signed in again with the id as text still gets the answer', async () => {
    const store = createAppStore({
      cache: testQueryClient(),
      operations: { get_address: jest.fn().mockResolvedValue({ code: 200, data: [{ idaddress: 1 }] }) },
    });
    store.setUser({ idusers: 15 }, false);
    const load = store.getAddresses();
    // 15 and '15' give the same customer id and so the same cache key: the answer to the request
    // sent before this change still lands where the store now looks.
    store.setUser({ idusers: '15' }, false);
    await load;
    expect(store.getState().addresses).toEqual([{ idaddress: 1 }]);
  });
});
