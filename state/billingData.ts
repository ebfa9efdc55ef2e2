import { isRecord, textOf } from '@/services/answers';
import { debugLog } from '@/services/log';
import type { User } from '@/services/records';

import { customerIdOf } from './customerId';
import type { KeyValueStorage } from './storage';

/** The customer's tax data for invoices, kept on the device for that customer only. */
export type BillingData = {
  razonSocial: string;
  rfc: string;
  /** "Física" or "Moral", as the RFC's length says. */
  persona: string;
  regimenFiscal: string;
  usoCfdi: string;
  formaPago: string;
  metodoPago: string;
  calle: string;
  numExt: string;
  numInt: string;
  /** The state's `clave`. */
  estado: string;
  municipio: string;
  cp: string;
  referencia: string;
};

export const BILLING_FIELDS: readonly (keyof BillingData)[] = [
  'razonSocial',
  'rfc',
  'persona',
  'regimenFiscal',
  'usoCfdi',
  'formaPago',
  'metodoPago',
  'calle',
  'numExt',
  'numInt',
  'estado',
  'municipio',
  'cp',
  'referencia',
];

const KEY_PREFIX = 'BILLING_DATA_';

/** The device key of one customer's billing data; null while nobody with an id is signed in. */
export function billingKey(user: User): string | null {
  const id = customerIdOf(user);
  return id === null ? null : `${KEY_PREFIX}${String(id)}`;
}

function readBillingData(value: unknown): BillingData | null {
  if (!isRecord(value)) return null;
  const data = {} as BillingData;
  for (const field of BILLING_FIELDS) data[field] = textOf(value[field]);
  return data;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The signed-in customer's saved billing data, or null when none is saved (or it cannot be read). */
export async function loadBillingData(storage: KeyValueStorage, user: User): Promise<BillingData | null> {
  const key = billingKey(user);
  if (key === null) return null;
  try {
    const text = await storage.getItem(key);
    return text === null ? null : readBillingData(JSON.parse(text));
  } catch (error) {
    // Neither the saved text nor the parser's message (which quotes it) goes to the log: it is tax data.
    debugLog('loadBillingData failed:', error instanceof SyntaxError ? 'not valid JSON' : errorText(error));
    return null;
  }
}

/** Keeps the data for the signed-in customer; false when nobody is signed in or the device refused the write. */
export async function saveBillingData(storage: KeyValueStorage, user: User, data: BillingData): Promise<boolean> {
  const key = billingKey(user);
  if (key === null) return false;
  try {
    await storage.setItem(key, JSON.stringify(data));
    return true;
  } catch (error) {
    debugLog('saveBillingData failed:', errorText(error));
    return false;
  }
}
