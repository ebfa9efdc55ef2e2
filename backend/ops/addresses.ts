/*
 * Stores a user's addresses, lists them, and tracks which one is principal. Each route first
 * declares whose session it needs: customerIn where the request carries idusers, ownerOf where it
 * names only an address. The principal flag is the state the routes share: storing sets it when
 * the user has none, the update route moves it, and both do so inside a transaction.
 */
import { prepared } from '../db/prepared';
import { toAddress } from '../db/records';
import type { DB } from '../db/schema';
import { optionalText, readId, Refusal, requireId, requireText, wrongType } from '../http/refusal';
import { ok, type Router } from '../http/router';
import { customerIn, ownerOf } from './access';
import type { OpsDeps } from './deps';
import { findUser, userFromPath } from './users';

type Row = Record<string, unknown>;

/** The address, only when it belongs to `idusers`; another user's address is as unknown as a missing one. */
export function ownAddress(db: DB, idaddress: number, idusers: number): Row {
  const row = prepared(db, 'SELECT * FROM addresses WHERE idaddress = ? AND idusers = ?').get(idaddress, idusers) as
    Row | undefined;
  if (!row) throw new Refusal(404, 'Dirección no encontrada');
  return row;
}

export function registerAddressOps(router: Router, { db }: OpsDeps): void {
  router.post('storage_address', customerIn.body('idusers'), ({ fields }) => {
    const user = findUser(db, requireId(fields, 'idusers'));
    const values = {
      entidad_id: requireText(fields, 'entidad_id'),
      colonia_id: requireText(fields, 'colonia_id'),
      municipio_id: requireText(fields, 'municipio_id'),
      cp: requireText(fields, 'cp'),
      alias: requireText(fields, 'alias'),
      calle: requireText(fields, 'calle'),
      numExt: requireText(fields, 'numExt'),
      numInt: optionalText(fields, 'numInt') ?? '',
      referencia: optionalText(fields, 'referencia') ?? '',
    };
    // Exactly five digits, kept as text so a leading zero survives: "01234" passes, "1234" is
    // refused.
    if (!/^\d{5}$/.test(values.cp)) throw wrongType('cp');
    // The check and the insert share one transaction, so no other write can slip in between and
    // leave two principal addresses.
    const save = db.transaction(() => {
      // the first address has to be the principal one, or checkout would find none
      const hasPrincipal = prepared(db, 'SELECT 1 FROM addresses WHERE idusers = ? AND principal = 1').get(
        user.idusers,
      );
      const { lastInsertRowid } = prepared(
        db,
        `INSERT INTO addresses (idusers, alias, calle, numExt, numInt, colonia_id, municipio_id, entidad_id, cp, referencia, principal)
           VALUES (@idusers, @alias, @calle, @numExt, @numInt, @colonia_id, @municipio_id, @entidad_id, @cp, @referencia, @principal)`,
      ).run({ ...values, idusers: user.idusers, principal: hasPrincipal ? 0 : 1 });
      return Number(lastInsertRowid);
    });
    // save() commits first, then the row is read back, so the reply shows what was stored,
    // including its new idaddress.
    return ok(toAddress(ownAddress(db, save(), user.idusers)));
  });

  router.get('get_address/:idusers', customerIn.path('idusers'), ({ params }) => {
    const user = userFromPath(db, params.idusers);
    // A user without addresses gets an empty list, not a refusal.
    const rows = prepared(db, 'SELECT * FROM addresses WHERE idusers = ? ORDER BY idaddress').all(
      user.idusers,
    ) as Row[];
    return ok(rows.map(toAddress));
  });

  router.get('get_address_princial/:idusers', customerIn.path('idusers'), ({ params }) => {
    const user = userFromPath(db, params.idusers);
    const row = prepared(
      db,
      'SELECT * FROM addresses WHERE idusers = ? AND principal = 1 ORDER BY idaddress LIMIT 1',
    ).get(user.idusers) as Row | undefined;
    if (!row) throw new Refusal(404, 'No tienes una dirección principal');
    return ok(toAddress(row));
  });

  router.get('update_address_principal/:idaddress', ownerOf.address('idaddress'), ({ params }) => {
    const id = readId(params.idaddress, 'idaddress');
    // The path names only the address, so the user whose flags change is taken from its row.
    const row = prepared(db, 'SELECT idusers FROM addresses WHERE idaddress = ?').get(id) as Row | undefined;
    if (!row) throw new Refusal(404, 'Dirección no encontrada');
    // Clearing comes first, since the reverse order would erase the flag just set. With 3
    // principal and 7 requested, both drop to 0, then 7 becomes 1; a failure midway rolls back to
    // 3.
    db.transaction(() => {
      prepared(db, 'UPDATE addresses SET principal = 0 WHERE idusers = ?').run(row.idusers);
      prepared(db, 'UPDATE addresses SET principal = 1 WHERE idaddress = ?').run(id);
    })();
    return ok('Dirección principal actualizada');
  });
}
