/*
 * Runs a real store and keepCartOnDevice over in-memory storage, and checks what lands under each
 * customer's key and what comes back into the store. Changes go through the store, whose
 * subscription starts the keeping's delayed writes and its reads; fake timers decide when a write
 * falls due. The second half gives readSavedCart damaged or half-edited text. Where a test needs
 * the saved cart in place, signing in has to settle before lines are added, because changes made
 * during the read are not scheduled at once.
 */
import { deferred } from '@/app/testing/deferred';
import { memoryStorage } from '@/app/testing/renderInApp';
import * as log from '@/services/log';
import type { CartLine, User } from '@/services/records';
import { endEditing } from '@/screens/shared/quantityRules';
import { CART_WRITE_DELAY_MS, keepCartOnDevice } from '@/state/keepCart';
import { readSavedCart } from '@/state/savedCart';
import { createAppStore, type AppStore, type KeyValueStorage } from '@/state/store';

const DEMO = { idusers: 7, username: 'demo' };
const NUEVO = { idusers: 8, username: 'nuevo' };

/**
 * Takes price and quantity as numbers or numeric text, as cart lines carry both; the total is
 * always a number, so '10.5' and 2 give 21.
 */
function line(id: number | string, precio: number | string, cantidad: number | string): CartLine {
  return {
    idproducts: id,
    nombre: `Producto ${id}`,
    description: '',
    precio,
    img: 'p.png',
    cantidad,
    total: Number(precio) * Number(cantidad),
  };
}

/**
 * An absent key gives undefined, so a removed cart can be told from a stored empty list.
 */
const saved = (storage: { data: Record<string, string> }, key: string) =>
  storage.data[key] === undefined ? undefined : (JSON.parse(storage.data[key]) as CartLine[]);

const lineFields = (lines: CartLine[]) =>
  lines.map(({ idproducts, cantidad, total }) => ({ idproducts, cantidad, total }));

/** A store kept on `storage`, as the app's provider keeps it; `leave` plays the app going to the background. */
function keptStore(storage: KeyValueStorage = memoryStorage()) {
  const store = createAppStore({ storage });
  // Does nothing until keepCartOnDevice registers its flush. The returned `leave` looks the
  // variable up when called, so it reaches the registered listener.
  let leaving: () => void = () => undefined;
  const keeping = keepCartOnDevice(store, {
    storage,
    onAppLeaving: (listener) => {
      leaving = listener;
      return () => undefined;
    },
  });
  return { store, keeping, leave: () => leaving() };
}

/** The timers and the storage's answers run their course. */
const settle = () => jest.advanceTimersByTimeAsync(CART_WRITE_DELAY_MS);

/**
 * Settling here lets the read of the saved cart end, so that later changes are scheduled for
 * writing straight away.
 */
async function signIn(store: AppStore, user: User) {
  store.setUser(user, false);
  await settle();
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the cart kept on the device', () => {
  it('is written under the customer’s key after a change and read back when that customer signs in again', async () => {
    const storage = memoryStorage();
    const first = keptStore(storage);
    await signIn(first.store, DEMO);
    first.store.addTocart(line(1, '10.5', 2));
    first.store.addTocart(line(2, 3, 1));
    // Both additions only set the timer, the second restarting it, so nothing reaches the device
    // before the delay has passed.
    expect(storage.data.CART_DATA_7).toBeUndefined();
    await settle();
    expect(lineFields(saved(storage, 'CART_DATA_7')!)).toEqual([
      { idproducts: 1, cantidad: 2, total: 21 },
      { idproducts: 2, cantidad: 1, total: 3 },
    ]);

    // The next launch: a new store on the same device, the customer restored.
    first.keeping.stop();
    // The first keeping is stopped before this one starts, which flushes and unsubscribes it, so
    // only the new store's keeping writes to the storage from here on.
    const next = keptStore(storage);
    storage.data.USER_DATA = JSON.stringify(DEMO);
    await next.store.loadUser();
    await settle();
    expect(lineFields(next.store.getState().cart)).toEqual([
      { idproducts: 1, cantidad: 2, total: 21 },
      { idproducts: 2, cantidad: 1, total: 3 },
    ]);
    // 21 + 3: only lines are stored, and the subtotal is summed again from them.
    expect(next.store.getState().subtotal).toBe(24);
    // Every line whole, as it was added.
    expect(next.store.getState().cart[0]).toMatchObject({ nombre: 'Producto 1', precio: '10.5', img: 'p.png' });
  });

  it('writes a burst of quantity edits once, with the last quantity', async () => {
    const storage = memoryStorage();
    const setItem = jest.spyOn(storage, 'setItem');
    const { store } = keptStore(storage);
    await signIn(store, DEMO);
    store.addTocart(line(1, 10, 1));
    // Five edits 100 ms apart take 500 ms, longer than the 400 ms delay, so the absence of a write
    // shows that edits restart the timer rather than wait behind the first one.
    for (const quantity of [2, 3, '', '4', '40']) {
      store.editCartProduct(store.getState().cart[0], quantity);
      await jest.advanceTimersByTimeAsync(CART_WRITE_DELAY_MS / 4);
    }
    expect(setItem).not.toHaveBeenCalled();
    await settle();
    expect(setItem).toHaveBeenCalledTimes(1);
    // The quantity stays the text that was typed, while the total is the number 400.
    expect(lineFields(saved(storage, 'CART_DATA_7')!)).toEqual([{ idproducts: 1, cantidad: '40', total: 400 }]);
  });

  it('is written at once when the app leaves the front', async () => {
    const storage = memoryStorage();
    const { store, leave } = keptStore(storage);
    await signIn(store, DEMO);
    store.addTocart(line(1, 10, 1));
    // No timer is advanced here: flush calls setItem synchronously, so the line is already stored
    // when the next statement looks.
    leave();
    expect(lineFields(saved(storage, 'CART_DATA_7')!)).toEqual([{ idproducts: 1, cantidad: 1, total: 10 }]);
  });

  it('leaves the device when the cart is emptied, as a placed order empties it', async () => {
    const storage = memoryStorage();
    const { store } = keptStore(storage);
    await signIn(store, DEMO);
    store.addTocart(line(1, 10, 1));
    await settle();
    store.cleanCart();
    await settle();
    // An empty cart goes to removeItem instead of being written as an empty list, so the key
    // itself is gone.
    expect(storage.data.CART_DATA_7).toBeUndefined();
  });

  it('is saved for the customer and emptied in the store at sign-out; the next customer has their own', async () => {
    const storage = memoryStorage({ CART_DATA_8: JSON.stringify([line(5, 2, 1)]) });
    const { store } = keptStore(storage);
    await signIn(store, DEMO);
    store.addTocart(line(1, 10, 2));
    // Signed out before the write was due: written then, not lost.
    await store.deleteUser();
    // At the change of customer the waiting write is flushed under the old key before the store is
    // emptied. The emptying then happens with no owner, so it schedules nothing that would remove
    // this entry.
    expect(lineFields(saved(storage, 'CART_DATA_7')!)).toEqual([{ idproducts: 1, cantidad: 2, total: 20 }]);
    expect(store.getState()).toMatchObject({ cart: [], subtotal: 0 });

    await signIn(store, NUEVO);
    expect(lineFields(store.getState().cart)).toEqual([{ idproducts: 5, cantidad: 1, total: 2 }]);
    await store.deleteUser();
    // A customer with nothing saved, who must start empty rather than with what the last one left.
    await signIn(store, { idusers: 9 });
    expect(store.getState()).toMatchObject({ cart: [], subtotal: 0 });
    await store.deleteUser();
    await signIn(store, DEMO);
    expect(lineFields(store.getState().cart)).toEqual([{ idproducts: 1, cantidad: 2, total: 20 }]);
    expect(store.getState().subtotal).toBe(20);
  });

  it('reads only the signed-in customer’s entry, never another customer’s', async () => {
    // The key ending in 70 begins with customer 7's own key, so a lookup by prefix would be caught
    // here.
    const storage = memoryStorage({
      CART_DATA_8: JSON.stringify([line(5, 2, 1)]),
      CART_DATA_70: JSON.stringify([line(6, 2, 1)]),
    });
    const getItem = jest.spyOn(storage, 'getItem');
    const { store } = keptStore(storage);
    await signIn(store, DEMO);
    // The whole list of calls is compared: one read, of one key.
    expect(getItem.mock.calls).toEqual([['CART_DATA_7']]);
    expect(store.getState().cart).toEqual([]);
    store.addTocart(line(1, 10, 1));
    await settle();
    expect(saved(storage, 'CART_DATA_8')).toEqual([line(5, 2, 1)]);
  });

  it('a read that comes back after its customer has signed out lands nowhere', async () => {
    const storage = memoryStorage({ CART_DATA_7: JSON.stringify([line(1, 10, 2)]) });
    // Holds the storage's answer back, so that the sign-out falls between the start of the read
    // and its end.
    const held = deferred<string | null>();
    jest.spyOn(storage, 'getItem').mockReturnValueOnce(held.promise);
    const { store } = keptStore(storage);
    store.setUser(DEMO, false);
    await store.deleteUser();
    // Sign-out has already moved the turn on, so readBack finds its own turn outdated and returns
    // before touching the store.
    held.resolve(storage.data.CART_DATA_7);
    await settle();
    expect(store.getState()).toMatchObject({ cart: [], subtotal: 0 });
    // Nor is the saved cart overwritten by the empty one.
    expect(saved(storage, 'CART_DATA_7')).toHaveLength(1);
  });

  it('keeps a line added while the saved cart was being read, after the saved lines', async () => {
    const storage = memoryStorage({ CART_DATA_7: JSON.stringify([line(1, 10, 2)]) });
    const held = deferred<string | null>();
    jest.spyOn(storage, 'getItem').mockReturnValueOnce(held.promise);
    const { store } = keptStore(storage);
    store.setUser(DEMO, false);
    // During the read this change is noted but not scheduled; writing it now would replace the
    // saved cart with this single line.
    store.addTocart(line(2, 5, 1));
    held.resolve(storage.data.CART_DATA_7);
    await settle();
    expect(lineFields(store.getState().cart)).toEqual([
      { idproducts: 1, cantidad: 2, total: 20 },
      { idproducts: 2, cantidad: 1, total: 5 },
    ]);
    expect(store.getState().subtotal).toBe(25);
    // The reading flag is cleared before the merged lines go into the store, so that change is
    // scheduled like any other and both lines get written.
    expect(saved(storage, 'CART_DATA_7')).toHaveLength(2);
  });

  it('a failed write is logged without the lines, and the cart stays as it is', async () => {
    const logged = jest.spyOn(log, 'debugLog').mockImplementation(() => undefined);
    const storage = memoryStorage();
    jest.spyOn(storage, 'setItem').mockRejectedValue(new Error('disco lleno'));
    const { store } = keptStore(storage);
    await signIn(store, DEMO);
    store.addTocart(line(1, 10, 1));
    await settle();
    // The error's message is all that goes along with the fixed text; comparing every call shows
    // that no line of the cart slips into the log.
    expect(logged.mock.calls).toEqual([['saving the cart failed:', 'disco lleno']]);
    expect(lineFields(store.getState().cart)).toEqual([{ idproducts: 1, cantidad: 1, total: 10 }]);
    logged.mockRestore();
  });
});

describe('reading a saved cart', () => {
  it('drops what is no cart line, a second line of a product, and recomputes every total', () => {
    const text = JSON.stringify([
      null,
      5,
      'Urea',
      [line(9, 1, 1)],
      { nombre: 'sin id', precio: 10, cantidad: 1, total: 10 },
      { ...line(2, 'gratis', 1), total: 0 },
      { ...line(3, 10, 1), cantidad: null },
      { ...line(4, 10, 1), cantidad: { n: 1 } },
      { ...line(1, '12.5 MXN', 2), total: 99999 },
      { ...line('1', 12.5, 7), total: 1 },
      { ...line(6, 3, '3'), total: '9' },
    ]);
    // Product 1 keeps its first line, since the text id '1' names the same product: 12.5 × 2 = 25,
    // not the saved 99999. Product 6 gives 3 × 3 = 9 and keeps its quantity as text. The others
    // fall for want of an id, a numeric price or a usable quantity.
    expect(lineFields(readSavedCart(text))).toEqual([
      { idproducts: 1, cantidad: 2, total: 25 },
      { idproducts: 6, cantidad: '3', total: 9 },
    ]);
  });

  // Valid JSON is not enough: a lone record, null, or a text that merely looks like a list is no
  // cart either.
  it.each([['{not json'], ['{"idproducts":1}'], ['null'], ['"[]"'], ['']])('reads %p as an empty cart', (text) => {
    expect(readSavedCart(text)).toEqual([]);
  });

  it('a saved subtotal is never read: the store adds up the lines it got back', async () => {
    const storage = memoryStorage({
      CART_DATA_7: JSON.stringify([
        { ...line(1, 10, 3), total: 5 },
        { ...line(2, 4, 1), total: 500 },
      ]),
    });
    const { store } = keptStore(storage);
    await signIn(store, DEMO);
    // 10 × 3 + 4 × 1 = 34, where the saved totals would have added up to 505.
    expect(store.getState().subtotal).toBe(34);
  });

  // A quantity saved halfway through an edit comes back as the picker leaves it once editing ends.
  it.each<[number | string]>([
    [1],
    [3],
    ['3'],
    ['40'],
    [''],
    ['0'],
    [0],
    ['-2'],
    ['1.5'],
    [2.5],
    ['00'],
    ['abc'],
    ['-'],
  ])('a saved quantity %p comes back as the end of editing leaves it', (cantidad) => {
    const [restored] = readSavedCart(JSON.stringify([{ ...line(2, 10, 1), cantidad }]));
    // A nullish result from endEditing means the quantity stands as it is. Comparing with that
    // function, rather than with fixed values, ties the restored cart to the picker's own rule.
    expect(restored.cantidad).toEqual(endEditing(cantidad) ?? cantidad);
    expect(restored.total).toBe(10 * Number(restored.cantidad));
  });
});
