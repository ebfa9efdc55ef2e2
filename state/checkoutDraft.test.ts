/*
 * Exercises checkout drafts in memory, then their writing to and reading back from a fake device
 * storage. Drafts and the list of customers whose draft is known live at module level, so they
 * outlast each test. Ending a draft removes it but leaves its customer known, which is why the
 * tests of reading back use ids that no other test touches. Changes reach the storage only while a
 * keeper runs, so those tests start one and stop it at the end.
 */
import { act } from '@testing-library/react-native';

import {
  DRAFT_WRITE_DELAY_MS,
  checkoutDraftOf,
  emptyCheckoutDraft,
  endCheckoutDraft,
  isCheckoutDraftRead,
  keepCheckoutDraft,
  keepCheckoutDraftOnDevice,
  readCheckoutDraftBack,
  readSavedDraft,
  subscribeCheckoutDraftRead,
  type CheckoutDraft,
} from './checkoutDraft';

const ana: CheckoutDraft = { destinatario: 'Ana', recibe: 'Beto', addressId: 2, paymentType: 1, cardId: '8' };
const luis: CheckoutDraft = { ...emptyCheckoutDraft, destinatario: 'Luis', paymentType: 2 };

afterEach(() => {
  [4, 5].forEach(endCheckoutDraft);
});

describe('the checkout draft', () => {
  it('is empty for a customer with nothing kept', () => {
    expect(checkoutDraftOf(4)).toEqual({ destinatario: '', recibe: '', addressId: null, paymentType: 0, cardId: null });
  });

  it.each([
    [4, 4],
    [4, '4'],
    ['4', 4],
  ])('kept for customer %p is found for %p, ids by value', (kept, asked) => {
    keepCheckoutDraft(kept, ana);
    expect(checkoutDraftOf(asked)).toEqual(ana);
    // '04a' is no number, so it matches neither 4 nor '4'; `toBe` checks that the shared empty
    // draft itself comes back, not a copy.
    expect(checkoutDraftOf('04a')).toBe(emptyCheckoutDraft);
  });

  it('keeps one draft per customer, the last one kept, and ends only the one asked', () => {
    keepCheckoutDraft(4, luis);
    // The text '4' replaces the entry kept under the number 4 instead of adding a second one.
    keepCheckoutDraft('4', ana);
    keepCheckoutDraft(5, luis);
    expect(checkoutDraftOf(4)).toEqual(ana);
    expect(checkoutDraftOf(5)).toEqual(luis);

    endCheckoutDraft('4');
    expect(checkoutDraftOf(4)).toBe(emptyCheckoutDraft);
    expect(checkoutDraftOf(5)).toEqual(luis);
  });

  it.each([[undefined], [null], [{}]])('keeps nothing for nobody signed in (%p)', (idusers) => {
    keepCheckoutDraft(idusers, ana);
    expect(checkoutDraftOf(idusers)).toBe(emptyCheckoutDraft);
  });
});

describe('the checkout draft kept on the device', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function deviceStore(entries: Record<string, string> = {}) {
    // A copy, so writes and removals stay within one test; it is returned as well, for checking
    // what the device holds.
    const data = { ...entries };
    return {
      data,
      getItem: jest.fn(async (key: string) => data[key] ?? null),
      setItem: jest.fn(async (key: string, value: string) => {
        data[key] = value;
      }),
      removeItem: jest.fn(async (key: string) => {
        delete data[key];
      }),
    };
  }

  it('is written once a burst of changes has settled, under the customer’s own key', async () => {
    const storage = deviceStore();
    const stop = keepCheckoutDraftOnDevice({ storage });
    keepCheckoutDraft(4, { ...ana, destinatario: 'A' });
    keepCheckoutDraft(4, ana);
    expect(storage.setItem).not.toHaveBeenCalled();
    // The second change replaced the first under the same key and restarted the timer, so one
    // delay after it a single write carries the last draft.
    await act(() => jest.advanceTimersByTimeAsync(DRAFT_WRITE_DELAY_MS));
    expect(storage.setItem).toHaveBeenCalledTimes(1);
    expect(JSON.parse(storage.data.CHECKOUT_DRAFT_4)).toEqual(ana);
    stop();
  });

  it('is written at once when the app leaves the front (a reload, the page hidden)', () => {
    const storage = deviceStore();
    let leave: () => void = () => undefined;
    const stop = keepCheckoutDraftOnDevice({
      storage,
      onAppLeaving: (listener) => {
        // Captures the keeper's flush, so the test can play the app leaving the front.
        leave = listener;
        return () => undefined;
      },
    });
    keepCheckoutDraft(4, ana);
    leave();
    // No timer is advanced or promise awaited: the flush calls `setItem` directly, and the fake
    // stores the value before it returns its promise.
    expect(JSON.parse(storage.data.CHECKOUT_DRAFT_4)).toEqual(ana);
    stop();
  });

  it('is read back once for a customer, who is told when it is known; a draft ended is known without one', async () => {
    const storage = deviceStore({ CHECKOUT_DRAFT_11: JSON.stringify(ana), CHECKOUT_DRAFT_12: JSON.stringify(luis) });
    const told = jest.fn();
    const stopTold = subscribeCheckoutDraftRead(told);
    expect(isCheckoutDraftRead(11)).toBe(false);
    const reading = readCheckoutDraftBack(storage, 11);
    // '11' gives the same device key as 11, so this call joins the reading under way instead of
    // asking the storage again.
    void readCheckoutDraftBack(storage, '11');
    await act(() => reading);
    expect(isCheckoutDraftRead(11)).toBe(true);
    expect(told).toHaveBeenCalledTimes(1);
    expect(checkoutDraftOf(11)).toEqual(ana);
    expect(storage.getItem).toHaveBeenCalledTimes(1);
    // another customer's draft stays on the device, unread
    expect(checkoutDraftOf(12)).toBe(emptyCheckoutDraft);
    await act(() => readCheckoutDraftBack(storage, 11));
    expect(storage.getItem).toHaveBeenCalledTimes(1);
    // Ending marks a customer known even when no draft existed, so no later reading can bring an
    // old one back.
    endCheckoutDraft(13);
    expect(isCheckoutDraftRead(13)).toBe(true);
    stopTold();
    endCheckoutDraft(11);
  });

  it('never replaces choices made while it was being read', async () => {
    let release: (text: string) => void = () => undefined;
    const storage = {
      ...deviceStore(),
      getItem: jest.fn(() => new Promise<string>((resolve) => (release = resolve))),
    };
    const reading = readCheckoutDraftBack(storage, 14);
    // Keeping a draft marks customer 14 known while the storage has yet to answer; the reading
    // checks that once the text arrives and drops Ana's draft.
    keepCheckoutDraft(14, luis);
    release(JSON.stringify(ana));
    await act(() => reading);
    expect(checkoutDraftOf(14)).toEqual(luis);
    endCheckoutDraft(14);
  });

  it('ends on the device when it ends (an order placed, a sign-out)', async () => {
    const storage = deviceStore();
    const stop = keepCheckoutDraftOnDevice({ storage });
    keepCheckoutDraft(4, ana);
    endCheckoutDraft(4);
    // Ending took the waiting draft out of the pending ones and removed the key at once, so the
    // timer still set for it finds nothing to write.
    await act(() => jest.advanceTimersByTimeAsync(DRAFT_WRITE_DELAY_MS));
    expect(storage.removeItem).toHaveBeenCalledWith('CHECKOUT_DRAFT_4');
    expect(storage.data).toEqual({});
    stop();
  });

  // Each field is judged alone: payment type 9 lies outside 0 to 3 and becomes 0, and a blank card
  // id becomes null. An id kept as text stays text, since ids are compared by value.
  it.each<[string, string | null, CheckoutDraft | null]>([
    ['nothing kept', null, null],
    ['no JSON', '{', null],
    ['a list', '[]', null],
    ['a draft', JSON.stringify(ana), ana],
    [
      'odd fields, left at their empty values',
      JSON.stringify({ destinatario: 7, recibe: null, addressId: {}, paymentType: 9, cardId: ' ' }),
      emptyCheckoutDraft,
    ],
    [
      'ids as texts',
      JSON.stringify({ ...ana, addressId: '2', paymentType: 3 }),
      { ...ana, addressId: '2', paymentType: 3 },
    ],
  ])('reads %s back as the form would take it', (_case, text, read) => {
    expect(readSavedDraft(text)).toEqual(read);
  });
});
