import type { DB } from '../db/schema';
import { readId } from '../http/refusal';
import type { RouteContext } from '../http/router';

/** The raw ids of the customers a request's records belong to; each must be the customer signed in. */
type OwnersOf = (ctx: RouteContext, db: DB) => unknown[];

const pathId =
  (name: string): OwnersOf =>
  ({ params }) => [params[name]];

const bodyId =
  (name: string): OwnersOf =>
  ({ fields }) => [fields[name]];

/** The customer of a stored record named in the path; nothing when the record does not exist (the operation says so). */
function ownerOfRecord(table: 'addresses' | 'payment_methods', column: string, param: string): OwnersOf {
  return ({ params }, db) => {
    const id = idOrNull(params[param]);
    if (id === null) return [];
    const row = db.prepare(`SELECT idusers FROM ${table} WHERE ${column} = ?`).get(id) as
      { idusers: number } | undefined;
    return row ? [row.idusers] : [];
  };
}

/**
 * Every operation that reads or changes one customer's records, by its route, and where its customer is named.
 * The catalogue, the notifications (the same for everyone) and the sign-in operations are not here: they stay open.
 */
export const CUSTOMER_ROUTES: Readonly<Record<string, OwnersOf>> = {
  'udpdate_token/:id': pathId('id'),
  storage_address: bodyId('idusers'),
  'get_address/:idusers': pathId('idusers'),
  'get_address_princial/:idusers': pathId('idusers'),
  'update_address_principal/:idaddress': ownerOfRecord('addresses', 'idaddress', 'idaddress'),
  storage_payment_method: bodyId('idusers'),
  'get_payment_method/:idusers': pathId('idusers'),
  'update_payment_method_principal/:id': ownerOfRecord('payment_methods', 'idpayment_method', 'id'),
  'update_payment_method/:id': (ctx, db) => [
    ...bodyId('idusers')(ctx, db),
    ...ownerOfRecord('payment_methods', 'idpayment_method', 'id')(ctx, db),
  ],
  storage_orders: bodyId('idusers'),
  'get_orders_activas/:idusers': pathId('idusers'),
  'get_orders_cerradas/:idusers': pathId('idusers'),
};

// Read exactly as the operations read their ids, so an id cannot mean one customer here and another there.
function idOrNull(value: unknown): number | null {
  try {
    return readId(value, 'id');
  } catch {
    return null;
  }
}

/**
 * Whether a request may reach its operation: a customer's operation needs the live session of the customer its
 * ids name. An id that does not read as one is left to the operation, which refuses it.
 */
export function mayProceed(pattern: string, ctx: RouteContext, customer: number | null, db: DB): boolean {
  const ownersOf = CUSTOMER_ROUTES[pattern];
  if (ownersOf === undefined) return true;
  if (customer === null) return false;
  return ownersOf(ctx, db).every((raw) => {
    const id = idOrNull(raw);
    return id === null || id === customer;
  });
}
