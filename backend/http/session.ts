import type { Statement } from 'better-sqlite3';
import { createHash, randomBytes } from 'node:crypto';

import type { DB } from '../db/schema';

/** What a sign-in answer carries beside the user record: the bearer token and when it stops working. */
export type Session = { token: string; expires: string };

// 32 random bytes: 256 bits, written in base64url (43 characters, no padding).
const TOKEN_BYTES = 32;
const BEARER = /^Bearer ([A-Za-z0-9_-]{20,200})$/;

// Only a hash is kept: a copy of the table (a backup, a leaked file) holds no token anyone could send.
function digest(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** The token an `Authorization` header carries, or null when it carries none in the Bearer form. */
function tokenOf(authorization: string | undefined): string | null {
  return BEARER.exec(authorization ?? '')?.[1] ?? null;
}

type Row = { idusers: number; expires_at: number };

/** The sessions the backend has issued, kept beside the users in the same database. */
export class Sessions {
  // Prepared once: every customer's request looks its session up.
  private readonly insert: Statement;
  private readonly find: Statement;
  private readonly remove: Statement;
  private readonly removeExpired: Statement;

  constructor(
    db: DB,
    private readonly ttlMs: number,
    private readonly now: () => number,
  ) {
    db.exec(`CREATE TABLE IF NOT EXISTS sessions (
      token_hash TEXT PRIMARY KEY,
      idusers INTEGER NOT NULL REFERENCES users(idusers),
      expires_at INTEGER NOT NULL
    )`);
    this.insert = db.prepare('INSERT INTO sessions (token_hash, idusers, expires_at) VALUES (?, ?, ?)');
    this.find = db.prepare('SELECT idusers, expires_at FROM sessions WHERE token_hash = ?');
    this.remove = db.prepare('DELETE FROM sessions WHERE token_hash = ?');
    this.removeExpired = db.prepare('DELETE FROM sessions WHERE expires_at <= ?');
  }

  issue(idusers: number): Session {
    const token = randomBytes(TOKEN_BYTES).toString('base64url');
    const now = this.now();
    const expiresAt = now + this.ttlMs;
    this.removeExpired.run(now);
    this.insert.run(digest(token), idusers, expiresAt);
    return { token, expires: new Date(expiresAt).toISOString() };
  }

  /** The customer whose live session an `Authorization` header carries, or null (none, unknown or expired). */
  customerOf(authorization: string | undefined): number | null {
    const token = tokenOf(authorization);
    if (token === null) return null;
    const row = this.find.get(digest(token)) as Row | undefined;
    if (!row || row.expires_at <= this.now()) return null;
    return row.idusers;
  }

  /**
   * Ends the session an `Authorization` header carries, so that a copy of its token works no more. False when the
   * header carries no token; a token already ended, expired or never issued has nothing left to end.
   */
  end(authorization: string | undefined): boolean {
    const token = tokenOf(authorization);
    if (token === null) return false;
    this.remove.run(digest(token));
    return true;
  }
}
