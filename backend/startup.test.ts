/** @jest-environment node */
// What `npm run backend` says when it is ready, beside the address it listens on.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { spawnBackend } from './testing/harness';

let dir: string;

beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tarvix-startup-'));
});

afterEach(() => {
  fs.rmSync(dir, { recursive: true, force: true });
});

async function linesOf(env: Record<string, string>): Promise<string> {
  const backend = spawnBackend({ DATA_DIR: dir, ...env });
  await backend.listening;
  // the lines after the address are printed in the same turn, before it can take the signal
  backend.kill('SIGTERM');
  expect(await backend.exited).toBe(0);
  return backend.output();
}

const EMULATOR_LINE =
  'Federated sign-ins checked against the Authentication emulator at 127.0.0.1:9099 (FIREBASE_AUTH_EMULATOR_HOST), which takes unsigned ID tokens: for development only';

describe('the start-up lines', () => {
  it('say that federated sign-ins are checked against the emulator, which takes unsigned tokens', async () => {
    const out = await linesOf({ REQUIRE_SESSION: '1', FIREBASE_AUTH_EMULATOR_HOST: '127.0.0.1:9099' });
    expect(out).toContain("Sessions required: the customers' operations answer 401 without the customer's own session");
    expect(out).toContain(EMULATOR_LINE);
  });

  it.each([
    ['sessions required, tokens checked against Google', { REQUIRE_SESSION: '1', FIREBASE_AUTH_EMULATOR_HOST: '' }],
    [
      'no sessions (no token is checked at all)',
      { REQUIRE_SESSION: '0', FIREBASE_AUTH_EMULATOR_HOST: '127.0.0.1:9099' },
    ],
  ])('name no emulator with %s', async (_name, env) => {
    expect(await linesOf(env)).not.toContain('emulator');
  });
});
