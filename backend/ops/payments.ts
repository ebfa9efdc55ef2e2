/*
 * Registers the routes that save, list, edit and choose the principal one among a customer's
 * payment cards, kept as rows of `payment_methods`. Each route passes an access check first, then
 * reads its input, runs its SQL and answers. `ownCard` is the shared look-up by card and customer
 * together: saving and editing read the row back through it, and order placement uses it to get
 * the card it charges. The routes that write `principal` do so in a transaction, to keep one
 * principal card per customer.
 */
import { prepared } from '../db/prepared';
import { toPaymentMethod } from '../db/records';
import type { DB } from '../db/schema';
import { optionalText, readId, Refusal, requireId, requireText, wrongType } from '../http/refusal';
import { ok, type Router } from '../http/router';
import { allOf, customerIn, ownerOf } from './access';
import type { OpsDeps } from './deps';
import { findUser, userFromPath } from './users';

type Row = Record<string, unknown>;

/** The card, only when it belongs to `idusers`; another user's card is as unknown as a missing one. */
export function ownCard(db: DB, idpayment_method: number, idusers: number): Row {
  const row = prepared(db, 'SELECT * FROM payment_methods WHERE idpayment_method = ? AND idusers = ?').get(
    idpayment_method,
    idusers,
  ) as Row | undefined;
  if (!row) throw new Refusal(404, 'Método de pago no encontrado');
  return row;
}

export function registerPaymentOps(router: Router, { db }: OpsDeps): void {
  router.post('storage_payment_method', customerIn.body('idusers'), ({ fields }) => {
    const user = findUser(db, requireId(fields, 'idusers'));
    const alias = requireText(fields, 'alias');
    // a number of twelve digits or fewer has no last group, and the app then leaves the field out
    const numTarjeta = optionalText(fields, 'numTarjeta') ?? '';
    // Zero to six digits pass, so the empty text of an absent field is accepted while "1234567" or
    // "12a" is refused.
    if (!/^\d{0,6}$/.test(numTarjeta)) throw wrongType('numTarjeta');
    const token = requireText(fields, 'token');
    const nombre = requireText(fields, 'nombre_tarjeta');
    // Looking for a principal card and inserting belong together: a customer's first card gets
    // `principal` 1, and one added while a principal exists gets 0.
    const save = db.transaction(() => {
      const hasPrincipal = prepared(db, 'SELECT 1 FROM payment_methods WHERE idusers = ? AND principal = 1').get(
        user.idusers,
      );
      const { lastInsertRowid } = prepared(
        db,
        'INSERT INTO payment_methods (idusers, alias, nombre_tarjeta, numTarjeta, token, principal) VALUES (?, ?, ?, ?, ?, ?)',
      ).run(user.idusers, alias, nombre, numTarjeta, token, hasPrincipal ? 0 : 1);
      return Number(lastInsertRowid);
    });
    // `save()` runs here, as an argument, so the insert is committed before `ownCard` reads the
    // new row back.
    return ok(toPaymentMethod(ownCard(db, save(), user.idusers)));
  });

  router.get('get_payment_method/:idusers', customerIn.path('idusers'), ({ params }) => {
    const user = userFromPath(db, params.idusers);
    const rows = prepared(db, 'SELECT * FROM payment_methods WHERE idusers = ? ORDER BY idpayment_method').all(
      user.idusers,
    ) as Row[];
    return ok(rows.map(toPaymentMethod));
  });

  router.get('update_payment_method_principal/:id', ownerOf.card('id'), ({ params }) => {
    const id = readId(params.id, 'idpayment_method');
    // The path names only the card, so the customer whose other cards must be cleared comes from
    // its row.
    const row = prepared(db, 'SELECT idusers FROM payment_methods WHERE idpayment_method = ?').get(id) as
      Row | undefined;
    if (!row) throw new Refusal(404, 'Método de pago no encontrado');
    db.transaction(() => {
      // Clearing comes first: it covers the chosen card too, so the reverse order would leave no
      // principal at all.
      prepared(db, 'UPDATE payment_methods SET principal = 0 WHERE idusers = ?').run(row.idusers);
      prepared(db, 'UPDATE payment_methods SET principal = 1 WHERE idpayment_method = ?').run(id);
    })();
    return ok('Método de pago principal actualizado');
  });

  // the card's customer and the customer the body names: both must be the one signed in
  const cardOfBodyCustomer = allOf(customerIn.body('idusers'), ownerOf.card('id'));
  router.post('update_payment_method/:id', cardOfBodyCustomer, ({ params, fields }) => {
    const id = readId(params.id, 'idpayment_method');
    const user = findUser(db, requireId(fields, 'idusers'));
    const alias = requireText(fields, 'alias');
    const nombre = requireText(fields, 'nombre_tarjeta');
    // Called only for its 404: the UPDATE below matches on the card id alone, not on the customer.
    ownCard(db, id, user.idusers);
    prepared(db, 'UPDATE payment_methods SET alias = ?, nombre_tarjeta = ? WHERE idpayment_method = ?').run(
      alias,
      nombre,
      id,
    );
    return ok(toPaymentMethod(ownCard(db, id, user.idusers)));
  });
}
