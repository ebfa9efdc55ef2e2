import { absolute, PRODUCT_SELECT, toProduct } from '../db/records';
import { folded, productsOf, searchIds } from '../db/search';
import { writeMark } from '../db/writes';
import { Refusal, requireId, requireText, tooLong } from '../http/refusal';
import { JsonText, ok, type Router } from '../http/router';
import { open } from './access';
import type { OpsDeps } from './deps';
import { KeptUntilWritten } from './keptUntilWritten';
import { type Page, pageOf, pageReply, type PageReply, rowsToRead } from './pages';

type Row = Record<string, unknown>;

const FAVORITES = 8;

/** The longest search text, in characters: the app's search field stops there too. */
export const SEARCH_LIMIT = 100;

/**
 * The largest body a search can take: the one text holding SEARCH_LIMIT characters, each written as JSON's
 * longest escape, with room for a page's `limit` and `offset`. A longer body is answered before the rest of it
 * is read.
 */
export const SEARCH_BODY_LIMIT = 2048;

export const SEARCH_TOO_LONG = tooLong('nombre', SEARCH_LIMIT).message;

/**
 * The most bytes of whole lists kept between requests: every category of a catalogue of 100,000 products (about
 * 37 MB) and some searches.
 */
const KEPT_LIST_BYTES = 64 * 1024 * 1024;

/** The most bytes of searches' ids kept for their pages (8 bytes an id): a few hundred searches of that catalogue. */
const KEPT_SEARCH_BYTES = 16 * 1024 * 1024;

/** The most bytes of pages kept (a page of 100 products is about 37 KB): a few hundred. */
const KEPT_PAGE_BYTES = 16 * 1024 * 1024;

const jsonOf = (list: unknown[]) => new JsonText(Buffer.from(JSON.stringify(list)));

export function registerCatalogueOps(router: Router, { db, extraFavoriteProducts }: OpsDeps): void {
  // Prepared once: these are the reads every home screen makes.
  const banners = db.prepare('SELECT idbanners, image FROM banners ORDER BY idbanners');
  const categories = db.prepare('SELECT idcategories, nombre, icon FROM categories ORDER BY idcategories');
  const category = db.prepare('SELECT 1 FROM categories WHERE idcategories = ?');
  // In the order of the ids, which no write changes: pages read one after the other neither repeat nor skip a
  // product while stock changes.
  const ofCategory = db.prepare(`${PRODUCT_SELECT} WHERE p.idcategories = ? ORDER BY p.idproducts`);
  const pageOfCategory = db.prepare(
    `${PRODUCT_SELECT} WHERE p.idcategories = ? ORDER BY p.idproducts LIMIT ? OFFSET ?`,
  );
  // `ordered` is each product's ordered quantity, counted as order lines are written
  const mostOrdered = db.prepare(`${PRODUCT_SELECT} ORDER BY p.ordered DESC, p.idproducts LIMIT ?`);
  // While nothing is written, the most-ordered list (stock included) and the whole lists are still the ones last
  // read.
  const mark = writeMark(db);
  const wholeLists = new KeptUntilWritten<JsonText>(mark, KEPT_LIST_BYTES, (text) => text.bytes.length);
  // a search's pages are windows of the ids it found, so that a page far down reads its own products only
  const searches = new KeptUntilWritten<number[]>(mark, KEPT_SEARCH_BYTES, (ids) => 8 * ids.length);
  const found = (wanted: string) => searches.get(wanted, () => searchIds(db, wanted));
  // the pages asked for, as phones walking one list ask for the same ones
  const pages = new KeptUntilWritten<PageReply>(mark, KEPT_PAGE_BYTES, (reply) => reply.data.bytes.length);
  const keptPage = (list: string, page: Page, origin: string, read: (rows: Page) => Row[]) =>
    pages.get(`${origin} ${page.limit} ${page.offset} ${list}`, () =>
      pageReply(page, read(rowsToRead(page)), (r) => toProduct(r, origin)),
    );
  let lastFavourites: { key: string; list: Row[] } | null = null;

  function favourites(origin: string): Row[] {
    const key = `${mark()} ${origin}`;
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
    const page = pageOf(fields);
    if (!category.get(id)) throw new Refusal(404, 'Categoría no encontrada');
    if (page !== null) {
      return keptPage(
        `category ${id}`,
        page,
        origin,
        ({ limit, offset }) => pageOfCategory.all(id, limit, offset) as Row[],
      );
    }
    return ok(
      wholeLists.get(`${origin} category ${id}`, () =>
        jsonOf((ofCategory.all(id) as Row[]).map((r) => toProduct(r, origin))),
      ),
    );
  });

  router.post('search_product', open('catalogue'), ({ fields, origin }) => {
    // the length first: an overlong text is refused before it is looked at any further
    const wanted = folded(requireText(fields, 'nombre', { allowEmpty: true, maxLength: SEARCH_LIMIT }).trim());
    const page = pageOf(fields);
    if (page !== null) {
      return keptPage(`search ${wanted}`, page, origin, ({ limit, offset }) =>
        productsOf(db, found(wanted).slice(offset, offset + limit)),
      );
    }
    // an empty search looks for nothing: it would otherwise answer the whole catalogue
    if (wanted === '') return ok([]);
    return ok(
      wholeLists.get(`${origin} search ${wanted}`, () =>
        jsonOf(productsOf(db, found(wanted)).map((r) => toProduct(r, origin))),
      ),
    );
  });

  router.get('get_favorite_products', open('catalogue'), ({ origin }) => ok(favourites(origin)));

  const notifications = db.prepare(
    'SELECT idnotifications, title, fecha FROM notifications ORDER BY idnotifications DESC',
  );
  router.get('get_notifications', open('notifications'), () => ok(notifications.all()));
}
