/** @jest-environment node */
import { TOO_MANY_SIGN_INS } from './http/security';
import { postText, startTestBackend, type TestBackend } from './testing/harness';

const MINUTE = 60_000;
/**
 * One clock and one backend serve all the tests, so each test fails sign-ins under names of its
 * own and no count leaks into the next.
 */
let clock = Date.UTC(2026, 5, 1, 12);
let backend: TestBackend;

beforeAll(async () => {
  // Three failures within 10 minutes lock a name for 5 minutes.
  backend = await startTestBackend({
    now: () => clock,
    brake: { maxFailures: 3, windowMs: 10 * MINUTE, lockMs: 5 * MINUTE },
  });
  for (const username of ['ana', 'beto', 'carla', 'dora', 'eva']) {
    await postText(`${backend.api}storage_user`, {
      username,
      password: 'bien',
      nombre: username,
      telefono: null,
      correo: `${username}@example.mx`,
    });
  }
});

afterAll(() => backend.stop());

const signIn = (username: string, password: string) => postText(`${backend.api}login_user`, { username, password });

/**
 * Sends the attempts one after another and expects 401 for each, so it also fails if the brake
 * closes too early; times must not exceed the limit of 3.
 */
async function failTimes(username: string, times: number): Promise<void> {
  for (let i = 0; i < times; i += 1) expect((await signIn(username, 'mal')).json.code).toBe(401);
}

describe('the brake on password guessing', () => {
  it('refuses every attempt once a name has failed the limit, the right password too, with 429 and a Spanish message', async () => {
    await failTimes('ana', 3);
    const refused = await signIn('ana', 'bien');
    expect(refused.status).toBe(429);
    expect(refused.json).toEqual({ code: 429, data: TOO_MANY_SIGN_INS });
    // The clock has not moved since the lock, so the full 5 minutes remain: 300 seconds.
    expect(refused.headers['retry-after']).toBe('300');
    // Another name is not held back.
    expect((await signIn('beto', 'bien')).json.code).toBe(200);
    // Moves exactly to the end of the lock, where the sign-in must work again.
    clock += 5 * MINUTE;
    expect((await signIn('ana', 'bien')).json.code).toBe(200);
  });

  it('a success clears the count', async () => {
    await failTimes('carla', 2);
    expect((await signIn('carla', 'bien')).json.code).toBe(200);
    // Without the reset this would make four failures, past the limit of 3.
    await failTimes('carla', 2);
    expect((await signIn('carla', 'bien')).json.code).toBe(200);
  });

  it('failures older than the window no longer count', async () => {
    await failTimes('dora', 2);
    // Puts the first two failures outside the window by 1 ms, so only two of the four count.
    clock += 10 * MINUTE + 1;
    await failTimes('dora', 2);
    expect((await signIn('dora', 'bien')).json.code).toBe(200);
  });

  it('a name nobody has is held back the same way, so the brake does not tell which names exist', async () => {
    await failTimes('nadie', 3);
    expect((await signIn('nadie', 'mal')).status).toBe(429);
  });

  it('a burst sent at once gets no more password checks than the limit', async () => {
    // Sent without waiting, so attempts must be counted before their password checks finish;
    // counting afterwards could let all ten through.
    const answers = await Promise.all(Array.from({ length: 10 }, () => signIn('eva', 'mal')));
    // A wrong password is 401 in the body, while the brake sets the HTTP status, so both are
    // brought to one number.
    const statuses = answers.map((a) => (a.status === 429 ? 429 : a.json.code));
    expect(statuses.filter((s) => s === 401)).toHaveLength(3);
    expect(statuses.filter((s) => s === 429)).toHaveLength(7);
  });

  it('a request without a user name is refused as before and counts for no one', async () => {
    const answer = await postText(`${backend.api}login_user`, { password: 'x' });
    expect(answer.json).toEqual({ code: 400, data: 'Información faltante: username' });
  });
});
