import AsyncStorage from '@react-native-async-storage/async-storage';

import { readList, readRecord, type LoadState } from '@/services/answers';
import { debugLog } from '@/services/log';
import type { Address, CartLine, Category, Id, PaymentMethod, Product, RequestResult, User } from '@/services/records';
import { secureStorage as deviceSecureStorage } from '@/services/secureStorage';
import type { SecureStorage } from '@/services/secureStorage.types';
import { holdSessionToken, isSessionToken, SESSION_TOKEN } from '@/services/session';
import { readDecimal, sameId } from '@/services/values';

import { READ_RETRIES, isNoAnswer, readAnswer, readRetryDelay } from './readAnswer';

/** The device key under which the signed-in user is kept. */
export const USER_DATA = 'USER_DATA';

export const SAVE_CART = 'SAVE_CART';
export const SUM_SUBTOTAL = 'SUM_SUBTOTAL';
export const SET_USER = 'SET_USER';
export const SET_CATEGORIES = 'SET_CATEGORIES';
export const SET_ADDRESSES = 'SET_ADDRESSES';
export const SET_PAYMENT_METHODS = 'SET_PAYMENT_METHODS';

export type AppStateFields = {
  user: User;
  cart: CartLine[];
  paymentMethods: PaymentMethod[];
  addresses: Address[];
  categories: Category[];
  subtotal: number;
};

export type AppAction =
  | { type: typeof SAVE_CART; payload: CartLine[] }
  | { type: typeof SUM_SUBTOTAL; payload: number }
  | { type: typeof SET_USER; payload: User }
  | { type: typeof SET_CATEGORIES; payload: Category[] }
  | { type: typeof SET_ADDRESSES; payload: Address[] }
  | { type: typeof SET_PAYMENT_METHODS; payload: PaymentMethod[] };

export const initialAppState: AppStateFields = {
  user: {},
  cart: [],
  paymentMethods: [],
  addresses: [],
  categories: [],
  subtotal: 0,
};

/** Each action replaces exactly one field with its payload. */
export function appReducer(state: AppStateFields, action: AppAction): AppStateFields {
  switch (action.type) {
    case SAVE_CART:
      return { ...state, cart: action.payload };
    case SUM_SUBTOTAL:
      return { ...state, subtotal: action.payload };
    case SET_USER:
      return { ...state, user: action.payload };
    case SET_CATEGORIES:
      return { ...state, categories: action.payload };
    case SET_ADDRESSES:
      return { ...state, addresses: action.payload };
    case SET_PAYMENT_METHODS:
      return { ...state, paymentMethods: action.payload };
    default:
      return state;
  }
}

export type KeyValueStorage = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
};

/** How a reload of the addresses or the cards ended (the list changes only on 'ready' and 'empty'). */
export type LoadOutcome = Exclude<LoadState, 'loading'>;

export type AppStoreDeps = {
  storage?: KeyValueStorage;
  /** Where the session's token is kept across launches: the system's secure store on a phone. */
  secureStorage?: SecureStorage;
  /** The operations of the two list loads, from the operations seam (the app's, or the ones a test hands in). */
  get_address?: (idusers: Id) => Promise<RequestResult<Address[]>>;
  get_payment_method?: (idusers: Id) => Promise<RequestResult<PaymentMethod[]>>;
  /** How many more times a load that got no answer is sent (tests send once). */
  retry?: number;
};

export type AppStore = {
  getState(): AppStateFields;
  subscribe(listener: () => void): () => void;
  saveCart(cart: CartLine[]): void;
  addTocart(line: CartLine): void;
  cleanCart(): void;
  removeFromCart(line: CartLine): void;
  editCartProduct(line: CartLine, quantity: number | string): void;
  isInCart(product: Product | CartLine): boolean;
  /** `sessionToken` is the session the sign-in answer carried, if any: held for the requests, kept when persisted. */
  setUser(record: User, persist: boolean, sessionToken?: string | null): void;
  saveUser(record: User): Promise<void>;
  loadUser(): Promise<unknown>;
  deleteUser(): Promise<void>;
  setCategories(categories: Category[]): void;
  /** Reloads `addresses`; callers may ignore how it ended (the list changes when the answer arrives). */
  getAddresses(): Promise<LoadOutcome>;
  /** Reloads `paymentMethods`, the same way. */
  getPaymentMethods(): Promise<LoadOutcome>;
  /** Forgets the addresses and cards held for the customer who signs out; the cart stays. */
  clearAccountLists(): void;
  /** The device's key-value store, for what the app keeps per user besides the user record. */
  storage: KeyValueStorage;
};

/**
 * A typed quantity field may be empty or hold a text that is no number yet ("-", "."), which counts as nothing
 * ordered: a not-a-number total would stay in the subtotal through every later edit.
 */
export function quantityValue(quantity: number | string): number {
  const value = readDecimal(quantity);
  return typeof quantity === 'string' && Number.isNaN(value) ? 0 : value;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function notGiven(name: string): () => never {
  return () => {
    throw new Error(`The store was made without ${name}: pass it to createAppStore({ ${name} }).`);
  };
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export function createAppStore(deps: AppStoreDeps = {}): AppStore {
  const storage = deps.storage ?? AsyncStorage;
  const secrets = deps.secureStorage ?? deviceSecureStorage;
  const fetchAddresses = deps.get_address ?? notGiven('get_address');
  const fetchPaymentMethods = deps.get_payment_method ?? notGiven('get_payment_method');
  const retries = deps.retry ?? READ_RETRIES;

  let state = initialAppState;
  const listeners = new Set<() => void>();

  function dispatch(action: AppAction): void {
    state = appReducer(state, action);
    listeners.forEach((listener) => listener());
  }

  function sumSubTotal(amount: unknown): void {
    dispatch({ type: SUM_SUBTOTAL, payload: state.subtotal + readDecimal(amount) });
  }

  function subtractSubTotal(amount: unknown): void {
    dispatch({ type: SUM_SUBTOTAL, payload: state.subtotal - readDecimal(amount) });
  }

  /** A list asked for one customer lands only while that customer is still signed in, never for the next one. */
  function isStillSignedIn(asked: unknown): boolean {
    return sameId(state.user.idusers, asked);
  }

  /**
   * One reload of a list, read like every other read: a list only on code 200, its odd entries left out; no
   * answer tried again after a pause, a refusal not. The list lands only while the customer who asked is still
   * signed in. The first request goes out at once, so a missing operation fails the caller plainly.
   */
  function loadList<T extends object>(
    operation: string,
    run: (idusers: Id) => Promise<RequestResult<T[]>>,
    apply: (list: T[]) => void,
  ): Promise<LoadOutcome> {
    const asked = state.user.idusers;
    const settle = async (first: Promise<RequestResult<T[]>>): Promise<LoadOutcome> => {
      let answer = first;
      for (let attempt = 0; ; attempt += 1) {
        try {
          const reading = readAnswer(operation, await answer, { read: readList<T> });
          if (reading.kind === 'refused') return 'refused';
          if (isStillSignedIn(asked)) apply(reading.value);
          return reading.isEmpty ? 'empty' : 'ready';
        } catch (error) {
          if (!isNoAnswer(error)) throw error;
          if (attempt >= retries) return 'noAnswer';
        }
        await wait(readRetryDelay(attempt));
        // Nobody waits any more for the list of a customer who has signed out.
        if (!isStillSignedIn(asked)) return 'noAnswer';
        answer = run(asked as Id);
      }
    };
    return settle(run(asked as Id));
  }

  function cleanSubtotal(): void {
    dispatch({ type: SUM_SUBTOTAL, payload: 0 });
  }

  // The token is never written to the log, not even in an error (a store's message might quote what it was given).
  // A saved user without a session leaves none behind either, so no earlier token comes back with it.
  async function keepSessionToken(token: string | null): Promise<void> {
    try {
      await (token === null ? secrets.removeItem(SESSION_TOKEN) : secrets.setItem(SESSION_TOKEN, token));
    } catch {
      debugLog('saveUser failed to keep the session');
    }
  }

  async function loadSessionToken(): Promise<string | null> {
    try {
      const token = await secrets.getItem(SESSION_TOKEN);
      return isSessionToken(token) ? token : null;
    } catch {
      debugLog('loadUser failed to read the session');
      return null;
    }
  }

  const store: AppStore = {
    getState: () => state,

    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },

    saveCart(cart) {
      dispatch({ type: SAVE_CART, payload: cart });
    },

    addTocart(line) {
      sumSubTotal(line.total);
      dispatch({ type: SAVE_CART, payload: [...state.cart, line] });
    },

    cleanCart() {
      cleanSubtotal();
      dispatch({ type: SAVE_CART, payload: [] });
    },

    removeFromCart(line) {
      dispatch({ type: SAVE_CART, payload: state.cart.filter((item) => !sameId(item.idproducts, line.idproducts)) });
      subtractSubTotal(line.total);
    },

    editCartProduct(line, quantity) {
      const target = state.cart.find((item) => sameId(item.idproducts, line.idproducts));
      if (!target) return;
      const oldTotal = target.total;
      const newTotal = readDecimal(target.precio) * quantityValue(quantity);
      if (newTotal > oldTotal) {
        sumSubTotal(newTotal - oldTotal);
      } else {
        subtractSubTotal(oldTotal - newTotal);
      }
      target.cantidad = quantity;
      target.total = newTotal;
      // A fresh array (same line objects) so that readers of the cart learn of the change.
      dispatch({ type: SAVE_CART, payload: [...state.cart] });
    },

    isInCart(product) {
      return state.cart.some((item) => sameId(item.idproducts, product.idproducts));
    },

    setUser(record, persist, sessionToken = null) {
      holdSessionToken(sessionToken);
      if (persist) void store.saveUser(record);
      if (persist) void keepSessionToken(sessionToken);
      dispatch({ type: SET_USER, payload: record });
    },

    async saveUser(record) {
      try {
        await storage.setItem(USER_DATA, JSON.stringify(record));
      } catch (error) {
        debugLog('saveUser failed:', errorText(error));
      }
    },

    async loadUser() {
      let text: string | null;
      try {
        text = await storage.getItem(USER_DATA);
      } catch (error) {
        debugLog('loadUser failed:', errorText(error));
        return undefined;
      }
      if (text === null) return undefined;
      let decoded: unknown;
      try {
        decoded = JSON.parse(text);
      } catch {
        // The parser's message quotes the saved text, which is the user record: log only the fact.
        debugLog('loadUser failed: the saved entry is not valid JSON');
        return undefined;
      }
      const saved = readRecord<User>(decoded);
      if (saved !== null) {
        // Before the user is set, so the first requests for the restored customer already carry the session.
        holdSessionToken(await loadSessionToken());
        dispatch({ type: SET_USER, payload: saved });
      }
      return decoded;
    },

    async deleteUser() {
      // Dropped first, whatever happens to the saved user: nothing more goes out with this session.
      holdSessionToken(null);
      try {
        await secrets.removeItem(SESSION_TOKEN);
      } catch {
        debugLog('deleteUser failed to remove the session');
      }
      try {
        await storage.removeItem(USER_DATA);
      } catch (error) {
        debugLog('deleteUser failed:', errorText(error));
        return;
      }
      dispatch({ type: SET_USER, payload: {} });
    },

    setCategories(categories) {
      dispatch({ type: SET_CATEGORIES, payload: categories });
    },

    getAddresses() {
      return loadList<Address>('get_address', fetchAddresses, (list) =>
        dispatch({ type: SET_ADDRESSES, payload: list }),
      );
    },

    getPaymentMethods() {
      return loadList<PaymentMethod>('get_payment_method', fetchPaymentMethods, (list) =>
        dispatch({ type: SET_PAYMENT_METHODS, payload: list }),
      );
    },

    clearAccountLists() {
      dispatch({ type: SET_ADDRESSES, payload: [] });
      dispatch({ type: SET_PAYMENT_METHODS, payload: [] });
    },

    storage,
  };

  return store;
}
