import type { DB } from '../db/schema';
import { mayProceed } from '../ops/access';
import { type BrakeSettings, SignInBrake } from './brake';
import type { IdTokenCheck } from './federated';
import { Refusal, usernameKey } from './refusal';
import type { Handler, Reply, RouteContext } from './router';
import { type Session, Sessions } from './session';

export const SESSION_REFUSED = 'Tu sesión no es válida o expiró. Inicia sesión de nuevo.';
export const TOO_MANY_SIGN_INS = 'Demasiados intentos fallidos. Espera unos minutos e intenta de nuevo.';
export const FEDERATED_UNPROVEN = 'No pudimos comprobar tu cuenta. Inicia sesión de nuevo.';

/** A refusal answered with its own HTTP status (not the usual 200 with a `code`), so clients can tell it apart. */
export class HttpRefusal extends Error {
  constructor(
    readonly status: 401 | 429,
    message: string,
    readonly headers: Record<string, string>,
  ) {
    super(message);
  }
}

export type SecuritySettings = {
  /** Whether the customers' operations need the session of the customer they name. */
  requireSession: boolean;
  sessionTtlMs: number;
  brake: BrakeSettings;
};

/** The answers that sign a customer in: with sessions required, each success carries one. */
const SIGN_IN_ROUTES = new Set(['login_user', 'storage_user', 'storage_or_login_redes']);

export type SignedReply = Reply & { session?: Session };

/**
 * Runs an operation behind the checks the operations' contract leaves to the backend: the brake on password
 * guessing for `login_user`, and, when sessions are required, the proof of a federated sign-in and the session of
 * the customer whose records an operation reads or changes.
 */
export function createGuard(db: DB, settings: SecuritySettings, now: () => number, idTokens: IdTokenCheck) {
  const sessions = new Sessions(db, settings.sessionTtlMs, now);
  const brake = new SignInBrake(settings.brake, now);

  async function proveFederated(ctx: RouteContext): Promise<void> {
    const { token, id_token: idToken } = ctx.fields;
    if (typeof token !== 'string' || token === '') return; // the operation refuses a missing uid itself
    const uid = typeof idToken === 'string' && idToken !== '' ? await idTokens.uidOf(idToken) : null;
    if (uid !== token) throw new Refusal(401, FEDERATED_UNPROVEN);
  }

  async function withBrake(ctx: RouteContext, handler: Handler): Promise<Reply> {
    const sent = ctx.fields.username;
    if (typeof sent !== 'string') return handler(ctx);
    // one name, however it is written: "Demo " and "demo" are one account, so one count of failures
    const username = usernameKey(sent);
    const wait = brake.start(username);
    if (wait > 0) throw new HttpRefusal(429, TOO_MANY_SIGN_INS, { 'Retry-After': String(wait) });
    let outcome: 'failed' | 'succeeded' | 'neither' = 'neither';
    try {
      const reply = await handler(ctx);
      outcome = reply.code === 200 ? 'succeeded' : 'neither';
      return reply;
    } catch (err) {
      if (err instanceof Refusal && err.code === 401) outcome = 'failed';
      throw err;
    } finally {
      brake.finish(username, outcome);
    }
  }

  return {
    async run(
      pattern: string,
      ctx: RouteContext,
      authorization: string | undefined,
      handler: Handler,
    ): Promise<SignedReply> {
      if (settings.requireSession) {
        if (pattern === 'storage_or_login_redes') await proveFederated(ctx);
        if (!mayProceed(pattern, ctx, sessions.customerOf(authorization), db)) {
          throw new HttpRefusal(401, SESSION_REFUSED, { 'WWW-Authenticate': 'Bearer' });
        }
      }
      const reply = pattern === 'login_user' ? await withBrake(ctx, handler) : await handler(ctx);
      if (!settings.requireSession || !SIGN_IN_ROUTES.has(pattern) || reply.code !== 200) return reply;
      const idusers = (reply.data as { idusers?: unknown } | null)?.idusers;
      if (typeof idusers !== 'number') return reply;
      return { ...reply, session: sessions.issue(idusers) };
    },
  };
}
