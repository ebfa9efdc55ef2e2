/*
 * Checks that drafts are kept per customer, with ids compared by value. The drafts live in one
 * module-level list that outlasts a test, so each test must leave it empty for the next.
 */
import {
  checkoutDraftOf,
  emptyCheckoutDraft,
  endCheckoutDraft,
  keepCheckoutDraft,
  type CheckoutDraft,
} from './checkoutDraft';

const ana: CheckoutDraft = { destinatario: 'Ana', recibe: 'Beto', addressId: 2, paymentType: 1, cardId: '8' };
const luis: CheckoutDraft = { ...emptyCheckoutDraft, destinatario: 'Luis', paymentType: 2 };

// Ending 4 also ends a draft kept under '4'. The index that forEach passes along is ignored, as
// endCheckoutDraft takes one argument.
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
    // toBe asks for the shared empty object itself, which is what a miss returns.
    expect(checkoutDraftOf('04a')).toBe(emptyCheckoutDraft);
  });

  it('keeps one draft per customer, the last one kept, and ends only the one asked', () => {
    keepCheckoutDraft(4, luis);
    // Replaces Luis's draft instead of adding a second entry, since '4' and 4 are the same id.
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
