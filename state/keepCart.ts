import { debugLog } from '@/services/log';
import type { CartLine } from '@/services/records';
import { sameId } from '@/services/values';

import { cartDataKey, readSavedCart } from './savedCart';
import type { AppStore, KeyValueStorage } from './store';

/** How long quantity edits are gathered before the cart is written once. */
export const CART_WRITE_DELAY_MS = 400;

export type KeepCartDeps = {
  storage: KeyValueStorage;
  /** Calls back each time the app leaves the front (the page hidden, the app in the background). */
  onAppLeaving?: (listener: () => void) => () => void;
  delayMs?: number;
};

export type CartKeeping = {
  /** Writes at once what is waiting to be written. */
  flush(): void;
  /** Writes what is waiting and stops following the store. */
  stop(): void;
};

// Whose store's cart is being read back from the device just now: a screen that must not take the cart for empty
// (the summary after a reload) waits for it.
const reading = new WeakMap<object, boolean>();
const readingListeners = new Set<() => void>();

function setReading(store: object, isReading: boolean): void {
  if ((reading.get(store) ?? false) === isReading) return;
  reading.set(store, isReading);
  readingListeners.forEach((listener) => listener());
}

/** Whether the signed-in customer's saved cart is still being read back into `store`. */
export function isCartBeingRead(store: object): boolean {
  return reading.get(store) ?? false;
}

/** Told when a cart's reading back starts or ends. */
export function subscribeCartReading(listener: () => void): () => void {
  readingListeners.add(listener);
  return () => {
    readingListeners.delete(listener);
  };
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Keeps each customer's cart on the device under `CART_DATA_<idusers>`: written a moment after it changes (a
 * burst of edits is one write) and at once when the app leaves the front, read back when that customer is signed
 * in or restored. The cart is the customer's: when the signed-in customer changes (sign-out, an expired
 * session), what they had is written for them and the store's cart is emptied, so the next person on the device
 * never sees it. A read that comes back after its customer has gone lands nowhere.
 */
export function keepCartOnDevice(
  store: AppStore,
  { storage, onAppLeaving, delayMs = CART_WRITE_DELAY_MS }: KeepCartDeps,
): CartKeeping {
  // Whose cart the store holds, by its key; null while nobody is signed in.
  let owner: string | null = null;
  let lastCart: CartLine[] = store.getState().cart;
  // Each customer signed in is a new turn; a read belongs to the turn that started it.
  let turn = 0;
  let isReading = false;
  let pending: { key: string; lines: CartLine[] } | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;

  function write(key: string, lines: CartLine[]): void {
    let done: Promise<void>;
    try {
      done = lines.length === 0 ? storage.removeItem(key) : storage.setItem(key, JSON.stringify(lines));
    } catch (error) {
      done = Promise.reject(error);
    }
    // The lines themselves are the customer's: only the fact goes to the log.
    done.catch((error: unknown) => debugLog('saving the cart failed:', errorText(error)));
  }

  function flush(): void {
    if (timer !== null) clearTimeout(timer);
    timer = null;
    if (pending === null) return;
    const { key, lines } = pending;
    pending = null;
    write(key, lines);
  }

  function schedule(key: string, lines: CartLine[]): void {
    pending = { key, lines };
    if (timer !== null) clearTimeout(timer);
    timer = setTimeout(flush, delayMs);
  }

  /** The store's cart becomes these lines (the store sums its subtotal from them). */
  function putInStore(lines: CartLine[]): void {
    store.saveCart(lines);
  }

  async function readBack(key: string, ownTurn: number): Promise<void> {
    let text: string | null = null;
    try {
      text = await storage.getItem(key);
    } catch (error) {
      debugLog('reading the saved cart failed:', errorText(error));
    }
    if (ownTurn !== turn) return;
    isReading = false;
    setReading(store, false);
    const saved = readSavedCart(text);
    // Lines added while the read was under way stay, after the saved ones.
    const added = store
      .getState()
      .cart.filter((line) => !saved.some((kept) => sameId(kept.idproducts, line.idproducts)));
    if (saved.length > 0) putInStore([...saved, ...added]);
    else if (added.length > 0) schedule(key, added);
  }

  function follow(): void {
    const { user, cart } = store.getState();
    const key = cartDataKey(user.idusers);
    if (key !== owner) {
      const previous = owner;
      flush();
      owner = key;
      turn += 1;
      isReading = key !== null;
      setReading(store, isReading);
      lastCart = cart;
      // The cart held was the previous customer's, now written for them: the next one starts without it.
      if (previous !== null && cart.length > 0) putInStore([]);
      if (key !== null) void readBack(key, turn);
      return;
    }
    if (cart === lastCart) return;
    lastCart = cart;
    if (owner !== null && !isReading) schedule(owner, cart);
  }

  const unsubscribe = store.subscribe(follow);
  const stopLeaving = onAppLeaving?.(flush) ?? (() => undefined);
  // A customer already signed in when the keeping starts is read back like one just signed in.
  follow();

  return {
    flush,
    stop() {
      unsubscribe();
      stopLeaving();
      flush();
    },
  };
}
