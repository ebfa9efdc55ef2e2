import AsyncStorage from '@react-native-async-storage/async-storage';
import type { QueryClient } from '@tanstack/react-query';

import { readRecord } from '@/services/answers';
import { debugLog } from '@/services/log';
import type { Address, CartLine, Category, PaymentMethod, Product, User } from '@/services/records';
import { secureStorage as deviceSecureStorage } from '@/services/secureStorage';
import type { SecureStorage } from '@/services/secureStorage.types';
import { holdSessionToken, isSessionToken, SESSION_TOKEN } from '@/services/session';
import { sameId } from '@/services/values';

import { subtotalOf, withQuantity } from './cartLines';
import { customerIdOf } from './customerId';
import type { Operations } from './operations';
import { isNoAnswer } from './readAnswer';
import { heldValue, queryOptionsOf, reads, type Held, type Read, type ReadSources } from './reads';
import type { CacheSource } from './readsRoot';
import type { KeyValueStorage } from './storage';

export type { KeyValueStorage } from './storage';
export { quantityValue } from './cartLines';

/** The device key under which the signed-in user is kept. */
export const USER_DATA = 'USER_DATA';

export const SAVE_CART = 'SAVE_CART';
export const SUM_SUBTOTAL = 'SUM_SUBTOTAL';
export const SET_USER = 'SET_USER';

export type AppStateFields = {
  user: User;
  cart: CartLine[];
  /** The customer's cards as the cache of reads holds them: empty until they are read. */
  paymentMethods: PaymentMethod[];
  /** The customer's addresses as the cache of reads holds them: empty until they are read. */
  addresses: Address[];
  /** The categories as the cache of reads holds them. */
  categories: Category[];
  /** The sum of the cart lines' totals, summed again from the lines at every change of the cart. */
  subtotal: number;
};

/** What the store itself holds; the three lists are the cache's, read through the store's face. */
type OwnFields = Pick<AppStateFields, 'user' | 'cart' | 'subtotal'>;

export type AppAction =
  | { type: typeof SAVE_CART; payload: CartLine[] }
  | { type: typeof SUM_SUBTOTAL; payload: number }
  | { type: typeof SET_USER; payload: User };

const NO_ADDRESSES: Address[] = [];
const NO_CARDS: PaymentMethod[] = [];
const NO_CATEGORIES: Category[] = [];

export const initialAppState: AppStateFields = {
  user: {},
  cart: [],
  paymentMethods: NO_CARDS,
  addresses: NO_ADDRESSES,
  categories: NO_CATEGORIES,
  subtotal: 0,
};

/** Each action replaces exactly one field with its payload. */
export function appReducer<State extends OwnFields>(state: State, action: AppAction): State {
  switch (action.type) {
    case SAVE_CART:
      return { ...state, cart: action.payload };
    case SUM_SUBTOTAL:
      return { ...state, subtotal: action.payload };
    case SET_USER:
      return { ...state, user: action.payload };
    default:
      return state;
  }
}

export type AppStoreDeps = {
  storage?: KeyValueStorage;
  /** Where the session's token is kept across launches: the system's secure store on a phone. */
  secureStorage?: SecureStorage;
  /** The cache of reads the lists are read from: the root's, made by the first screen that reads, or a test's. */
  cache?: CacheSource | QueryClient;
  /** The operations the lists are fetched through when no screen has read them yet (the operations seam). */
  operations?: Partial<Operations>;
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
  /** Puts the categories in the cache of reads, where the screens read them; nothing before there is a cache. */
  setCategories(categories: Category[]): void;
  /**
   * Reads the customer's addresses again into the cache (with its retries); ends when the read has. Nothing is
   * sent while nobody is signed in, or before any screen has made the cache.
   */
  getAddresses(): Promise<void>;
  /** Reads the customer's cards again, the same way. */
  getPaymentMethods(): Promise<void>;
  /** The device's key-value store, for what the app keeps per user besides the user record. */
  storage: KeyValueStorage;
};

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The operations given; one not given fails its caller plainly, naming it. */
function givenOperations(given: Partial<Operations>): Operations {
  return new Proxy(given, {
    get(target, name: string) {
      return (
        target[name as keyof Operations] ??
        (() => {
          throw new Error(
            `The store was made without ${name}: pass it to createAppStore({ operations: { ${name} } }).`,
          );
        })
      );
    },
  }) as Operations;
}

function isCacheSource(cache: CacheSource | QueryClient): cache is CacheSource {
  return typeof (cache as CacheSource).whenMade === 'function';
}

type Face = Pick<AppStateFields, 'addresses' | 'paymentMethods' | 'categories'>;

const NO_FACE: Face = { addresses: NO_ADDRESSES, paymentMethods: NO_CARDS, categories: NO_CATEGORIES };

export function createAppStore(deps: AppStoreDeps = {}): AppStore {
  const storage = deps.storage ?? AsyncStorage;
  const secrets = deps.secureStorage ?? deviceSecureStorage;
  const sources: ReadSources = { operations: givenOperations(deps.operations ?? {}), storage };

  let own: OwnFields = { user: initialAppState.user, cart: initialAppState.cart, subtotal: initialAppState.subtotal };
  let client: QueryClient | null = null;
  let state: AppStateFields = { ...own, ...NO_FACE };
  const listeners = new Set<() => void>();

  /** The lists as the cache holds them now, for the customer signed in now. */
  function faceNow(): Face {
    if (client === null) return NO_FACE;
    const customer = customerIdOf(own.user);
    return {
      addresses: (customer !== null ? heldValue(client, reads.addresses(customer)) : undefined) ?? NO_ADDRESSES,
      paymentMethods: (customer !== null ? heldValue(client, reads.cards(customer)) : undefined) ?? NO_CARDS,
      categories: heldValue(client, reads.categories()) ?? NO_CATEGORIES,
    };
  }

  /** Makes the state a reader gets anew when something in it changed; true when it did. */
  function refresh(): boolean {
    const face = faceNow();
    const isSame =
      state.user === own.user &&
      state.cart === own.cart &&
      state.subtotal === own.subtotal &&
      state.addresses === face.addresses &&
      state.paymentMethods === face.paymentMethods &&
      state.categories === face.categories;
    if (isSame) return false;
    state = { ...own, ...face };
    return true;
  }

  function notify(): void {
    if (refresh()) listeners.forEach((listener) => listener());
  }

  /** The actions of one change are applied together: readers never see a cart without its subtotal. */
  function commit(...actions: AppAction[]): void {
    for (const action of actions) own = appReducer(own, action);
    notify();
  }

  function setCart(cart: CartLine[]): void {
    commit({ type: SAVE_CART, payload: cart }, { type: SUM_SUBTOTAL, payload: subtotalOf(cart) });
  }

  function follow(made: QueryClient): void {
    if (client !== null) return;
    client = made;
    made.getQueryCache().subscribe(notify);
    notify();
  }

  if (deps.cache) {
    if (isCacheSource(deps.cache)) deps.cache.whenMade(follow);
    else follow(deps.cache);
  }

  /** A list of the face read again through the cache: a screen's read of it under way is joined, not doubled. */
  async function readAgain<T>(read: Read<T>): Promise<void> {
    if (client === null || !read.enabled) return;
    try {
      await client.fetchQuery<Held<T>>({ ...queryOptionsOf(read, sources), staleTime: 0 });
    } catch (error) {
      if (!isNoAnswer(error)) throw error;
    }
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
      setCart(cart);
    },

    addTocart(line) {
      setCart([...own.cart, line]);
    },

    cleanCart() {
      setCart([]);
    },

    removeFromCart(line) {
      setCart(own.cart.filter((item) => !sameId(item.idproducts, line.idproducts)));
    },

    editCartProduct(line, quantity) {
      const at = own.cart.findIndex((item) => sameId(item.idproducts, line.idproducts));
      if (at < 0) return;
      // A new line in the same place: a reader holding the old one keeps what it had, every reader of the cart
      // learns of the change.
      setCart(own.cart.map((item, index) => (index === at ? withQuantity(item, quantity) : item)));
    },

    isInCart(product) {
      return own.cart.some((item) => sameId(item.idproducts, product.idproducts));
    },

    setUser(record, persist, sessionToken = null) {
      holdSessionToken(sessionToken);
      if (persist) void store.saveUser(record);
      if (persist) void keepSessionToken(sessionToken);
      commit({ type: SET_USER, payload: record });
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
        commit({ type: SET_USER, payload: saved });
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
      commit({ type: SET_USER, payload: {} });
    },

    setCategories(categories) {
      const answered: Held<Category[]> = {
        kind: 'answered',
        value: categories,
        isEmpty: categories.length === 0,
        answeredAt: Date.now(),
      };
      client?.setQueryData(reads.categories().queryKey, answered);
    },

    getAddresses() {
      return readAgain(reads.addresses(customerIdOf(own.user)));
    },

    getPaymentMethods() {
      return readAgain(reads.cards(customerIdOf(own.user)));
    },

    storage,
  };

  return store;
}
