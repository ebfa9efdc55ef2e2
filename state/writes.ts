import type { Id, NewAddressBody, NewPaymentMethodBody, PaymentMethod, RequestResult } from '@/services/records';
import { isSuccess } from '@/services/values';

import { saveBillingData, type BillingData } from './billingData';
import { definiteId, type CustomerId } from './customerId';
import { reads, type Read, type ReadSources } from './reads';

// Every write of the customer's data, defined once with the reads it changes: after it, those reads are read
// again wherever they are shown, so no screen reloads a list by hand.

export type Write<Vars, Result = RequestResult<unknown>> = {
  /** Sends the write for the signed-in customer. */
  send: (sources: ReadSources, customer: CustomerId, vars: Vars) => Promise<Result>;
  /** The reads whose answer the write changes. */
  changes: (customer: CustomerId) => Read<unknown>[];
  /** Whether they are read again whatever the answer (the backend may have changed something either way). */
  readAgainAlways?: boolean;
  /** Whether the write went through; by default code 200. */
  succeeded?: (result: Result) => boolean;
  /** Kept on the device, not sent to the backend: it goes through without a connection. */
  onDevice?: true;
};

/** A write that names a record by an id it lacks is not sent: it ends as one without an answer. */
function byId(id: unknown, send: (id: Id) => Promise<RequestResult<unknown>>): Promise<RequestResult<unknown>> {
  const definite = definiteId(id);
  return definite === null ? Promise.resolve(undefined) : send(definite);
}

const addressReads = (customer: CustomerId) => [reads.addresses(customer), reads.principalAddress(customer)];
const cardReads = (customer: CustomerId) => [reads.cards(customer)];

/** A body that names the customer, built when the write is sent, for the customer signed in then. */
type ForCustomer<Body> = (customer: CustomerId) => Body;

type CardNaming = Pick<PaymentMethod, 'alias' | 'nombre_tarjeta'> & { idpayment_method: unknown };

export const writes = {
  newAddress: {
    send: ({ operations }, customer, body) => operations.storage_address(body(customer)),
    changes: addressReads,
  } satisfies Write<ForCustomer<NewAddressBody>>,
  /** The row changes nothing itself: the list read again, whatever the answer, shows what the backend now holds. */
  principalAddress: {
    send: ({ operations }, _customer, idaddress) => byId(idaddress, operations.update_address_principal),
    changes: addressReads,
    readAgainAlways: true,
  } satisfies Write<unknown>,
  newCard: {
    send: ({ operations }, customer, body) => operations.storage_payment_method(body(customer)),
    changes: cardReads,
  } satisfies Write<ForCustomer<NewPaymentMethodBody>>,
  cardNaming: {
    send: ({ operations }, customer, { idpayment_method, alias, nombre_tarjeta }) =>
      byId(idpayment_method, (id) =>
        operations.update_payment_method(id, { idusers: customer, alias, nombre_tarjeta }),
      ),
    changes: cardReads,
  } satisfies Write<CardNaming>,
  principalCard: {
    send: ({ operations }, _customer, idpayment_method) =>
      byId(idpayment_method, operations.update_payment_method_principal),
    changes: cardReads,
    readAgainAlways: true,
  } satisfies Write<unknown>,
  /** Kept on the device: true when the device took it. */
  billingData: {
    send: ({ storage }, customer, data) => saveBillingData(storage, { idusers: customer }, data),
    changes: (customer) => [reads.billingData(customer)],
    succeeded: (saved) => saved,
    onDevice: true,
  } satisfies Write<BillingData, boolean>,
};

/** Whether the reads a write changes are read again after this result. */
export function readsAgainAfter<Vars, Result>(write: Write<Vars, Result>, result: Result): boolean {
  if (write.readAgainAlways) return true;
  return write.succeeded ? write.succeeded(result) : isSuccess(result);
}
