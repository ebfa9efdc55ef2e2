/** @jest-environment node */
// A user name is one account however it is written: in other capitals, with a blank a phone keyboard added
// after it. The password is taken exactly as sent.
import Database from 'better-sqlite3';
import path from 'node:path';

import { hashPassword } from './db/passwords';
import { DB_FILE } from './db/schema';
import { startBackend } from './server';
import { postText, startTestBackend, type TestBackend } from './testing/harness';

/**
 * Registers and signs in under several spellings of a name and compares the idusers that comes
 * back, which tells whether two spellings reached the same account. The first group shares one
 * backend and the account its inner beforeAll registers. The last test has a data folder of its
 * own, because it writes two clashing names straight into the database while no backend is running
 * on it.
 */
let backend: TestBackend;
const api = (p: string) => `${backend.api}${p}`;

beforeAll(async () => {
  backend = await startTestBackend({ brake: { maxFailures: 3 } });
});

afterAll(() => backend.stop());

/**
 * Every account gets the same correo, so only the names set them apart.
 */
const register = (username: string, password = 'clave-77') =>
  postText(api('storage_user'), { username, password, nombre: 'Cliente', telefono: null, correo: 'c@example.mx' });
const signIn = (username: string, password = 'clave-77') => postText(api('login_user'), { username, password });

describe('user names', () => {
  let idusers: number;

  beforeAll(async () => {
    const res = await register(' cliente077662 ');
    expect(res.json.code).toBe(200);
    idusers = res.json.data.idusers;
  });

  it('are stored without the blanks around them', async () => {
    expect((await signIn('cliente077662')).json.data).toMatchObject({ idusers, username: 'cliente077662' });
  });

  // The last spelling ends in a no-break space, U+00A0, which must count as a blank too.
  it.each(['cliente077662 ', 'CLIENTE077662', ' Cliente077662 ', 'cliente077662\u00a0'])(
    'sign in as written: %j',
    async (written) => {
      expect((await signIn(written)).json).toMatchObject({ code: 200, data: { idusers } });
    },
  );

  it.each(['CLIENTE077662 ', 'Cliente077662', '  cliente077662'])(
    'are taken when registered again as %j',
    async (written) => {
      expect((await register(written)).json).toEqual({ code: 409, data: 'Ese nombre de usuario ya está registrado.' });
    },
  );

  it('still need the right password, taken with its blanks', async () => {
    expect((await signIn('CLIENTE077662', 'CLAVE-77')).json).toEqual({
      code: 401,
      data: 'Usuario o contraseña incorrectos',
    });
    await register('con-blancos', ' clave con blancos ');
    expect((await signIn('con-blancos', 'clave con blancos')).json.code).toBe(401);
    expect((await signIn('Con-Blancos', ' clave con blancos ')).json.code).toBe(200);
  });

  it('count failures once however they are written, so other capitals do not pass the brake', async () => {
    await register('frenada');
    for (const written of ['Frenada', 'FRENADA', 'frenada ']) {
      expect((await signIn(written, 'mala')).json.code).toBe(401);
    }
    // The three failures above use up maxFailures, so even the right password is held. The brake
    // shows in the HTTP status, while the wrong passwords were read from the code in the JSON.
    const held = await signIn('frenada');
    expect(held.status).toBe(429);
  });
});

describe('names an earlier version let in twice', () => {
  it('keep both accounts: the first by any writing, the other by its exact name', async () => {
    const folder = await startTestBackend();
    const dataDir = folder.dataDir;
    // Uses close() and not stop(), which would delete the folder; a second backend is refused
    // while the first still holds it.
    await folder.close();
    const db = new Database(path.join(dataDir, DB_FILE));
    // Both accounts share this hash, so the password fits either and only the name decides which
    // one signs in.
    const hash = await hashPassword('dos-1');
    const insert = db.prepare('INSERT INTO users (username, password_hash, nombre, correo) VALUES (?, ?, ?, ?)');
    const first = Number(insert.run('Ana', hash, 'Ana', 'a@example.mx').lastInsertRowid);
    const second = Number(insert.run('ANA ', hash, 'Ana otra', 'a2@example.mx').lastInsertRowid);
    db.close();
    const again = await startBackend({ port: 0, dataDir, quiet: true });
    try {
      const as = async (username: string) =>
        (await postText(`${again.url}api/login_user`, { username, password: 'dos-1' })).json.data.idusers;
      // 'ana' equals neither stored name exactly and goes to the earlier account; 'ANA ', with its
      // blank, is exactly the second name.
      expect(await as('ana')).toBe(first);
      expect(await as('Ana')).toBe(first);
      expect(await as('ANA ')).toBe(second);
    } finally {
      await again.close();
      await folder.stop();
    }
  });
});
