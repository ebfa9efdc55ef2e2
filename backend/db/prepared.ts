import type { Statement } from 'better-sqlite3';

import type { DB } from './schema';

const statements = new WeakMap<DB, Map<string, Statement>>();

/**
 * The statement for `sql` on `db`, prepared on first use and kept: preparing costs more than running the
 * lookups an operation makes, and every request makes them again.
 */
export function prepared(db: DB, sql: string): Statement {
  let ofDb = statements.get(db);
  if (ofDb === undefined) {
    ofDb = new Map();
    statements.set(db, ofDb);
  }
  let statement = ofDb.get(sql);
  if (statement === undefined) {
    statement = db.prepare(sql);
    ofDb.set(sql, statement);
  }
  return statement;
}
