// The Firebase Authentication emulator for the browser tests, the demo and the bench.
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { freePort } from './ports';
import { bin, startProcess, type StartedProcess } from './processes';

/** Any `demo-*` project works offline, without a login. */
export const FIREBASE_PROJECT_ID = 'demo-tarvix';

export type StartedAuthEmulator = { url: string; port: number; process: StartedProcess; stop: () => Promise<void> };

/**
 * The Firebase Authentication emulator with its own firebase.json in `workDir` (its log and firebase-debug.log
 * land there too). Hub and logging ports are free ones, so a demo and a test run can share the machine.
 */
export async function startAuthEmulator({
  port,
  workDir,
  logFile,
  inherit = false,
  signal,
}: {
  port?: number;
  workDir: string;
  logFile?: string;
  inherit?: boolean;
  /** Aborting it stops an emulator still starting. */
  signal?: AbortSignal;
}): Promise<StartedAuthEmulator> {
  const authPort = port ?? (await freePort());
  const config = {
    emulators: {
      auth: { host: '127.0.0.1', port: authPort },
      hub: { host: '127.0.0.1', port: await freePort() },
      logging: { host: '127.0.0.1', port: await freePort() },
      ui: { enabled: false },
      singleProjectMode: true,
    },
  };
  const configFile = path.join(workDir, 'firebase.json');
  writeFileSync(configFile, JSON.stringify(config, null, 2));
  const proc = startProcess(
    'auth emulator',
    bin('firebase'),
    ['emulators:start', '--only', 'auth', '--project', FIREBASE_PROJECT_ID, '--config', configFile],
    {
      cwd: workDir,
      env: { CI: '1', NO_UPDATE_NOTIFIER: '1', FIREBASE_CLI_DISABLE_UPDATE_CHECK: 'true' },
      logFile,
      inherit,
      signal,
    },
  );
  const url = `http://127.0.0.1:${authPort}`;
  try {
    // Its own word, not the port answering: on a port taken by another run's emulator, that one would answer
    // while this one gives up.
    await proc.waitFor(/All emulators ready/, 90_000);
  } catch (error) {
    await proc.stop('SIGKILL', 0);
    throw error;
  }
  return { url, port: authPort, process: proc, stop: () => proc.stop('SIGINT') };
}
