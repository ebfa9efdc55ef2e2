// A catalogue and an order book of a real supplier's size, generated on top of the sample data so that the
// backend's reads can be measured as the data grows. The same sizes always give the same rows.
import {
  categories as sampleCategories,
  categoryIcon,
  INVOICE_PATH,
  productImage,
  products as sampleProducts,
} from './catalogue';
import { hashPassword } from './db/passwords';
import { dateText, daysFrom, orderLine, PRODUCT_SELECT } from './db/records';
import { type DB, openDatabase } from './db/schema';
import { seed } from './seed';

export type Size = { products: number; orders: number };

export type SizeSummary = Size & { categories: number; customers: number; orderLines: number };

/** The generated customer who holds one order in ten: the one whose order list grows with the data. */
export const BIG_CUSTOMER = 'cliente1';

/** A search that finds exactly one product at every size: the sample's sorghum seed. */
export const ONE_MATCH_SEARCH = 'sorgo';

/** A search whose matches grow with the catalogue: one generated product in twenty. */
export const MANY_MATCH_SEARCH = 'charola';

// None of these words holds the one-match search, so that it keeps finding only the sample product.
const CATEGORY_NAMES = [
  'Invernadero',
  'Viveros',
  'Ganadería',
  'Sustratos',
  'Mallas y plásticos',
  'Cosecha',
  'Control de plagas',
  'Enmiendas',
  'Bioestimulantes',
  'Empaque',
  'Jardinería',
  'Refacciones',
  'Medición',
  'Almacenaje',
];

const NOUNS = [
  'Charola germinadora',
  'Malla sombra',
  'Acolchado plástico',
  'Tutor de bambú',
  'Rafia agrícola',
  'Bebedero automático',
  'Comedero de tolva',
  'Sustrato de coco',
  'Turba rubia',
  'Perlita agrícola',
  'Cubeta de 19 L',
  'Tijera de cosecha',
  'Cuchillo injertador',
  'Trampa cromática',
  'Feromona para plagas',
  'Cal agrícola',
  'Yeso agrícola',
  'Ácido húmico',
  'Inoculante micorrízico',
  'Cinta de amarre',
];

const QUALITIES = [
  'económico',
  'reforzado',
  'premium',
  'profesional',
  'estándar',
  'de alto rendimiento',
  'para invernadero',
  'para campo abierto',
];

const FIRST_NAMES = [
  'José',
  'Guadalupe',
  'Juan',
  'Rosa',
  'Miguel',
  'Lucía',
  'Pedro',
  'Carmen',
  'Luis',
  'Elena',
  'Jorge',
  'Sofía',
];
const LAST_NAMES = [
  'Hernández',
  'García',
  'Martínez',
  'López',
  'González',
  'Rodríguez',
  'Pérez',
  'Sánchez',
  'Ramírez',
  'Cruz',
];

const PLACES = [
  { entidad: 'JALISCO', municipio: 'Zapopan', cp: '45010' },
  { entidad: 'MICHOACAN', municipio: 'Uruapan', cp: '60000' },
  { entidad: 'SINALOA', municipio: 'Culiacán', cp: '80000' },
  { entidad: 'SONORA', municipio: 'Hermosillo', cp: '83000' },
  { entidad: 'GUANAJUATO', municipio: 'Irapuato', cp: '36500' },
  { entidad: 'CHIAPAS', municipio: 'Tapachula', cp: '30700' },
];

const STATUSES = [null, 'in-progess', 'stopped', 'warning', 'success'];

const FIRST_DAY = new Date(2026, 0, 5);

const PRODUCTS_PER_STATEMENT = 5000;

/** mulberry32: a small seeded generator, so the data is the same on every machine. */
function generator(seed: number): (n: number) => number {
  let state = seed >>> 0;
  return (n) => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return Math.floor((((t ^ (t >>> 14)) >>> 0) / 4294967296) * n);
  };
}

const sizeText = (size: Size) => `${size.products} productos y ${size.orders} pedidos`;

const count = (db: DB, table: string) => (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;

/**
 * Adds generated categories, products, customers (each with an address and a card) and orders to the sample
 * data in one transaction, up to `size.products` products in all and `size.orders` orders of the generated
 * customers. The customers' password is the one behind `passwordHash`.
 */
export function seedSize(db: DB, size: Size, passwordHash: string): SizeSummary {
  const random = generator(20);
  const pick = <T>(list: readonly T[]): T => list[random(list.length)];
  const customers = Math.max(1, Math.ceil(size.orders / 5));
  let orderLines = 0;
  db.transaction(() => {
    const insertCategory = db.prepare('INSERT INTO categories (nombre, icon) VALUES (?, ?)');
    const categoryIds = CATEGORY_NAMES.map((nombre, i) =>
      Number(
        insertCategory.run(nombre, categoryIcon(sampleCategories[i % sampleCategories.length].slug)).lastInsertRowid,
      ),
    );

    // A few thousand products per statement: the name index's trigger then writes its index once per
    // statement, not once per product.
    const insertProducts = db.prepare(
      `INSERT INTO products (idcategories, nombre, description, precio, img, banner_img, video, documentos, stock)
       SELECT value ->> 0, value ->> 1, value ->> 2, value ->> 3, value ->> 4, '[]', value ->> 5, '[]', value ->> 6
       FROM json_each(?) ORDER BY key`,
    );
    const generated = Math.max(0, size.products - count(db, 'products'));
    let batch: unknown[][] = [];
    for (let i = 0; i < generated; i += 1) {
      const noun = NOUNS[i % NOUNS.length];
      const quality = pick(QUALITIES);
      batch.push([
        categoryIds[i % categoryIds.length],
        `${noun} ${quality}, modelo ${10001 + i}`,
        `${noun} ${quality} para productores de hortalizas, granos y frutales. Presentación de distribuidor.`,
        (20 + random(600000) / 100).toFixed(2),
        productImage(sampleProducts[i % sampleProducts.length].slug),
        i % 2 === 0 ? null : '',
        random(500),
      ]);
      if (batch.length === PRODUCTS_PER_STATEMENT || i === generated - 1) {
        insertProducts.run(JSON.stringify(batch));
        batch = [];
      }
    }
    const catalogue = db.prepare(`${PRODUCT_SELECT} ORDER BY p.idproducts`).all() as Record<string, unknown>[];

    const insertUser = db.prepare(
      'INSERT INTO users (username, password_hash, nombre, correo, telefono) VALUES (?, ?, ?, ?, ?)',
    );
    const insertAddress = db.prepare(
      `INSERT INTO addresses (idusers, alias, calle, numExt, numInt, colonia_id, municipio_id, entidad_id, cp, referencia, principal)
       VALUES (?, 'Rancho', ?, ?, '', 'Centro', ?, ?, ?, '', 1)`,
    );
    const insertCard = db.prepare(
      `INSERT INTO payment_methods (idusers, alias, nombre_tarjeta, numTarjeta, token, principal)
       VALUES (?, 'Tarjeta de la empresa', ?, ?, ?, 1)`,
    );
    const people: { idusers: number; nombre: string; idaddress: number; idcard: number }[] = [];
    for (let i = 1; i <= customers; i += 1) {
      const nombre = `${pick(FIRST_NAMES)} ${pick(LAST_NAMES)} ${pick(LAST_NAMES)}`;
      const idusers = Number(
        insertUser.run(
          `cliente${i}`,
          passwordHash,
          nombre,
          `cliente${i}@example.mx`,
          `33${String(10000000 + i).slice(-8)}`,
        ).lastInsertRowid,
      );
      const place = pick(PLACES);
      const idaddress = Number(
        insertAddress.run(idusers, `Camino ${i}`, String(1 + random(999)), place.municipio, place.entidad, place.cp)
          .lastInsertRowid,
      );
      const idcard = Number(
        insertCard.run(idusers, nombre.toUpperCase(), String(1000 + random(9000)), `tok_cliente${i}`).lastInsertRowid,
      );
      people.push({ idusers, nombre, idaddress, idcard });
    }

    const insertOrder = db.prepare(
      `INSERT INTO orders (idusers, idaddress, idpayment_method, fecha, status, seguimiento, products, subtotal, envio, total,
         factura, destinatario, recibe, tipo_pago, guia, factura_url)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, 10, ?, ?, ?, '', ?, ?, ?)`,
    );
    const insertLine = db.prepare('INSERT INTO order_lines (idorder, idproducts, cantidad) VALUES (?, ?, ?)');
    for (let i = 0; i < size.orders; i += 1) {
      const who = i % 10 === 0 || people.length === 1 ? people[0] : people[1 + random(people.length - 1)];
      let cents = 0;
      const lines = Array.from({ length: 1 + random(3) }, () => {
        const product = pick(catalogue);
        const cantidad = 1 + random(5);
        const lineCents = Math.round(parseFloat(String(product.precio)) * 100) * cantidad;
        cents += lineCents;
        return orderLine(product, cantidad, lineCents / 100);
      });
      const seguimiento = random(4);
      const byCard = random(3) !== 0;
      const factura = seguimiento === 3 ? random(2) : 0;
      const drawn = seguimiento >= 2 ? 'success' : pick(STATUSES);
      // a card is charged as its order is placed: only a voucher or a transfer is still to be paid
      const status = byCard && drawn === null ? 'success' : drawn;
      const idorder = Number(
        insertOrder.run(
          who.idusers,
          who.idaddress,
          byCard ? who.idcard : null,
          dateText(daysFrom(FIRST_DAY, i % 90)),
          status,
          seguimiento,
          JSON.stringify(lines),
          cents / 100,
          (cents + 1000) / 100,
          factura,
          who.nombre,
          byCard ? 'Tarjeta' : pick(['OXXO', 'Transferencia']),
          seguimiento >= 2 ? String(7400000000 + i) : null,
          factura === 1 ? INVOICE_PATH : null,
        ).lastInsertRowid,
      );
      for (const line of lines) insertLine.run(idorder, line.idproducts, line.cantidad);
      orderLines += lines.length;
    }
  })();
  return {
    products: count(db, 'products'),
    orders: size.orders,
    categories: count(db, 'categories'),
    customers,
    orderLines,
  };
}

/**
 * Seeds a fresh data folder with the sample data and `size` on top, and returns what it made; a folder that
 * already holds this size is left as it is (null). Any other data is refused: generated rows on top of a
 * customer's own would be neither the measured size nor the customer's data.
 */
export async function seedDataFolder(dataDir: string, size: Size, demoPassword: string): Promise<SizeSummary | null> {
  const { db, fresh } = openDatabase(dataDir);
  try {
    const made = db.prepare("SELECT value FROM backend_meta WHERE key = 'generated'").get() as
      { value: string } | undefined;
    if (made?.value === sizeText(size)) return null;
    if (!fresh) {
      throw new Error(
        `La carpeta de datos ${dataDir} ya tiene datos${made ? ` (${made.value})` : ''}: bórrala o usa otra DATA_DIR para sembrar ${sizeText(size)}.`,
      );
    }
    await seed(db, demoPassword);
    const summary = seedSize(db, size, await hashPassword(demoPassword));
    db.prepare("INSERT OR REPLACE INTO backend_meta (key, value) VALUES ('generated', ?)").run(sizeText(size));
    return summary;
  } finally {
    db.close();
  }
}
