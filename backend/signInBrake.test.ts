/** @jest-environment node */
import { scryptDerive } from './db/passwords';
import type { BrakeSettings } from './http/brake';
import { NAME_SLOWED, SIGN_INS_BUSY, TOO_MANY_SIGN_INS } from './http/security';
import { type Answer, get, postText, startTestBackend, type TestBackend } from './testing/harness';

const MINUTE = 60_000;
let clock = Date.UTC(2026, 5, 1, 12);
const started: TestBackend[] = [];

// Every source is a loopback address of its own: the backend listens on 127.0.0.1 and sees the client's address.
const OWNER = '127.0.0.1';
const GUESSER = '127.0.0.2';

async function brakedBackend(
  brake: Partial<BrakeSettings>,
  extra: Parameters<typeof startTestBackend>[0] = {},
): Promise<TestBackend> {
  const backend = await startTestBackend({ now: () => clock, brake, hashThreads: 8, ...extra });
  started.push(backend);
  return backend;
}

async function register(backend: TestBackend, ...usernames: string[]): Promise<void> {
  for (const username of usernames) {
    const answer = await postText(`${backend.api}storage_user`, {
      username,
      password: 'bien',
      nombre: username,
      telefono: null,
      correo: `${username}@example.mx`,
    });
    expect(answer.json.code).toBe(200);
  }
}

const signInTo = (backend: TestBackend) => (username: string, password: string, from: string) =>
  postText(`${backend.api}login_user`, { username, password }, {}, { localAddress: from });

/** What the brake answered: the operation's code, or 429 with the reason told. */
const outcome = (answer: Answer) => (answer.status === 429 ? `429 ${answer.json.data}` : answer.json.code);

afterAll(async () => {
  for (const backend of started) await backend.stop();
});

describe('the brake per user name and source', () => {
  let backend: TestBackend;
  let signIn: ReturnType<typeof signInTo>;

  beforeAll(async () => {
    backend = await brakedBackend({ maxFailures: 3, windowMs: 10 * MINUTE, lockMs: 5 * MINUTE });
    signIn = signInTo(backend);
    await register(backend, 'ana', 'beto', 'carla', 'dora', 'eva');
  });

  async function failTimes(username: string, times: number, from = OWNER): Promise<void> {
    for (let i = 0; i < times; i += 1) expect((await signIn(username, 'mal', from)).json.code).toBe(401);
  }

  it('holds a name back from the source that failed it, the right password too, with 429 and a Spanish message', async () => {
    await failTimes('ana', 3);
    const refused = await signIn('ana', 'bien', OWNER);
    expect(refused.status).toBe(429);
    expect(refused.json).toEqual({ code: 429, data: TOO_MANY_SIGN_INS });
    expect(refused.headers['retry-after']).toBe('300');
    // Another name from the same source is not held back.
    expect((await signIn('beto', 'bien', OWNER)).json.code).toBe(200);
    clock += 5 * MINUTE;
    expect((await signIn('ana', 'bien', OWNER)).json.code).toBe(200);
  });

  it('a success clears the count', async () => {
    await failTimes('carla', 2);
    expect((await signIn('carla', 'bien', OWNER)).json.code).toBe(200);
    await failTimes('carla', 2);
    expect((await signIn('carla', 'bien', OWNER)).json.code).toBe(200);
  });

  it('failures older than the window no longer count', async () => {
    await failTimes('dora', 2);
    clock += 10 * MINUTE + 1;
    await failTimes('dora', 2);
    expect((await signIn('dora', 'bien', OWNER)).json.code).toBe(200);
  });

  it('a name nobody has is held back the same way, so the brake does not tell which names exist', async () => {
    await failTimes('nadie', 3);
    expect((await signIn('nadie', 'mal', OWNER)).status).toBe(429);
  });

  it('a burst sent at once gets no more password checks than the limit', async () => {
    const answers = await Promise.all(Array.from({ length: 10 }, () => signIn('eva', 'mal', '127.0.0.9')));
    const outcomes = answers.map(outcome);
    expect(outcomes.filter((o) => o === 401)).toHaveLength(3);
    expect(outcomes.filter((o) => o === `429 ${TOO_MANY_SIGN_INS}`)).toHaveLength(7);
  });

  it('a request without a user name is refused as before and counts for no one', async () => {
    const answer = await postText(`${backend.api}login_user`, { password: 'x' });
    expect(answer.json).toEqual({ code: 400, data: 'Información faltante: username' });
  });
});

describe('a guesser does not lock the owner out', () => {
  it("five wrong passwords for demo from 127.0.0.2, then demo's right one from 127.0.0.1 signs in", async () => {
    const backend = await brakedBackend({});
    const signIn = signInTo(backend);
    for (let i = 1; i <= 5; i += 1) expect((await signIn('demo', `mala-${i}`, GUESSER)).json.code).toBe(401);
    // The guesser's source is held back for demo, even with the right password…
    expect(outcome(await signIn('demo', 'demo1234', GUESSER))).toBe(`429 ${TOO_MANY_SIGN_INS}`);
    // …while the owner, from a source that has not failed, signs in.
    const owner = await signIn('demo', 'demo1234', OWNER);
    expect(owner.json).toMatchObject({ code: 200, data: { username: 'demo' } });
    // And the owner's own wrong password still only counts as one failure of its own.
    expect((await signIn('demo', 'mala', OWNER)).json.code).toBe(401);
    expect((await signIn('demo', 'demo1234', OWNER)).json.code).toBe(200);
  });

  it('a source that tries many names is held back for every name once it has failed the limit across them', async () => {
    const backend = await brakedBackend({ sourceMaxFailures: 20, lockMs: 5 * MINUTE });
    const signIn = signInTo(backend);
    const guesser = '127.0.0.3';
    for (let i = 0; i < 20; i += 1) expect((await signIn(`nombre${i}`, 'mala', guesser)).json.code).toBe(401);
    // One try per name, yet the next name, and a name it knows the password of, are held back.
    expect(outcome(await signIn('nombre20', 'mala', guesser))).toBe(`429 ${TOO_MANY_SIGN_INS}`);
    const held = await signIn('nuevo', 'demo1234', guesser);
    expect(outcome(held)).toBe(`429 ${TOO_MANY_SIGN_INS}`);
    expect(held.headers['retry-after']).toBe('300');
    // Other sources are not.
    expect((await signIn('nuevo', 'demo1234', '127.0.0.4')).json.code).toBe(200);
    clock += 5 * MINUTE;
    expect((await signIn('nuevo', 'demo1234', guesser)).json.code).toBe(200);
  });

  it('guesses of one name from many sources slow that name down, never lock it, and spare a source that signed in as it before', async () => {
    const backend = await brakedBackend({ nameMaxFailures: 6, nameWindowMs: 60 * MINUTE, nameSpacingMs: 10_000 });
    const signIn = signInTo(backend);
    await register(backend, 'fidel');
    expect((await signIn('fidel', 'bien', OWNER)).json.code).toBe(200);
    const sources = Array.from({ length: 8 }, (_, i) => `127.0.1.${i + 1}`);
    for (const from of sources.slice(0, 6)) expect((await signIn('fidel', 'mala', from)).json.code).toBe(401);

    // Past the limit the name takes one attempt every ten seconds, from sources it has not seen sign in.
    expect((await signIn('fidel', 'mala', sources[6])).json.code).toBe(401);
    const slowed = await signIn('fidel', 'bien', sources[7]);
    expect(outcome(slowed)).toBe(`429 ${NAME_SLOWED}`);
    expect(slowed.headers['retry-after']).toBe('10');
    // The owner's usual source is not slowed at all.
    expect((await signIn('fidel', 'bien', OWNER)).json.code).toBe(200);
    // Ten seconds later the right password from a new source signs in: slowed, not locked.
    clock += 10_000;
    expect((await signIn('fidel', 'bien', sources[7])).json.code).toBe(200);
  });
});

describe('a flood of sign-ins', () => {
  it('past what the password threads take at once, is answered 429 at once, while the rest of the backend answers', async () => {
    // The password checks are held until the test lets them go, as threads busy with a flood would be.
    const held: (() => void)[] = [];
    let isHolding = true;
    const derive = (password: string, salt: Buffer) =>
      isHolding
        ? new Promise<Buffer>((resolve, reject) => {
            held.push(() => scryptDerive(password, salt).then(resolve, reject));
          })
        : scryptDerive(password, salt);
    const backend = await brakedBackend({}, { hashThreads: 2, derive });
    const signIn = signInTo(backend);

    const names = ['demo', ...Array.from({ length: 11 }, (_, i) => `intruso${i}`)];
    const answered: Answer[] = [];
    let tenAnswered!: () => void;
    const tenAreIn = new Promise<void>((resolve) => (tenAnswered = resolve));
    const all = names.map((name, i) =>
      signIn(name, name === 'demo' ? 'demo1234' : 'mala', `127.0.2.${i + 1}`).then((answer) => {
        answered.push(answer);
        if (answered.length === 10) tenAnswered();
        return answer;
      }),
    );
    // Ten are answered while two checks are still held: none of them waited for a thread.
    await tenAreIn;
    expect(held).toHaveLength(2);
    for (const answer of answered) {
      expect(outcome(answer)).toBe(`429 ${SIGN_INS_BUSY}`);
      expect(answer.headers['retry-after']).toBe('1');
    }
    // Meanwhile the catalogue and the media files answer.
    expect((await get(`${backend.api}get_categories`)).json.code).toBe(200);
    expect((await get(`${backend.url}media/products/fertilizante-urea.png`)).status).toBe(200);

    isHolding = false;
    for (const release of held) release();
    const outcomes = (await Promise.all(all)).map(outcome);
    expect(outcomes.filter((o) => o === `429 ${SIGN_INS_BUSY}`)).toHaveLength(10);
    expect(outcomes.filter((o) => o !== `429 ${SIGN_INS_BUSY}`)).toHaveLength(2);

    // A sign-in refused for want of a thread counts as no failure: demo signs in from where it was refused.
    expect(outcome(await signIn('demo', 'demo1234', '127.0.2.1'))).toBe(200);
  });
});
