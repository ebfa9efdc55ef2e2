import type { DB } from '../db/schema';
import { recordOwners, verdictOf } from '../ops/access';
import { type BrakeSettings, type Outcome, SignInBrake } from './brake';
import type { IdTokenCheck } from './federated';
import { HashingBusy } from './hashing';
import { Refusal, usernameKey } from './refusal';
import type { Handler, Match, Reply, RouteContext } from './router';
import type { Session, Sessions } from './session';

export const SESSION_REFUSED = 'Tu sesión no es válida o expiró. Inicia sesión de nuevo.';
export const TOO_MANY_SIGN_INS = 'Demasiados intentos fallidos. Espera unos minutos e intenta de nuevo.';
export const NAME_SLOWED = 'Hay muchos intentos con este usuario. Espera unos segundos e intenta de nuevo.';
export const SIGN_INS_BUSY = 'Hay muchos inicios de sesión en este momento. Intenta de nuevo en unos segundos.';
export const FEDERATED_UNPROVEN = 'No pudimos comprobar tu cuenta. Inicia sesión de nuevo.';
export const ROUTE_CLOSED = 'Operación no disponible';

/** A refusal answered with its own HTTP status (not the usual 200 with a `code`), so clients can tell it apart. */
export class HttpRefusal extends Error {
  constructor(
    readonly status: 401 | 403 | 429,
    message: string,
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
  }
}

export const sessionRefused = () => new HttpRefusal(401, SESSION_REFUSED, { 'WWW-Authenticate': 'Bearer' });

export type SecuritySettings = {
  /** Whether the customers' operations need the session of the customer they name. */
  requireSession: boolean;
  brake: BrakeSettings;
};

export type SignedReply = Reply & { session?: Session };

type Route = Exclude<Match, null | { methodNotAllowed: true }>;

/**
 * Runs an operation behind the checks the operations' contract leaves to the backend: the brake on password
 * guessing for `login_user`, the answer at once when the password threads are all busy, and, when sessions are
 * required, each route's own rule (`Access`), the proof of a federated sign-in and a session for each sign-in.
 */
export function createGuard(
  db: DB,
  sessions: Sessions,
  settings: SecuritySettings,
  now: () => number,
  idTokens: IdTokenCheck,
) {
  const brake = new SignInBrake(settings.brake, now);
  const owners = recordOwners(db);

  async function proveFederated(ctx: RouteContext): Promise<void> {
    const { token, id_token: idToken } = ctx.fields;
    if (typeof token !== 'string' || token === '') return; // the operation refuses a missing uid itself
    const uid = typeof idToken === 'string' && idToken !== '' ? await idTokens.uidOf(idToken) : null;
    if (uid !== token) throw new Refusal(401, FEDERATED_UNPROVEN);
  }

  async function braked(ctx: RouteContext, source: string, handler: Handler): Promise<Reply> {
    const sent = ctx.fields.username;
    if (typeof sent !== 'string') return handler(ctx);
    // one name, however it is written: "Demo " and "demo" are one account, so one count of failures
    const username = usernameKey(sent);
    const verdict = brake.start(username, source);
    if (!verdict.go) {
      const message = verdict.reason === 'spaced' ? NAME_SLOWED : TOO_MANY_SIGN_INS;
      throw new HttpRefusal(429, message, { 'Retry-After': String(verdict.seconds) });
    }
    let outcome: Outcome = 'neither';
    try {
      const reply = await handler(ctx);
      outcome = reply.code === 200 ? 'succeeded' : 'neither';
      return reply;
    } catch (err) {
      if (err instanceof Refusal && err.code === 401) outcome = 'failed';
      throw err;
    } finally {
      brake.finish(username, source, outcome);
    }
  }

  async function answered(route: Route, ctx: RouteContext, source: string): Promise<Reply> {
    try {
      return route.pattern === 'login_user' ? await braked(ctx, source, route.handler) : await route.handler(ctx);
    } catch (err) {
      if (err instanceof HashingBusy) throw new HttpRefusal(429, SIGN_INS_BUSY, { 'Retry-After': '1' });
      throw err;
    }
  }

  return {
    /** `source` is the address the request came from. */
    async run(route: Route, ctx: RouteContext, source: string): Promise<SignedReply> {
      if (settings.requireSession) {
        const verdict = verdictOf(route.access, ctx, sessions.customerOf(ctx.headers.authorization), owners);
        if (verdict === 'closed') throw new HttpRefusal(403, ROUTE_CLOSED);
        if (verdict === 'no-session') throw sessionRefused();
        if (route.pattern === 'storage_or_login_redes') await proveFederated(ctx);
      }
      const reply = await answered(route, ctx, source);
      const signsIn = route.access?.kind === 'open' && route.access.reason === 'sign-in';
      if (!settings.requireSession || !signsIn || reply.code !== 200) return reply;
      const idusers = (reply.data as { idusers?: unknown } | null)?.idusers;
      if (typeof idusers !== 'number') return reply;
      return { ...reply, session: sessions.issue(idusers) };
    },
  };
}
