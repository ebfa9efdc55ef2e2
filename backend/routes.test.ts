/** @jest-environment node */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { type DB, openDatabase } from './db/schema';
import { DEFAULT_BRAKE } from './http/brake';
import { type Router, ok, type RouteEntry } from './http/router';
import { createGuard, HttpRefusal, ROUTE_CLOSED, SESSION_REFUSED } from './http/security';
import { Sessions } from './http/session';
import type { OpsDeps } from './ops/deps';
import { buildRouter } from './server';
import { get, postText, startTestBackend, type TestBackend } from './testing/harness';

/**
 * Shared by both suites and filled once in beforeAll. Customers, sessions and tokens that one test
 * adds to db stay there for the tests after it.
 */
let dir: string;
let db: DB;
let sessions: Sessions;
let routes: RouteEntry[];
let guarded: TestBackend;

const noPasswords = { hash: async () => '', verify: async () => false };
/**
 * A function rather than a constant because db is assigned only in beforeAll; an object built
 * while the module loads would hold undefined.
 */
const deps = (): OpsDeps => ({ db, extraFavoriteProducts: 0, passwords: noPasswords, now: Date.now });

// The order matters: Sessions and buildRouter both take the open database. The tables get no
// sample data here, since seed is not called on them.
beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tarvix-routes-'));
  db = openDatabase(dir).db;
  sessions = new Sessions(db, 60_000, Date.now);
  routes = buildRouter(deps(), sessions).list();
  guarded = await startTestBackend({ requireSession: true });
});

// The database is closed before its folder is removed, because some platforms refuse to delete a
// file that is still open.
afterAll(async () => {
  db.close();
  fs.rmSync(dir, { recursive: true, force: true });
  await guarded.stop();
});

const named = (route: RouteEntry) => `${route.method} ${route.pattern}`;

describe("the backend's routes, each with its access rule", () => {
  it('every registered route says whether it is open or whose records it touches', () => {
    // The floor keeps the next check from passing on an empty list, where no route could lack a
    // rule.
    expect(routes.length).toBeGreaterThanOrEqual(22);
    expect(routes.filter((route) => route.access === undefined).map(named)).toEqual([]);
  });

  it('only the catalogue, the notifications, the sign-ins and the sign-out are open', () => {
    // Routes of other kinds map to an empty array and vanish in the flattening. The exact
    // comparison below then fails on an extra open route, a missing one or a changed reason.
    const open = Object.fromEntries(
      routes.flatMap((route) => (route.access?.kind === 'open' ? [[named(route), route.access.reason]] : [])),
    );
    expect(open).toEqual({
      'POST login_user': 'sign-in',
      'POST storage_user': 'sign-in',
      'POST storage_or_login_redes': 'sign-in',
      'GET get_banner': 'catalogue',
      'GET get_categories': 'catalogue',
      'POST get_product_categories': 'catalogue',
      'POST search_product': 'catalogue',
      'GET get_favorite_products': 'catalogue',
      'GET get_notifications': 'notifications',
      'POST end_session': 'sign-out',
    });
  });

  // Walks the registered routes themselves, so a route added later is asked too.
  it('with sessions required, every route of a customer refuses a request without a session, and no other does', async () => {
    const answers = await Promise.all(
      routes.map(async (route) => {
        // Each path parameter becomes 1, so sin_regla/:idusers would be asked as sin_regla/1. The
        // expression matches lowercase letters and underscores only; a parameter name with a digit
        // or a capital would be replaced in part.
        const address = `${guarded.api}${route.pattern.replace(/:[a-z_]+/g, '1')}`;
        const answer =
          route.method === 'GET' ? await get(address) : await postText(address, { idusers: 1, username: 'x' });
        // The status alone is not enough: the answer must also carry the session refusal's text,
        // so a 401 given for another reason is not counted.
        return [named(route), answer.status === 401 && answer.json?.data === SESSION_REFUSED] as const;
      }),
    );
    const refused = answers.filter(([, isRefused]) => isRefused).map(([name]) => name);
    const customers = routes.filter((route) => route.access?.kind === 'customer').map(named);
    expect(customers.length).toBeGreaterThanOrEqual(12);
    // end_session is open, but with no session to end it has nothing to do.
    expect(refused.sort()).toEqual([...customers, 'POST end_session'].sort());
  });
});

describe('a route registered without a rule', () => {
  function routerWithoutRule(): Router {
    const router = buildRouter(deps(), sessions);
    // No access rule is passed here, which is the case under test.
    return router.get('sin_regla/:idusers', () => ok('respondida'));
  }

  function guardOf(requireSession: boolean) {
    const idTokens = { uidOf: async () => null, close: async () => undefined };
    // The guard shares db and sessions with the suite, so a token issued by sessions.issue is one
    // it can look up.
    return createGuard(db, sessions, { requireSession, brake: DEFAULT_BRAKE }, Date.now, idTokens);
  }

  // Matches the route and runs the guard directly, with no HTTP server between. A missing route
  // throws at once instead of rejecting, so the catch in the test below cannot mistake it for a
  // refusal.
  const ask = (requireSession: boolean, authorization?: string) => {
    const match = routerWithoutRule().match('GET', 'sin_regla/1');
    if (match === null || 'methodNotAllowed' in match) throw new Error('the route is not registered');
    const ctx = { params: match.params, fields: {}, origin: 'http://127.0.0.1/', headers: { authorization } };
    return guardOf(requireSession).run(match, ctx, '127.0.0.1');
  };

  it('is closed when sessions are required, even to a live session', async () => {
    const { lastInsertRowid } = db.prepare("INSERT INTO users (username, nombre) VALUES ('ana', 'Ana')").run();
    const { token } = sessions.issue(Number(lastInsertRowid));
    for (const authorization of [undefined, `Bearer ${token}`]) {
      // The catch turns the rejection into a value to inspect. If the route answered instead, its
      // reply would land here and fail the HttpRefusal check.
      const refusal = await ask(true, authorization).catch((err: unknown) => err);
      expect(refusal).toBeInstanceOf(HttpRefusal);
      expect(refusal).toMatchObject({ status: 403, message: ROUTE_CLOSED });
    }
  });

  it('is answered as the contract alone would when sessions are not required', async () => {
    await expect(ask(false)).resolves.toEqual({ code: 200, data: 'respondida' });
  });
});
