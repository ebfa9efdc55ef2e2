import { prepared } from '../db/prepared';
import { toUser, type UserRow } from '../db/records';
import type { DB } from '../db/schema';
import { optionalText, readId, Refusal, requireText, usernameKey, usernameOf } from '../http/refusal';
import { ok, type Router } from '../http/router';
import { customerIn, open } from './access';
import type { OpsDeps } from './deps';

const BAD_LOGIN = 'Usuario o contraseña incorrectos';
export const NAME_TAKEN = 'Ese nombre de usuario ya está registrado.';

export function findUser(db: DB, id: number): UserRow {
  const row = prepared(db, 'SELECT * FROM users WHERE idusers = ?').get(id) as UserRow | undefined;
  if (!row) throw new Refusal(404, 'Usuario no encontrado');
  return row;
}

export function userFromPath(db: DB, value: string | undefined): UserRow {
  return findUser(db, readId(value, 'idusers'));
}

/**
 * The account a user name signs in to: the one of that name without regard to capitals or the blanks around it.
 * An account that an earlier version let in beside another of the same name in other capitals or with a blank has
 * no key of its own, and is found by its exact name as sent.
 */
export function userNamed(db: DB, sent: string): UserRow | undefined {
  return (prepared(db, 'SELECT * FROM users WHERE username = ?').get(sent) ??
    prepared(db, 'SELECT * FROM users WHERE username_key = ?').get(usernameKey(sent))) as UserRow | undefined;
}

/**
 * Gives each user name its key where it has none: the accounts of a folder made before keys, or written by the
 * seeds or another writer. Names that an earlier version let in twice in other capitals or with blanks keep
 * their accounts: the first one holds the key, the others are found by their exact name only.
 */
export function keyUsernames(db: DB): void {
  const unkeyed = db
    .prepare('SELECT idusers, username FROM users WHERE username_key IS NULL AND username IS NOT NULL ORDER BY idusers')
    .all() as { idusers: number; username: string }[];
  if (unkeyed.length === 0) return;
  const taken = db.prepare('SELECT 1 FROM users WHERE username_key = ?');
  const setKey = db.prepare('UPDATE users SET username_key = ? WHERE idusers = ?');
  db.transaction(() => {
    for (const { idusers, username } of unkeyed) {
      const key = usernameKey(username);
      if (!taken.get(key)) setKey.run(key, idusers);
    }
  })();
}

export function registerUserOps(router: Router, { db, passwords }: OpsDeps): void {
  router.post('login_user', open('sign-in'), async ({ fields }) => {
    const username = requireText(fields, 'username');
    const password = requireText(fields, 'password', { allowEmpty: true, compose: false });
    const row = userNamed(db, username);
    const matches = await passwords.verify(password, row?.password_hash ?? null);
    if (!row || !matches) throw new Refusal(401, BAD_LOGIN);
    return ok(toUser(row));
  });

  router.post('storage_user', open('sign-in'), async ({ fields }) => {
    const username = usernameOf(fields);
    const password = requireText(fields, 'password', { compose: false });
    const nombre = requireText(fields, 'nombre');
    const telefono = optionalText(fields, 'telefono', null);
    const correo = requireText(fields, 'correo');
    const key = usernameKey(username);
    if (userNamed(db, username)) throw new Refusal(409, NAME_TAKEN);
    const hash = await passwords.hash(password);
    try {
      const { lastInsertRowid } = prepared(
        db,
        'INSERT INTO users (username, username_key, password_hash, nombre, correo, telefono) VALUES (?, ?, ?, ?, ?, ?)',
      ).run(username, key, hash, nombre, correo, telefono);
      return ok(toUser(findUser(db, Number(lastInsertRowid))));
    } catch (err) {
      // two registrations of one name racing past the check above
      if (String((err as { code?: string }).code).startsWith('SQLITE_CONSTRAINT')) {
        throw new Refusal(409, NAME_TAKEN);
      }
      throw err;
    }
  });

  router.post('storage_or_login_redes', open('sign-in'), ({ fields }) => {
    const uid = requireText(fields, 'token');
    const nombre = optionalText(fields, 'nombre', null);
    const telefono = optionalText(fields, 'telefono', null);
    const correo = optionalText(fields, 'correo', null);
    const existing = prepared(db, 'SELECT * FROM users WHERE federated_uid = ?').get(uid) as UserRow | undefined;
    if (existing) {
      // fill in what the account lacked the first time, never overwrite
      prepared(
        db,
        'UPDATE users SET nombre = COALESCE(nombre, ?), correo = COALESCE(correo, ?), telefono = COALESCE(telefono, ?) WHERE idusers = ?',
      ).run(nombre, correo, telefono, existing.idusers);
      return ok(toUser(findUser(db, existing.idusers)));
    }
    const { lastInsertRowid } = prepared(
      db,
      'INSERT INTO users (federated_uid, nombre, correo, telefono) VALUES (?, ?, ?, ?)',
    ).run(uid, nombre, correo, telefono);
    return ok(toUser(findUser(db, Number(lastInsertRowid))));
  });

  router.post('udpdate_token/:id', customerIn.path('id'), ({ params, fields }) => {
    const user = userFromPath(db, params.id);
    const token = requireText(fields, 'token_firebase');
    prepared(db, 'UPDATE users SET token_firebase = ? WHERE idusers = ?').run(token, user.idusers);
    return ok('Token actualizado');
  });
}
