// The development backend (backend/main.ts under tsx) and its data folder.
import { existsSync, rmSync } from 'node:fs';
import path from 'node:path';

import { FIREBASE_PROJECT_ID } from './authEmulator';
import { bin, root, startProcess, type StartedProcess } from './processes';

export type BackendOptions = {
  port?: number;
  dataDir?: string;
  env?: Record<string, string>;
  args?: string[];
  logFile?: string;
  inherit?: boolean;
  webOrigins?: string[];
  requireSession?: boolean;
  authEmulatorUrl?: string;
};

export type StartedBackend = {
  url: string;
  port: number;
  requireSession: boolean;
  process: StartedProcess;
  stop: () => Promise<void>;
};

/**
 * The development backend, with `args` such as `--seed-size N`. Port 0 lets it pick a free one; the address is
 * read from the line it prints when listening. `webOrigins` are the pages that may read its answers (the web
 * build's server); `requireSession` makes the customers' operations need the customer's session, federated
 * sign-ins checked against the Authentication emulator at `authEmulatorUrl`.
 */
export async function startBackend({
  port = 0,
  dataDir,
  env = {},
  args = [],
  logFile,
  inherit = false,
  webOrigins,
  requireSession = false,
  authEmulatorUrl,
}: BackendOptions = {}): Promise<StartedBackend> {
  const security = {
    ...(webOrigins ? { ALLOWED_ORIGINS: webOrigins.map((o) => new URL(o).origin).join(',') } : {}),
    ...(requireSession ? { REQUIRE_SESSION: '1', FIREBASE_PROJECT_ID } : {}),
    ...(authEmulatorUrl ? { FIREBASE_AUTH_EMULATOR_HOST: new URL(authEmulatorUrl).host } : {}),
  };
  const proc = startProcess('backend', bin('tsx'), ['backend/main.ts', ...args], {
    env: { PORT: String(port), ...(dataDir ? { DATA_DIR: dataDir } : {}), ...security, ...env },
    logFile,
    inherit,
  });
  try {
    const [, url, actualPort] = await proc.waitFor(
      /Tarvix backend listening on (http:\/\/127\.0\.0\.1:(\d+)\/)/,
      90_000,
    );
    return { url, port: Number(actualPort), requireSession, process: proc, stop: () => proc.stop('SIGTERM') };
  } catch (error) {
    await proc.stop('SIGKILL', 0);
    throw error;
  }
}

/** The development backend's default data folder, and its database file with SQLite's two companions. */
export const DEFAULT_DATA_DIR = path.join(root, 'backend', '.data');
const DATABASE_FILES = ['tarvix.sqlite', 'tarvix.sqlite-wal', 'tarvix.sqlite-shm'];

/**
 * Removes the backend's database from a data folder, so that its next start seeds it afresh; nothing else in the
 * folder is touched (DATA_DIR may name any folder). Returns the files removed.
 */
export function resetBackendData(dataDir: string): string[] {
  const removed: string[] = [];
  for (const name of DATABASE_FILES) {
    const file = path.join(dataDir, name);
    if (existsSync(file)) {
      rmSync(file);
      removed.push(file);
    }
  }
  return removed;
}
