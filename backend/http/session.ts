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

type Row = { idusers: number; expires_at: number };

/** The sessions the backend has issued, kept beside the users in the same database. */
export class Sessions {
  constructor(
    private readonly db: DB,
    private readonly ttlMs: number,
    private readonly now: () => number,
  ) {
    db.exec(`CREATE TABLE IF NOT EXISTS sessions (
      token_hash TEXT PRIMARY KEY,
      idusers INTEGER NOT NULL REFERENCES users(idusers),
      expires_at INTEGER NOT NULL
    )`);
  }

  issue(idusers: number): Session {
    const token = randomBytes(TOKEN_BYTES).toString('base64url');
    const now = this.now();
    const expiresAt = now + this.ttlMs;
    this.db.prepare('DELETE FROM sessions WHERE expires_at <= ?').run(now);
    this.db
      .prepare('INSERT INTO sessions (token_hash, idusers, expires_at) VALUES (?, ?, ?)')
      .run(digest(token), idusers, expiresAt);
    return { token, expires: new Date(expiresAt).toISOString() };
  }

  /** The customer whose live session an `Authorization` header carries, or null (none, unknown or expired). */
  customerOf(authorization: string | undefined): number | null {
    const match = BEARER.exec(authorization ?? '');
    if (!match) return null;
    const row = this.db
      .prepare('SELECT idusers, expires_at FROM sessions WHERE token_hash = ?')
      .get(digest(match[1])) as Row | undefined;
    if (!row || row.expires_at <= this.now()) return null;
    return row.idusers;
  }
}
