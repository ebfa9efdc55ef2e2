import { useCallback, useEffect, useSyncExternalStore } from 'react';

import { isRecord } from '@/services/answers';
import { debugLog } from '@/services/log';
import type { Id } from '@/services/records';
import { sameId } from '@/services/values';

import type { KeyValueStorage } from './storage';

/**
 * What a customer has chosen on the payment process, kept while the cart is not ordered: leaving the form for the
 * cart, the summary or an editor and coming back, or reloading the page, finds the same choices. The address and
 * the card are kept as the customer's own picks, by id, so that what shows is always the entry of the list as it
 * is now.
 */
export type CheckoutDraft = {
  destinatario: string;
  recibe: string;
  /** The address the customer picked; null while none was (the principal or the first one shows). */
  addressId: Id | null;
  /** The code of the payment type: 0 while none was chosen. */
  paymentType: number;
  /** The card the customer picked; null while none was (the principal or the first one shows). */
  cardId: Id | null;
};

export const emptyCheckoutDraft: CheckoutDraft = {
  destinatario: '',
  recibe: '',
  addressId: null,
  paymentType: 0,
  cardId: null,
};

/** The start of the device key under which a customer's draft is kept; the customer's `idusers` follows it. */
export const CHECKOUT_DRAFT = 'CHECKOUT_DRAFT_';

/** How long edits are gathered before the draft is written once. */
export const DRAFT_WRITE_DELAY_MS = 400;

type Kept = { idusers: Id; draft: CheckoutDraft };
type Change = { idusers: Id; draft: CheckoutDraft | null };

// The drafts in memory, one entry per customer (ids by value), so whoever signs in next on this device never meets
// another customer's choices; each change is handed to the keeper on the device, when one runs.
let kept: Kept[] = [];
// The customers whose draft is known: read back from the device (or found in memory, or ended) in this process.
let known: Id[] = [];
const changeListeners = new Set<(change: Change) => void>();
const readListeners = new Set<() => void>();

const isId = (value: unknown): value is Id =>
  (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value.trim() !== '');

/** The key of a customer's kept draft, or null for nobody. */
export function checkoutDraftKey(idusers: unknown): string | null {
  return isId(idusers) ? `${CHECKOUT_DRAFT}${String(idusers).trim()}` : null;
}

/** The customer's draft, or the empty one when nothing is kept for them. */
export function checkoutDraftOf(idusers: unknown): CheckoutDraft {
  return kept.find((entry) => sameId(entry.idusers, idusers))?.draft ?? emptyCheckoutDraft;
}

function put(idusers: Id, draft: CheckoutDraft): void {
  kept = [...kept.filter((entry) => !sameId(entry.idusers, idusers)), { idusers, draft }];
}

/** Keeps the customer's choices in place of the earlier ones; nobody signed in keeps nothing. */
export function keepCheckoutDraft(idusers: unknown, draft: CheckoutDraft): void {
  if (!isId(idusers)) return;
  put(idusers, draft);
  markKnown(idusers);
  changeListeners.forEach((listener) => listener({ idusers, draft }));
}

/** Ends the customer's draft, in memory and on the device: their order was placed, or they signed out. */
export function endCheckoutDraft(idusers: unknown): void {
  kept = kept.filter((entry) => !sameId(entry.idusers, idusers));
  if (!isId(idusers)) return;
  markKnown(idusers);
  changeListeners.forEach((listener) => listener({ idusers, draft: null }));
}

/** Whether the customer's draft is known in this process: read back from the device, kept or ended since. */
export function isCheckoutDraftRead(idusers: unknown): boolean {
  return known.some((id) => sameId(id, idusers));
}

/** Told when a customer's draft becomes known. */
export function subscribeCheckoutDraftRead(listener: () => void): () => void {
  readListeners.add(listener);
  return () => {
    readListeners.delete(listener);
  };
}

function markKnown(idusers: Id): void {
  if (isCheckoutDraftRead(idusers)) return;
  known = [...known, idusers];
  readListeners.forEach((listener) => listener());
}

// One reading back per customer at a time.
const readsUnderWay = new Map<string, Promise<void>>();

/**
 * Reads the customer's draft back from the device once in this process (after a reload the form and the summary
 * open on it); a draft in memory, newer, wins. Resolves once it is known.
 */
export function readCheckoutDraftBack(storage: KeyValueStorage, idusers: unknown): Promise<void> {
  const key = checkoutDraftKey(idusers);
  if (key === null || !isId(idusers) || isCheckoutDraftRead(idusers)) return Promise.resolve();
  const underWay = readsUnderWay.get(key);
  if (underWay) return underWay;
  const reading = (async () => {
    let text: string | null = null;
    try {
      text = await storage.getItem(key);
    } catch (error) {
      debugLog('reading the checkout draft failed:', errorText(error));
    }
    const saved = readSavedDraft(text);
    if (saved !== null && !isCheckoutDraftRead(idusers) && !kept.some((entry) => sameId(entry.idusers, idusers))) {
      put(idusers, saved);
    }
    markKnown(idusers);
  })().finally(() => readsUnderWay.delete(key));
  readsUnderWay.set(key, reading);
  return reading;
}

/**
 * Whether the customer's draft is known, reading it back from the device (`storage`) the first time it is asked
 * for; redrawn once it is.
 */
export function useCheckoutDraftRead(idusers: unknown, storage: KeyValueStorage): boolean {
  const isRead = useCallback(() => !isId(idusers) || isCheckoutDraftRead(idusers), [idusers]);
  const isKnown = useSyncExternalStore(subscribeCheckoutDraftRead, isRead, isRead);
  useEffect(() => {
    if (!isKnown) void readCheckoutDraftBack(storage, idusers);
  }, [isKnown, storage, idusers]);
  return isKnown;
}

const isText = (value: unknown): value is string => typeof value === 'string';
const PAYMENT_TYPES = [0, 1, 2, 3];

/**
 * A draft kept on the device, read as the form would have left it: a field of another kind is left at its empty
 * value, so an odd entry never sends the form an odd choice. Null when nothing usable was kept.
 */
export function readSavedDraft(text: string | null): CheckoutDraft | null {
  if (text === null) return null;
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(decoded)) return null;
  return {
    destinatario: isText(decoded.destinatario) ? decoded.destinatario : '',
    recibe: isText(decoded.recibe) ? decoded.recibe : '',
    addressId: isId(decoded.addressId) ? decoded.addressId : null,
    paymentType:
      typeof decoded.paymentType === 'number' && PAYMENT_TYPES.includes(decoded.paymentType) ? decoded.paymentType : 0,
    cardId: isId(decoded.cardId) ? decoded.cardId : null,
  };
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export type KeepDraftDeps = {
  storage: KeyValueStorage;
  /** Calls back each time the app leaves the front (the page hidden, the app in the background). */
  onAppLeaving?: (listener: () => void) => () => void;
  delayMs?: number;
};

/**
 * Keeps each customer's draft on the device under `CHECKOUT_DRAFT_<idusers>`, as the cart is kept: written a
 * moment after it changes (a burst of typing is one write) and at once when the app leaves the front, removed when
 * it ends (an order placed, a sign-out). It is read back by the screens that open on it (`useCheckoutDraftRead`).
 * Returns the way to stop, which writes what is waiting.
 */
export function keepCheckoutDraftOnDevice({
  storage,
  onAppLeaving,
  delayMs = DRAFT_WRITE_DELAY_MS,
}: KeepDraftDeps): () => void {
  const pending = new Map<string, CheckoutDraft>();
  let timer: ReturnType<typeof setTimeout> | null = null;

  function write(key: string, draft: CheckoutDraft | null): void {
    let done: Promise<void>;
    try {
      done = draft === null ? storage.removeItem(key) : storage.setItem(key, JSON.stringify(draft));
    } catch (error) {
      done = Promise.reject(error);
    }
    // The recipient's name is the customer's: only the fact goes to the log.
    done.catch((error: unknown) => debugLog('keeping the checkout draft failed:', errorText(error)));
  }

  function flush(): void {
    if (timer !== null) clearTimeout(timer);
    timer = null;
    for (const [key, draft] of pending) write(key, draft);
    pending.clear();
  }

  const stopChanges = (() => {
    const listener = ({ idusers, draft }: Change) => {
      const key = checkoutDraftKey(idusers);
      if (key === null) return;
      if (draft === null) {
        pending.delete(key);
        write(key, null);
        return;
      }
      pending.set(key, draft);
      if (timer !== null) clearTimeout(timer);
      timer = setTimeout(flush, delayMs);
    };
    changeListeners.add(listener);
    return () => changeListeners.delete(listener);
  })();

  const stopLeaving = onAppLeaving?.(flush) ?? (() => undefined);

  return () => {
    stopLeaving();
    stopChanges();
    flush();
  };
}
