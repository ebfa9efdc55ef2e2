import type { DB } from '../db/schema';
import { readId } from '../http/refusal';
import type { RouteContext } from '../http/router';

/**
 * Why a route needs no session: it shows everyone the same (the catalogue, the notifications), it is how a
 * customer gets a session (the sign-ins), or it acts on nothing but the session the request carries (sign-out).
 */
export type OpenReason = 'catalogue' | 'notifications' | 'sign-in' | 'sign-out';

/** The customer each stored record belongs to, looked up by its key; null when there is no such record. */
export type RecordOwners = {
  address(idaddress: number): number | null;
  card(idpayment_method: number): number | null;
};

/** The raw ids of the customers a request's records belong to; each must be the customer signed in. */
type OwnersOf = (ctx: RouteContext, owners: RecordOwners) => unknown[];

/** Who may call a route, declared where the route is registered. */
export type Access = { kind: 'open'; reason: OpenReason } | { kind: 'customer'; ownersOf: OwnersOf };

export function open(reason: OpenReason): Access {
  return { kind: 'open', reason };
}

const customer = (ownersOf: OwnersOf): Access => ({ kind: 'customer', ownersOf });

/** The customer is named by an id of the request itself. */
export const customerIn = {
  path: (param: string) => customer(({ params }) => [params[param]]),
  body: (field: string) => customer(({ fields }) => [fields[field]]),
};

/** The customer is the owner of a stored record named in the path; nothing when it does not exist (the operation says so). */
export const ownerOf = {
  address: (param: string) => customer(({ params }, owners) => ownerList(owners.address, params[param])),
  card: (param: string) => customer(({ params }, owners) => ownerList(owners.card, params[param])),
};

/** Every one of the rules' customers must be the one signed in. */
export function allOf(...rules: Access[]): Access {
  return customer((ctx, owners) =>
    rules.flatMap((rule) => (rule.kind === 'customer' ? rule.ownersOf(ctx, owners) : [])),
  );
}

function ownerList(lookup: (id: number) => number | null, raw: unknown): unknown[] {
  const id = idOrNull(raw);
  const owner = id === null ? null : lookup(id);
  return owner === null ? [] : [owner];
}

// Read exactly as the operations read their ids, so an id cannot mean one customer here and another there.
function idOrNull(value: unknown): number | null {
  try {
    return readId(value, 'id');
  } catch {
    return null;
  }
}

/** The owner lookups, each a statement prepared once and run by primary key. */
export function recordOwners(db: DB): RecordOwners {
  const address = db.prepare('SELECT idusers FROM addresses WHERE idaddress = ?').pluck();
  const card = db.prepare('SELECT idusers FROM payment_methods WHERE idpayment_method = ?').pluck();
  return {
    address: (id) => (address.get(id) as number | undefined) ?? null,
    card: (id) => (card.get(id) as number | undefined) ?? null,
  };
}

/**
 * What a route's rule says of a request when sessions are required: an open route proceeds; a customer's route
 * needs the live session of the customer its ids name (an id that does not read as one is left to the operation,
 * which refuses it); a route that declared no rule is closed.
 */
export function verdictOf(
  access: Access | undefined,
  ctx: RouteContext,
  signedIn: number | null,
  owners: RecordOwners,
): 'proceed' | 'no-session' | 'closed' {
  if (access === undefined) return 'closed';
  if (access.kind === 'open') return 'proceed';
  if (signedIn === null) return 'no-session';
  const named = access.ownersOf(ctx, owners).map(idOrNull);
  return named.every((id) => id === null || id === signedIn) ? 'proceed' : 'no-session';
}
