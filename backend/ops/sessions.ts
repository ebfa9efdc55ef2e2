import { sessionRefused } from '../http/security';
import type { Sessions } from '../http/session';
import { ok, type Router } from '../http/router';
import { open } from './access';

export const SESSION_ENDED = 'Sesión cerrada';

/**
 * `end_session`, an operation of this backend's own beside the contract's: it ends the session whose token the
 * request carries (`Authorization: Bearer <token>`), so a copy of the token kept anywhere answers 401 from then on.
 * A token already ended or expired has nothing left to end and gets the same answer; a request with no token is
 * refused as any request without a session.
 */
export function registerSessionOps(router: Router, sessions: Sessions): void {
  router.post('end_session', open('sign-out'), ({ headers }) => {
    if (!sessions.end(headers.authorization)) throw sessionRefused();
    return ok(SESSION_ENDED);
  });
}
