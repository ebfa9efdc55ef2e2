/*
 * Checks that billing data is saved and read per customer, under a key made from the user's id.
 * The tests run against an in-memory storage whose contents can be inspected or filled with
 * damaged entries beforehand. Where something fails, the log is replaced by a spy, so the tests
 * can also check that no billing details are written to it.
 */
import * as log from '@/services/log';

import { billingKey, loadBillingData, saveBillingData, type BillingData } from './billingData';

/**
 * The initial entries are copied, so a test's writes do not alter the object it passed in. `data`
 * is exposed to let tests look at the raw keys and texts.
 */
function memoryStorage(initial: Record<string, string> = {}) {
  const data = { ...initial };
  return {
    data,
    // A missing key gives null, while a stored empty text is still returned as it is.
    getItem: async (key: string) => (key in data ? data[key] : null),
    setItem: async (key: string, value: string) => {
      data[key] = value;
    },
    removeItem: async (key: string) => {
      delete data[key];
    },
  };
}

const data: BillingData = {
  razonSocial: 'Agro López SA de CV',
  rfc: 'ALO680524P76',
  persona: 'Moral',
  regimenFiscal: 'Empresarial',
  usoCfdi: 'Gastos en general',
  formaPago: 'Una sola exhibición',
  metodoPago: 'Tarjeta de crédito',
  calle: 'Av. Hidalgo',
  numExt: '1234',
  numInt: '',
  estado: 'JAL',
  municipio: 'Guadalajara',
  cp: '44100',
  referencia: '',
};

// Puts the real `debugLog` back, so one test's spy does not collect calls from the next.
afterEach(() => jest.restoreAllMocks());

describe('billing data per customer', () => {
  it('is read back by the same customer, with the id as number or text, and by no other', async () => {
    const storage = memoryStorage();
    await expect(saveBillingData(storage, { idusers: 15 }, data)).resolves.toBe(true);

    await expect(loadBillingData(storage, { idusers: '15' })).resolves.toEqual(data);
    await expect(loadBillingData(storage, { idusers: 16 })).resolves.toBeNull();
    // The number 15 and the text '15' lead to the same single key, and reading as customer 16
    // creates no entry.
    expect(Object.keys(storage.data)).toEqual(['BILLING_DATA_15']);
  });

  // Without a usable id there is no key, so saving reports false and leaves the storage empty
  // instead of filing the data under a shared name.
  it.each([{}, { idusers: '' }, { idusers: null }])('nobody signed in (%p): nothing is saved or read', async (user) => {
    const storage = memoryStorage();
    expect(billingKey(user as never)).toBeNull();
    await expect(saveBillingData(storage, user as never, data)).resolves.toBe(false);
    await expect(loadBillingData(storage, user as never)).resolves.toBeNull();
    expect(storage.data).toEqual({});
  });

  it.each([
    ['not JSON', '{razon'],
    ['a list', '[1]'],
    ['null', 'null'],
  ])('a saved entry that is %s reads as none, and its text stays out of the log', async (_case, text) => {
    const spy = jest.spyOn(log, 'debugLog').mockImplementation(() => undefined);
    const storage = memoryStorage({ BILLING_DATA_15: text });
    await expect(loadBillingData(storage, { idusers: 15 })).resolves.toBeNull();
    // An error from JSON parsing can quote the text it failed on, so logging its message could
    // leak part of the entry.
    expect(JSON.stringify(spy.mock.calls)).not.toContain('razon');
  });

  it('fields of odd types read as empty texts', async () => {
    // The number 12 becomes the text '12', while null and the object become empty texts; the other
    // fields come back unchanged.
    const storage = memoryStorage({
      BILLING_DATA_15: JSON.stringify({ ...data, calle: null, numExt: 12, cp: { a: 1 } }),
    });
    await expect(loadBillingData(storage, { idusers: 15 })).resolves.toEqual({
      ...data,
      calle: '',
      numExt: '12',
      cp: '',
    });
  });

  it('a refused write reports false and is logged without the data', async () => {
    const spy = jest.spyOn(log, 'debugLog').mockImplementation(() => undefined);
    // `setItem` comes after the spread so that the rejecting version replaces the working one.
    const storage = { ...memoryStorage(), setItem: jest.fn().mockRejectedValue(new Error('quota exceeded')) };
    await expect(saveBillingData(storage, { idusers: 15 }, data)).resolves.toBe(false);
    expect(JSON.stringify(spy.mock.calls)).toContain('quota exceeded');
    expect(JSON.stringify(spy.mock.calls)).not.toContain('ALO680524P76');
  });
});
