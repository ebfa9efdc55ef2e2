import { absolute, PRODUCT_SELECT, toProduct } from '../db/records';
import { folded, searchProducts } from '../db/search';
import { Refusal, requireId, requireText, tooLong } from '../http/refusal';
import { ok, type Router } from '../http/router';
import { open } from './access';
import type { OpsDeps } from './deps';

type Row = Record<string, unknown>;

const FAVORITES = 8;

/** The longest search text, in characters: the app's search field stops there too. */
export const SEARCH_LIMIT = 100;

/**
 * The largest body a search can take: the one field holding SEARCH_LIMIT characters, each written as JSON's
 * longest escape. A longer body is answered before the rest of it is read.
 */
export const SEARCH_BODY_LIMIT = 2048;

export const SEARCH_TOO_LONG = tooLong('nombre', SEARCH_LIMIT).message;

export function registerCatalogueOps(router: Router, { db, extraFavoriteProducts }: OpsDeps): void {
  // Prepared once: these are the reads every home screen makes.
  const banners = db.prepare('SELECT idbanners, image FROM banners ORDER BY idbanners');
  const categories = db.prepare('SELECT idcategories, nombre, icon FROM categories ORDER BY idcategories');
  const category = db.prepare('SELECT 1 FROM categories WHERE idcategories = ?');
  const ofCategory = db.prepare(`${PRODUCT_SELECT} WHERE p.idcategories = ? ORDER BY p.idproducts`);
  // `ordered` is each product's ordered quantity, counted as order lines are written
  const mostOrdered = db.prepare(`${PRODUCT_SELECT} ORDER BY p.ordered DESC, p.idproducts LIMIT ?`);
  // Rows this connection has written, and a number that changes when another connection writes: while both
  // stay, the most-ordered list (stock included) is still the one last read.
  const written = db.prepare('SELECT total_changes()').pluck();
  const othersWrote = db.prepare('PRAGMA data_version').pluck();
  let lastFavourites: { key: string; list: Row[] } | null = null;

  function favourites(origin: string): Row[] {
    const key = `${String(written.get())} ${String(othersWrote.get())} ${origin}`;
    if (lastFavourites?.key === key) return lastFavourites.list;
    const rows = mostOrdered.all(FAVORITES) as Row[];
    const list: Row[] = rows.map((r) => toProduct(r, origin));
    for (let i = 0; i < extraFavoriteProducts && list.length > 0; i += 1) {
      const base = list[i % rows.length];
      list.push({
        ...base,
        idproducts: 900000 + i,
        nombre: `${String(base.nombre)} (lote ${i + 1})`,
        precio: (100 + (i % 900) + 0.5).toFixed(2),
      });
    }
    lastFavourites = { key, list };
    return list;
  }

  router.get('get_banner', open('catalogue'), ({ origin }) => {
    const rows = banners.all() as Row[];
    return ok(rows.map((r) => ({ idbanners: r.idbanners, image: absolute(origin, r.image as string | null) })));
  });

  router.get('get_categories', open('catalogue'), () => ok(categories.all()));

  router.post('get_product_categories', open('catalogue'), ({ fields, origin }) => {
    const id = requireId(fields, 'idcategories');
    if (!category.get(id)) throw new Refusal(404, 'Categoría no encontrada');
    return ok((ofCategory.all(id) as Row[]).map((r) => toProduct(r, origin)));
  });

  router.post('search_product', open('catalogue'), ({ fields, origin }) => {
    // the length first: an overlong text is refused before it is looked at any further
    const wanted = folded(requireText(fields, 'nombre', { allowEmpty: true, maxLength: SEARCH_LIMIT }).trim());
    // an empty search looks for nothing: it would otherwise answer the whole catalogue
    if (wanted === '') return ok([]);
    return ok(searchProducts(db, wanted).map((r) => toProduct(r, origin)));
  });

  router.get('get_favorite_products', open('catalogue'), ({ origin }) => ok(favourites(origin)));

  const notifications = db.prepare(
    'SELECT idnotifications, title, fecha FROM notifications ORDER BY idnotifications DESC',
  );
  router.get('get_notifications', open('notifications'), () => ok(notifications.all()));
}
