// Starts the Firebase Authentication emulator for tests, on free loopback ports, and stops it again.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { freePort } from '@/scripts/stack/ports';

/**
 * The Firebase tools treat a project id starting with demo- as a demo project with no live
 * resources behind it. The command line and the REST paths below must use the same id.
 */
export const EMULATOR_PROJECT = 'demo-tarvix';

/**
 * One entry of the batchCreate request; seed sends it on unchanged.
 */
export type SeededAccount = {
  localId: string;
  email?: string;
  displayName?: string;
  phoneNumber?: string;
  providerUserInfo?: { providerId: string; rawId: string; email?: string; displayName?: string }[];
};

export type AuthEmulator = {
  /** e.g. http://127.0.0.1:41234 */
  url: string;
  reset(): Promise<void>;
  seed(accounts: SeededAccount[]): Promise<void>;
  /** Local ids of every account the emulator holds. */
  accountIds(): Promise<string[]>;
  stop(): Promise<void>;
};

/**
 * Absolute, because the child runs in a temporary directory where a relative path would not
 * resolve.
 */
const FIREBASE_BIN = resolve(__dirname, '../../node_modules/.bin/firebase');
/**
 * The emulator accepts this fixed bearer value as an administrator, which listing and creating
 * accounts need.
 */
const OWNER = { Authorization: 'Bearer owner' };

// The React Native test set-up may replace fetch; the emulator's own REST calls go through Node's http.
function request(method: string, url: string, body?: unknown): Promise<{ status: number; text: string }> {
  return new Promise((done, fail) => {
    // Without a body neither a payload nor a Content-Type is sent; an empty object still goes out
    // as "{}".
    const payload = body === undefined ? undefined : JSON.stringify(body);
    const req = httpRequest(
      url,
      {
        method,
        headers: { ...OWNER, ...(payload ? { 'Content-Type': 'application/json' } : {}) },
      },
      (res) => {
        let text = '';
        // Decodes across chunk borders, so a multi-byte character split between two chunks stays
        // whole.
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        // Resolves for any status, so callers check it themselves; only a connection error
        // rejects.
        res.on('end', () => done({ status: res.statusCode ?? 0, text }));
      },
    );
    req.on('error', fail);
    req.end(payload);
  });
}

function exited(child: ChildProcess): Promise<void> {
  return new Promise((done) => {
    // A process that has already ended emits no second exit event, so waiting for one would hang.
    // A normal end sets exitCode, an end by signal sets signalCode.
    if (child.exitCode !== null || child.signalCode !== null) done();
    else child.once('exit', () => done());
  });
}

/**
 * Spawns the emulator, polls it until it answers 200 and hands over its handle. On failure it
 * cleans up before rejecting; on success the caller must call stop.
 */
export async function startAuthEmulator(timeoutMs = 50_000): Promise<AuthEmulator> {
  const [port, hubPort, loggingPort] = [await freePort(), await freePort(), await freePort()];
  // Serves as the child's working directory too, so files written there go when stop removes it.
  const dir = mkdtempSync(join(tmpdir(), 'tarvix-auth-emulator-'));
  const config = join(dir, 'firebase.json');
  writeFileSync(
    config,
    JSON.stringify({
      emulators: {
        auth: { host: '127.0.0.1', port },
        hub: { host: '127.0.0.1', port: hubPort },
        logging: { host: '127.0.0.1', port: loggingPort },
        ui: { enabled: false },
        singleProjectMode: true,
      },
    }),
  );
  // detached makes the child the leader of its own process group, which lets stop signal the
  // processes it starts as well.
  const child = spawn(
    FIREBASE_BIN,
    ['emulators:start', '--only', 'auth', '--project', EMULATOR_PROJECT, '--config', config, '--non-interactive'],
    { cwd: dir, detached: true, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  // Kept for the error messages; reading the pipes also prevents the child from blocking on a full
  // one.
  let output = '';
  child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));

  const url = `http://127.0.0.1:${port}`;
  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null && child.pid !== undefined) {
      try {
        // A negative pid addresses the whole process group.
        process.kill(-child.pid, 'SIGTERM');
      } catch {
        // already gone
      }
      // Forces the end if the child is still running 8 seconds after SIGTERM; an earlier exit
      // clears the timer.
      const killer = setTimeout(() => {
        try {
          process.kill(-child.pid!, 'SIGKILL');
        } catch {
          // already gone
        }
      }, 8_000);
      await exited(child);
      clearTimeout(killer);
    }
    // Open pipes could keep the test process alive after the child has gone.
    child.stdout?.destroy();
    child.stderr?.destroy();
    rmSync(dir, { recursive: true, force: true });
  };

  const deadline = Date.now() + timeoutMs;
  for (;;) {
    if (child.exitCode !== null) {
      await stop();
      throw new Error(`The Authentication emulator stopped while starting:\n${output}`);
    }
    try {
      const answer = await request('GET', `${url}/`);
      if (answer.status === 200) break;
    } catch {
      // not listening yet
    }
    // Checked after an attempt, so even a timeout of 0 allows one request.
    if (Date.now() > deadline) {
      await stop();
      throw new Error(`The Authentication emulator did not answer within ${timeoutMs} ms:\n${output}`);
    }
    await new Promise((wait) => setTimeout(wait, 250));
  }

  const accounts = `${url}/emulator/v1/projects/${EMULATOR_PROJECT}/accounts`;
  return {
    url,
    stop,
    async reset() {
      const answer = await request('DELETE', accounts);
      if (answer.status !== 200) throw new Error(`Resetting emulator accounts failed: ${answer.status}`);
    },
    async accountIds() {
      const answer = await request(
        'POST',
        `${url}/identitytoolkit.googleapis.com/v1/projects/${EMULATOR_PROJECT}/accounts:query`,
        {},
      );
      if (answer.status !== 200) throw new Error(`Listing emulator accounts failed: ${answer.status}`);
      // userInfo may be absent from the answer, which then counts as no accounts.
      const users = (JSON.parse(answer.text) as { userInfo?: { localId: string }[] }).userInfo ?? [];
      return users.map((user) => user.localId);
    },
    async seed(users) {
      const answer = await request(
        'POST',
        `${url}/identitytoolkit.googleapis.com/v1/projects/${EMULATOR_PROJECT}/accounts:batchCreate`,
        { users },
      );
      // A 200 can still list refused accounts under error: one refusal among two accounts gives a
      // list of length 1, and seed throws. Other statuses are not parsed, as their body may not be
      // JSON.
      const errors = answer.status === 200 ? (JSON.parse(answer.text) as { error?: unknown[] }).error : undefined;
      if (answer.status !== 200 || (errors !== undefined && errors.length > 0)) {
        throw new Error(`Seeding emulator accounts failed: ${answer.status} ${answer.text}`);
      }
    },
  };
}
