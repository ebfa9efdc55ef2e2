import { toUser, type UserRow } from '../db/records';
import type { DB } from '../db/schema';
import { optionalText, readId, Refusal, requireText } from '../http/refusal';
import { ok, type Router } from '../http/router';
import { customerIn, open } from './access';
import type { OpsDeps } from './deps';

const BAD_LOGIN = 'Usuario o contraseña incorrectos';

export function findUser(db: DB, id: number): UserRow {
  const row = db.prepare('SELECT * FROM users WHERE idusers = ?').get(id) as UserRow | undefined;
  if (!row) throw new Refusal(404, 'Usuario no encontrado');
  return row;
}

export function userFromPath(db: DB, value: string | undefined): UserRow {
  return findUser(db, readId(value, 'idusers'));
}

export function registerUserOps(router: Router, { db, passwords }: OpsDeps): void {
  router.post('login_user', open('sign-in'), async ({ fields }) => {
    const username = requireText(fields, 'username');
    const password = requireText(fields, 'password', { allowEmpty: true });
    const row = db.prepare('SELECT * FROM users WHERE username = ?').get(username) as UserRow | undefined;
    const matches = await passwords.verify(password, row?.password_hash ?? null);
    if (!row || !matches) throw new Refusal(401, BAD_LOGIN);
    return ok(toUser(row));
  });

  router.post('storage_user', open('sign-in'), async ({ fields }) => {
    const username = requireText(fields, 'username');
    const password = requireText(fields, 'password');
    const nombre = requireText(fields, 'nombre');
    const telefono = optionalText(fields, 'telefono', null);
    const correo = requireText(fields, 'correo');
    if (db.prepare('SELECT 1 FROM users WHERE username = ?').get(username)) {
      throw new Refusal(409, 'Ese nombre de usuario ya está registrado.');
    }
    const hash = await passwords.hash(password);
    try {
      const { lastInsertRowid } = db
        .prepare('INSERT INTO users (username, password_hash, nombre, correo, telefono) VALUES (?, ?, ?, ?, ?)')
        .run(username, hash, nombre, correo, telefono);
      return ok(toUser(findUser(db, Number(lastInsertRowid))));
    } catch (err) {
      // two registrations of one name racing past the check above
      if (String((err as { code?: string }).code).startsWith('SQLITE_CONSTRAINT')) {
        throw new Refusal(409, 'Ese nombre de usuario ya está registrado.');
      }
      throw err;
    }
  });

  router.post('storage_or_login_redes', open('sign-in'), ({ fields }) => {
    const uid = requireText(fields, 'token');
    const nombre = optionalText(fields, 'nombre', null);
    const telefono = optionalText(fields, 'telefono', null);
    const correo = optionalText(fields, 'correo', null);
    const existing = db.prepare('SELECT * FROM users WHERE federated_uid = ?').get(uid) as UserRow | undefined;
    if (existing) {
      // fill in what the account lacked the first time, never overwrite
      db.prepare(
        'UPDATE users SET nombre = COALESCE(nombre, ?), correo = COALESCE(correo, ?), telefono = COALESCE(telefono, ?) WHERE idusers = ?',
      ).run(nombre, correo, telefono, existing.idusers);
      return ok(toUser(findUser(db, existing.idusers)));
    }
    const { lastInsertRowid } = db
      .prepare('INSERT INTO users (federated_uid, nombre, correo, telefono) VALUES (?, ?, ?, ?)')
      .run(uid, nombre, correo, telefono);
    return ok(toUser(findUser(db, Number(lastInsertRowid))));
  });

  router.post('udpdate_token/:id', customerIn.path('id'), ({ params, fields }) => {
    const user = userFromPath(db, params.id);
    const token = requireText(fields, 'token_firebase');
    db.prepare('UPDATE users SET token_firebase = ? WHERE idusers = ?').run(token, user.idusers);
    return ok('Token actualizado');
  });
}
