// The development backend (backend/main.ts under tsx) and its data folder.
import { existsSync, rmSync } from 'node:fs';
import path from 'node:path';

import { DATABASE_FILES } from '../../backend/db/schema';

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
  /** Aborting it stops a backend still starting. */
  signal?: AbortSignal;
};

export type StartedBackend = {
  url: string;
  port: number;
  dataDir: string;
  /** Where its output goes, unless it was handed to this terminal. */
  logFile?: string;
  requireSession: boolean;
  process: StartedProcess;
  stop: () => Promise<void>;
};

/** The address in the backend's word that it is ready (`{ ready: url }`, sent by backend/main.ts), else nothing. */
export function readyAddress(message: unknown): string | undefined {
  if (typeof message !== 'object' || message === null) return undefined;
  const { ready } = message as { ready?: unknown };
  return typeof ready === 'string' && /^http:\/\/[^/]+\/$/.test(ready) ? ready : undefined;
}

/**
 * The development backend, with `args` such as `--seed-size N`. Port 0 lets it pick a free one. It is spawned
 * with an IPC channel and is ready when it sends its address through it (its output is only logged). `webOrigins`
 * are the pages that may read its answers (the web build's server); `requireSession` makes the customers'
 * operations need the customer's session; federated sign-ins are checked against the Authentication emulator
 * at `authEmulatorUrl`.
 */
export async function startBackend({
  port = 0,
  dataDir = DEFAULT_DATA_DIR,
  env = {},
  args = [],
  logFile,
  inherit = false,
  webOrigins,
  requireSession = false,
  authEmulatorUrl,
  signal,
}: BackendOptions = {}): Promise<StartedBackend> {
  const security = {
    ...(webOrigins ? { ALLOWED_ORIGINS: webOrigins.map((o) => new URL(o).origin).join(',') } : {}),
    ...(requireSession ? { REQUIRE_SESSION: '1', FIREBASE_PROJECT_ID } : {}),
    ...(authEmulatorUrl ? { FIREBASE_AUTH_EMULATOR_HOST: new URL(authEmulatorUrl).host } : {}),
  };
  const proc = startProcess('backend', bin('tsx'), ['backend/main.ts', ...args], {
    env: { PORT: String(port), DATA_DIR: dataDir, ...security, ...env },
    logFile,
    inherit,
    ipc: true,
    signal,
  });
  try {
    const url = await proc.waitForMessage(readyAddress, 90_000, 'word that it is ready');
    return {
      url,
      port: Number(new URL(url).port),
      dataDir,
      logFile,
      requireSession,
      process: proc,
      stop: () => proc.stop('SIGTERM'),
    };
  } catch (error) {
    await proc.stop('SIGKILL', 0);
    throw error;
  }
}

/** The development backend's default data folder. */
export const DEFAULT_DATA_DIR = path.join(root, 'backend', '.data');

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
