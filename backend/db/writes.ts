import type { DB } from './schema';

/**
 * A mark that changes whenever the database may have changed since it was last taken: rows this connection wrote
 * (`total_changes()`, triggers included) and commits of other connections (`PRAGMA data_version`). While it stays
 * the same, what was read is still what is stored.
 */
export function writeMark(db: DB): () => string {
  const written = db.prepare('SELECT total_changes()').pluck();
  const othersWrote = db.prepare('PRAGMA data_version').pluck();
  return () => `${String(written.get())} ${String(othersWrote.get())}`;
}
