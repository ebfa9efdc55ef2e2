// Sample data for a fresh data folder: an agricultural supplier's catalogue and two customers.
import {
  bannerImage,
  banners,
  carouselImage,
  categories,
  categoryIcon,
  documentPath,
  INVOICE_PATH,
  productImage,
  products,
  videoPath,
} from './catalogue';
import { hashPassword } from './db/passwords';
import { dateText, daysFrom, orderLine, PRODUCT_SELECT } from './db/records';
import type { DB } from './db/schema';

// Each says only what the app and this backend do: prices as listed, a fixed shipping fee of $10 on every order.
const NOTIFICATIONS: [string, number][] = [
  ['¡Inicia la temporada de siembra! Encuentra semillas de maíz, frijol y tomate en Semillas', -1],
  ['Cintas, conectores y filtros de riego por goteo en la categoría Riego', -3],
  ['Todos los pedidos pagan un envío fijo de $10, sin importar su monto', -6],
  ['Recuerda usar equipo de protección al aplicar agroquímicos', -9],
  ['Sigue el estatus de pago y el envío de tus pedidos en Mis Pedidos', -14],
  ['Ya puedes pagar tus pedidos en OXXO y por transferencia', -20],
];

/**
 * The slug has to name a product of the catalogue; seed throws on one it did not insert.
 */
type Line = { slug: string; cantidad: number };

/**
 * One order of the demo customer. Its position in DEMO_ORDERS matters too: seed picks the address,
 * the card, the recipient and the tracking number from the index, so reordering the list changes
 * those.
 */
type SeedOrder = {
  status: string | null;
  /** How it is paid; a card order unless said. */
  tipo?: 'OXXO' | 'Transferencia';
  /**
   * Runs from 0 to 3 in this data; from 2 on the order counts as shipped and gets a tracking
   * number.
   */
  seguimiento: number;
  /**
   * 1 gives the order the invoice's path, 0 leaves its factura_url null.
   */
  factura: number;
  /**
   * Offset in days from the moment of seeding, negative for the past. The orders at seguimiento 3
   * lie in the past, the others still ahead.
   */
  days: number;
  lines: Line[];
};

// A card is charged as its order is placed, so only a voucher or a transfer is still to be paid (status null):
// those two orders are the ones whose payment proof the app asks for.
const DEMO_ORDERS: SeedOrder[] = [
  {
    status: null,
    tipo: 'OXXO',
    seguimiento: 0,
    factura: 0,
    days: 6,
    lines: [
      { slug: 'semilla-maiz', cantidad: 2 },
      { slug: 'fertilizante-urea', cantidad: 4 },
    ],
  },
  {
    status: null,
    tipo: 'Transferencia',
    seguimiento: 1,
    factura: 0,
    days: 5,
    lines: [{ slug: 'riego-cinta', cantidad: 1 }],
  },
  {
    status: 'in-progess',
    seguimiento: 1,
    factura: 0,
    days: 4,
    lines: [
      { slug: 'herbicida-glifosato', cantidad: 6 },
      { slug: 'proteccion-guantes', cantidad: 3 },
    ],
  },
  { status: 'stopped', seguimiento: 0, factura: 0, days: 7, lines: [{ slug: 'fertilizante-dap', cantidad: 3 }] },
  {
    status: 'warning',
    seguimiento: 1,
    factura: 0,
    days: 5,
    lines: [
      { slug: 'semilla-frijol', cantidad: 2 },
      { slug: 'herramienta-pala', cantidad: 1 },
    ],
  },
  {
    status: 'success',
    seguimiento: 2,
    factura: 0,
    days: 2,
    lines: [
      { slug: 'semilla-maiz', cantidad: 3 },
      { slug: 'riego-aspersor', cantidad: 8 },
    ],
  },
  {
    status: 'success',
    seguimiento: 3,
    factura: 1,
    days: -10,
    lines: [
      { slug: 'fertilizante-urea', cantidad: 10 },
      { slug: 'herbicida-24d', cantidad: 4 },
    ],
  },
  {
    status: 'success',
    seguimiento: 3,
    factura: 0,
    days: -25,
    lines: [
      { slug: 'semilla-tomate', cantidad: 1 },
      { slug: 'proteccion-mascarilla', cantidad: 1 },
      { slug: 'herramienta-tijera', cantidad: 2 },
    ],
  },
  {
    status: 'success',
    seguimiento: 3,
    factura: 1,
    days: -40,
    lines: [
      { slug: 'herbicida-glifosato', cantidad: 4 },
      { slug: 'fertilizante-urea', cantidad: 2 },
    ],
  },
];

/**
 * Fills an empty database and looks for no existing rows, so callers run it on a fresh data folder
 * only. Later steps use the ids of earlier ones: categories, then products, then the demo customer
 * with addresses and cards, and the orders last.
 */
export async function seed(db: DB, demoPassword: string, now = new Date()): Promise<void> {
  // Hashing is asynchronous while the transaction's callback runs without awaiting, so both hashes
  // are ready before it starts. The two customers share one password.
  const passwordHashes = [await hashPassword(demoPassword), await hashPassword(demoPassword)];
  // All or nothing: an error in any step, such as an unknown slug in an order, undoes the rows
  // written before it.
  db.transaction(() => {
    // Slugs are not stored in the table, so this map is what links a product to its category's id.
    const categoryIds = new Map<string, number>();
    const insertCategory = db.prepare('INSERT INTO categories (nombre, icon) VALUES (?, ?)');
    for (const c of categories) {
      categoryIds.set(c.slug, Number(insertCategory.run(c.nombre, categoryIcon(c.slug)).lastInsertRowid));
    }

    // Kept for the orders below, which name products by slug and compute their amounts from the
    // listed price text.
    const productIds = new Map<string, { id: number; precio: string }>();
    const insertProduct = db.prepare(
      `INSERT INTO products (idcategories, nombre, description, precio, img, banner_img, video, documentos, stock)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    products.forEach((pr, i) => {
      // Image numbers start at 1: a carousel of 3 asks for images 1, 2 and 3, and one of 0 gives
      // an empty list.
      const carousel = Array.from({ length: pr.carousel }, (_, n) => ({ img: carouselImage(pr.slug, n + 1) }));
      const documentos = pr.documentos ? [{ img: documentPath(pr.slug), nombre: 'Ficha técnica' }] : [];
      // a few products without a video field at all, the rest with an empty one
      const video = pr.video ? videoPath(pr.slug) : i % 3 === 0 ? null : '';
      const id = Number(
        insertProduct.run(
          categoryIds.get(pr.category),
          pr.nombre,
          pr.description,
          pr.precio,
          productImage(pr.slug),
          JSON.stringify(carousel),
          video,
          JSON.stringify(documentos),
          pr.stock,
        ).lastInsertRowid,
      );
      productIds.set(pr.slug, { id, precio: pr.precio });
    });

    const insertBanner = db.prepare('INSERT INTO banners (image) VALUES (?)');
    // A banner without a slug is stored as a row with a null image, not skipped.
    for (const b of banners) insertBanner.run(b.slug === null ? null : bannerImage(b.slug));

    const insertNotification = db.prepare('INSERT INTO notifications (title, fecha) VALUES (?, ?)');
    // Inserted oldest first, from -20 to -1, so that ids rise with the dates. The copy is needed
    // because reverse changes an array in place.
    for (const [title, days] of [...NOTIFICATIONS].reverse())
      insertNotification.run(title, dateText(daysFrom(now, days)));

    const insertUser = db.prepare(
      'INSERT INTO users (username, password_hash, nombre, correo, telefono) VALUES (?, ?, ?, ?, ?)',
    );
    // This id owns every address, card and order below.
    const demo = Number(
      insertUser.run('demo', passwordHashes[0], 'María Fernanda López', 'maria.lopez@example.mx', '3312345678')
        .lastInsertRowid,
    );
    // The second customer has no telephone, address, card or order, which gives an account with
    // empty lists.
    insertUser.run('nuevo', passwordHashes[1], 'Juan Pérez Gómez', 'juan.perez@example.mx', null);

    const insertAddress = db.prepare(
      `INSERT INTO addresses (idusers, alias, calle, numExt, numInt, colonia_id, municipio_id, entidad_id, cp, referencia, principal)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    // The only address of the three marked principal. Its id and the ranch's are kept because the
    // orders alternate between them.
    const home = Number(
      insertAddress.run(
        demo,
        'Casa',
        'Av. Hidalgo',
        '1234',
        '3',
        'Centro',
        'Guadalajara',
        'JALISCO',
        '44100',
        'Frente al jardín',
        1,
      ).lastInsertRowid,
    );
    const ranch = Number(
      insertAddress.run(
        demo,
        'Rancho',
        'Camino a San Sebastián',
        'km 5',
        '',
        'San Sebastián el Grande',
        'Tlajomulco de Zuniga',
        'JALISCO',
        '45650',
        'Portón verde',
        0,
      ).lastInsertRowid,
    );
    insertAddress.run(demo, 'Bodega', 'Calle Morelos', '56', 'B', 'Zona Centro', 'Zamora', 'MICHOACAN', '59600', '', 0);

    // numTarjeta gets just the four last digits; the card itself is represented by its token.
    const insertCard = db.prepare(
      'INSERT INTO payment_methods (idusers, alias, nombre_tarjeta, numTarjeta, token, principal) VALUES (?, ?, ?, ?, ?, ?)',
    );
    const visa = Number(
      insertCard.run(demo, 'Tarjeta de nómina', 'MARIA F LOPEZ', '4242', 'tok_demo4242visa', 1).lastInsertRowid,
    );
    const master = Number(
      insertCard.run(demo, 'Tarjeta empresarial', 'AGRO LOPEZ SA DE CV', '4444', 'tok_demo4444mc', 0).lastInsertRowid,
    );

    // The shipping fee is written into the SQL as 10, and the total below adds the same fee as
    // 1000 cents. The two have to change together.
    const insertOrder = db.prepare(
      `INSERT INTO orders (idusers, idaddress, idpayment_method, fecha, status, seguimiento, products, subtotal, envio, total,
         factura, destinatario, recibe, tipo_pago, guia, factura_url)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, 10, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const insertLine = db.prepare('INSERT INTO order_lines (idorder, idproducts, cantidad) VALUES (?, ?, ?)');
    // Reads back the rows inserted above, so the products must already be in place.
    const findProduct = db.prepare(`${PRODUCT_SELECT} WHERE p.idproducts = ?`);
    DEMO_ORDERS.forEach((o, i) => {
      // Amounts are summed in whole cents and divided by 100 only when stored, so that no
      // floating-point error builds up across lines.
      let cents = 0;
      // Each line whole, as a placed order keeps it: the product's record of that day (its category included).
      const lines = o.lines.map(({ slug, cantidad }) => {
        const pr = productIds.get(slug);
        if (!pr) throw new Error(`unknown product ${slug}`);
        // Rounded before multiplying, since 19.99 * 100 falls just short of 1999. Three units at
        // 19.99 make 5997 cents: a subtotal of 59.97 and a total of 69.97 with shipping.
        const lineCents = Math.round(parseFloat(pr.precio) * 100) * cantidad;
        cents += lineCents;
        return orderLine(findProduct.get(pr.id) as Record<string, unknown>, cantidad, lineCents / 100);
      });
      // Index 5, for example, is a card order at seguimiento 2: odd, so it goes to the ranch; 5 %
      // 3 is 2, so the second card pays; and its tracking number is 7300000000 + 5 * 104729 =
      // 7300523645. Voucher and transfer orders keep a null card.
      const idorder = Number(
        insertOrder.run(
          demo,
          i % 2 === 0 ? home : ranch,
          o.tipo ? null : i % 3 === 2 ? master : visa,
          dateText(daysFrom(now, o.days)),
          o.status,
          o.seguimiento,
          JSON.stringify(lines),
          cents / 100,
          (cents + 1000) / 100,
          o.factura,
          'María Fernanda López',
          i % 2 === 0 ? '' : 'Pedro López',
          o.tipo ?? 'Tarjeta',
          // shipped orders (sent or delivered) have a carrier's tracking number
          o.seguimiento >= 2 ? String(7300000000 + i * 104729) : null,
          o.factura === 1 ? INVOICE_PATH : null,
        ).lastInsertRowid,
      );
      // The same lines again as rows of their own, beside the JSON in the order. They need the
      // order's id, so they come after its insert.
      for (const line of lines) insertLine.run(idorder, line.idproducts, line.cantidad);
    });
  })();
}
