// The sample catalogue, shared by the seed and by the artwork generator so that every media path the
// database names has a file behind it.

export type CategoryDef = { slug: string; nombre: string; icon: string; color: string };

/**
 * One product as it is written down here, before it has a database id. The slug takes the place of
 * an id and also names the product's media files.
 */
export type ProductDef = {
  /**
   * Must be unique among the products: the path helpers below build file names from it alone, so
   * two products with the same slug would share their image, document and video. The entries keep
   * to lower-case ASCII letters, digits and hyphens.
   */
  slug: string;
  /**
   * The slug of an entry in categories, not its display name. The type is a plain string, so a
   * misspelt category compiles.
   */
  category: string;
  nombre: string;
  description: string;
  /**
   * Text with two decimals, such as '1150.50', which keeps the trailing zero a number would lose.
   * Code that calculates with it has to parse it first, as the operations test does for its cart.
   */
  precio: string;
  /**
   * Zero is a legitimate value: each category has exactly one product with it, so every category
   * list includes such a product.
   */
  stock: number;
  icon: string;
  /**
   * A number, unlike the two flags below, because carousel files are numbered for each product.
   * The entries use 0, 1 and 2.
   */
  carousel: number;
  /**
   * A flag is enough, since videoPath derives the one possible path from the slug.
   */
  video: boolean;
  /**
   * As with video, the path comes from the slug through documentPath, so a product has at most one
   * such document.
   */
  documentos: boolean;
};

/**
 * Products refer to these entries by slug, so renaming one means changing its products too. The
 * operations test expects six categories and finds 'Semillas' under id 1; adding, removing or
 * renaming entries can break those expectations.
 */
export const categories: CategoryDef[] = [
  { slug: 'semillas', nombre: 'Semillas', icon: 'seedling', color: '#4c8c2b' },
  { slug: 'fertilizantes', nombre: 'Fertilizantes', icon: 'flask', color: '#8a5a2b' },
  { slug: 'herbicidas', nombre: 'Herbicidas', icon: 'spray', color: '#b23a48' },
  { slug: 'riego', nombre: 'Riego', icon: 'droplet', color: '#2b6cb0' },
  { slug: 'herramientas', nombre: 'Herramientas', icon: 'shovel', color: '#5a5a66' },
  { slug: 'proteccion', nombre: 'Protección', icon: 'shield-check', color: '#c77d00' },
];

/**
 * Keeps the list below short by making the rarely used fields optional. The arguments are
 * positional and six of them are strings, so two swapped texts, such as nombre and description,
 * still compile.
 */
function p(
  slug: string,
  category: string,
  nombre: string,
  description: string,
  precio: string,
  stock: number,
  icon: string,
  extras: { carousel?: number; video?: boolean; documentos?: boolean } = {},
): ProductDef {
  // The defaults apply only where an extra is null or undefined, so an explicit 0 or false is
  // kept. 'semilla-frijol' passes only { carousel: 1 } and gets video and documentos false;
  // 'herramienta-azadon' passes nothing and gets 0, false and false.
  return {
    slug,
    category,
    nombre,
    description,
    precio,
    stock,
    icon,
    carousel: extras.carousel ?? 0,
    video: extras.video ?? false,
    documentos: extras.documentos ?? false,
  };
}

/**
 * Six products for each of the six categories, grouped in the order of categories. They cover the
 * combinations a screen has to cope with: 'semilla-maiz' has carousel, video and document
 * together, 'semilla-chile' has none of them, and some are at zero stock. The operations test
 * searches for 'fertilizante' and needs at least one match, so those texts matter beyond display.
 */
export const products: ProductDef[] = [
  p(
    'semilla-maiz',
    'semillas',
    'Semilla de maíz híbrido H-318',
    'Maíz blanco de alto rendimiento para temporal y riego, ciclo intermedio, buena tolerancia al acame. Bolsa de 60,000 semillas.',
    '2450.00',
    40,
    'plant',
    { carousel: 2, video: true, documentos: true },
  ),
  p(
    'semilla-frijol',
    'semillas',
    'Semilla de frijol pinto Saltillo',
    'Frijol pinto de grano uniforme, resistente a la sequía y al tizón común. Saco de 25 kg.',
    '980.00',
    25,
    'seedling',
    { carousel: 1 },
  ),
  p(
    'semilla-sorgo',
    'semillas',
    'Semilla de sorgo forrajero',
    'Sorgo de doble propósito para grano y forraje, rebrote vigoroso. Bolsa de 20 kg.',
    '1150.50',
    0,
    'plant-2',
    { documentos: true },
  ),
  p(
    'semilla-tomate',
    'semillas',
    'Semilla de jitomate saladette',
    'Jitomate tipo saladette de crecimiento determinado, frutos firmes para mercado nacional. Sobre de 1,000 semillas.',
    '1890.00',
    15,
    'leaf',
    { carousel: 2 },
  ),
  p(
    'semilla-chile',
    'semillas',
    'Semilla de chile jalapeño',
    'Chile jalapeño de pared gruesa y alta pungencia, planta compacta. Sobre de 5,000 semillas.',
    '1320.00',
    30,
    'flower',
  ),
  p(
    'semilla-calabaza',
    'semillas',
    'Semilla de calabacita italiana',
    'Calabacita de color verde oscuro, cosecha temprana y alta producción. Sobre de 500 g.',
    '640.00',
    18,
    'trees',
    { video: true },
  ),
  p(
    'fertilizante-urea',
    'fertilizantes',
    'Urea granulada 46% N',
    'Fertilizante nitrogenado de alta concentración para cultivos extensivos. Bulto de 50 kg.',
    '650.00',
    120,
    'flask',
    { carousel: 1, documentos: true },
  ),
  p(
    'fertilizante-dap',
    'fertilizantes',
    'Fosfato diamónico (DAP) 18-46-00',
    'Fuente de fósforo y nitrógeno para la siembra y el arranque del cultivo. Bulto de 50 kg.',
    '890.00',
    80,
    'flask-2',
    { documentos: true },
  ),
  p(
    'fertilizante-triple17',
    'fertilizantes',
    'Fertilizante triple 17',
    'Fórmula balanceada 17-17-17 para hortalizas, frutales y granos. Bulto de 50 kg.',
    '780.00',
    60,
    'bottle',
  ),
  p(
    'fertilizante-foliar',
    'fertilizantes',
    'Fertilizante foliar con micronutrientes',
    'Mezcla de zinc, boro, hierro y manganeso para corregir deficiencias por vía foliar. Garrafa de 5 L.',
    '420.00',
    35,
    'droplets',
    { carousel: 2, video: true },
  ),
  p(
    'fertilizante-composta',
    'fertilizantes',
    'Composta orgánica cribada',
    'Abono orgánico maduro que mejora la estructura del suelo y la retención de humedad. Saco de 40 kg.',
    '185.00',
    0,
    'leaf',
  ),
  p(
    'fertilizante-sulfato',
    'fertilizantes',
    'Sulfato de amonio 21% N',
    'Nitrógeno y azufre para suelos alcalinos. Bulto de 50 kg.',
    '520.00',
    90,
    'flask',
  ),
  p(
    'herbicida-glifosato',
    'herbicidas',
    'Herbicida glifosato 41%',
    'Herbicida sistémico no selectivo para el control de malezas anuales y perennes. Envase de 1 L.',
    '210.00',
    70,
    'spray',
    { documentos: true },
  ),
  p(
    'herbicida-24d',
    'herbicidas',
    'Herbicida 2,4-D amina',
    'Herbicida selectivo para el control de hoja ancha en maíz, sorgo y trigo. Envase de 1 L.',
    '165.00',
    55,
    'bottle',
    { carousel: 1 },
  ),
  p(
    'herbicida-atrazina',
    'herbicidas',
    'Herbicida atrazina 90 GDA',
    'Preemergente para maíz y sorgo, control residual de malezas. Bolsa de 1 kg.',
    '295.00',
    40,
    'spray',
  ),
  p(
    'herbicida-paraquat',
    'herbicidas',
    'Herbicida de contacto para barbecho',
    'Desecante de acción rápida para la limpieza de terrenos antes de la siembra. Envase de 1 L.',
    '240.00',
    0,
    'flask-2',
    { documentos: true },
  ),
  p(
    'herbicida-nicosulfuron',
    'herbicidas',
    'Herbicida nicosulfurón 4%',
    'Postemergente selectivo para gramíneas en maíz. Envase de 1 L.',
    '385.00',
    22,
    'bottle',
  ),
  p(
    'herbicida-adherente',
    'herbicidas',
    'Adherente y dispersante agrícola',
    'Coadyuvante que mejora la cobertura y la adherencia de las aplicaciones. Envase de 1 L.',
    '98.00',
    100,
    'droplet',
  ),
  p(
    'riego-cinta',
    'riego',
    'Cinta de riego por goteo calibre 6000',
    'Cinta con goteros cada 20 cm, caudal de 1 L/h. Rollo de 3,048 m.',
    '3150.00',
    12,
    'droplet',
    { carousel: 2, video: true, documentos: true },
  ),
  p(
    'riego-manguera',
    'riego',
    'Manguera de polietileno 16 mm',
    'Manguera flexible para líneas laterales de riego. Rollo de 100 m.',
    '560.00',
    45,
    'ripple',
  ),
  p(
    'riego-aspersor',
    'riego',
    'Aspersor de impacto 1/2"',
    'Aspersor metálico de círculo completo o parcial, alcance de 12 m.',
    '145.00',
    80,
    'droplets',
    { carousel: 1 },
  ),
  p(
    'riego-conector',
    'riego',
    'Conector inicial para cinta',
    'Conector con empaque para unir la cinta de goteo a la tubería principal. Paquete de 50 piezas.',
    '230.00',
    150,
    'pipeline',
  ),
  p(
    'riego-filtro',
    'riego',
    'Filtro de malla 2"',
    'Filtro de 120 mesh para proteger los goteros de obstrucciones.',
    '890.00',
    0,
    'filter',
    { documentos: true },
  ),
  p(
    'riego-bomba',
    'riego',
    'Bomba centrífuga 2 HP',
    'Bomba para riego con motor eléctrico monofásico, caudal de hasta 300 L/min.',
    '6480.00',
    5,
    'gauge',
    { video: true },
  ),
  p(
    'herramienta-pala',
    'herramientas',
    'Pala cuadrada con mango de madera',
    'Pala de acero templado para trabajo pesado, mango de 1.20 m.',
    '245.00',
    60,
    'shovel',
    { carousel: 1 },
  ),
  p(
    'herramienta-azadon',
    'herramientas',
    'Azadón forjado',
    'Azadón de acero forjado para deshierbe y aporque, con mango de madera.',
    '210.00',
    48,
    'shovel-pitchforks',
  ),
  p(
    'herramienta-machete',
    'herramientas',
    'Machete de 22"',
    'Machete de acero al carbono con cacha de plástico.',
    '135.00',
    75,
    'axe',
  ),
  p(
    'herramienta-tijera',
    'herramientas',
    'Tijera de podar profesional',
    'Tijera de corte bypass con hojas de acero y resorte de doble acción.',
    '320.00',
    30,
    'scissors',
    { carousel: 2 },
  ),
  p(
    'herramienta-carretilla',
    'herramientas',
    'Carretilla de 90 L',
    'Carretilla con caja metálica y llanta neumática para obra y huerto.',
    '1250.00',
    10,
    'garden-cart',
    { video: true },
  ),
  p(
    'herramienta-aspersora',
    'herramientas',
    'Aspersora de mochila 20 L',
    'Aspersora manual con bomba de pistón y boquilla ajustable.',
    '780.00',
    0,
    'spray',
    { documentos: true },
  ),
  p(
    'proteccion-guantes',
    'proteccion',
    'Guantes de nitrilo para agroquímicos',
    'Guantes largos resistentes a solventes y plaguicidas. Par talla grande.',
    '85.00',
    200,
    'hand-stop',
  ),
  p(
    'proteccion-mascarilla',
    'proteccion',
    'Respirador con cartuchos para vapores',
    'Media cara con dos cartuchos para vapores orgánicos y prefiltros.',
    '690.00',
    25,
    'mask',
    { documentos: true },
  ),
  p(
    'proteccion-lentes',
    'proteccion',
    'Lentes de seguridad antiempañantes',
    'Lentes de policarbonato con protección lateral y tratamiento antiempañante.',
    '95.00',
    140,
    'eyeglass',
    { carousel: 1 },
  ),
  p(
    'proteccion-overol',
    'proteccion',
    'Overol impermeable para aplicación',
    'Traje de dos piezas de PVC para la aplicación de agroquímicos.',
    '540.00',
    0,
    'shirt',
  ),
  p(
    'proteccion-botas',
    'proteccion',
    'Botas de hule',
    'Botas de hule con suela antiderrapante, caña alta.',
    '310.00',
    50,
    'shield',
  ),
  p(
    'proteccion-insecticida',
    'proteccion',
    'Insecticida piretroide 25 CE',
    'Control de plagas masticadoras y chupadoras en hortalizas y granos. Envase de 1 L.',
    '360.00',
    45,
    'bug',
    { carousel: 1, documentos: true },
  ),
];

/**
 * The slug may be null, as in the last entry, while bannerImage accepts only a string; code that
 * walks this list has to settle that case before asking for a path. The operations test expects
 * exactly three banners from the backend.
 */
export const banners: { slug: string | null; icon: string; color: string }[] = [
  { slug: 'temporada-siembra', icon: 'plant', color: '#3f7d20' },
  { slug: 'riego-tecnificado', icon: 'droplets', color: '#1f5fa0' },
  { slug: null, icon: 'sun', color: '#c77d00' },
];

/**
 * Like the other helpers here, it returns a relative path without a leading slash, so a base
 * address must end in one before the two are joined. 'riego-cinta' gives
 * 'media/products/riego-cinta.png'. Seed and artwork generator must both go through these helpers,
 * or a stored path may have no file.
 */
export function productImage(slug: string): string {
  return `media/products/${slug}.png`;
}

/**
 * The number is part of the file name: 'semilla-maiz' with 2 gives
 * 'media/carousel/semilla-maiz-2.png'. It is not checked against the product's carousel value, so
 * the caller must stay within it.
 */
export function carouselImage(slug: string, n: number): string {
  return `media/carousel/${slug}-${n}.png`;
}

/**
 * Builds the path whether or not the product has a document; check documentos first, or the path
 * may name a file that was never generated.
 */
export function documentPath(slug: string): string {
  return `media/docs/${slug}.pdf`;
}

/**
 * Points at an HTML page, not at a video file, so it needs something that can show a page. The
 * product's video flag has to be checked by the caller.
 */
export function videoPath(slug: string): string {
  return `media/videos/${slug}.html`;
}

/**
 * Takes a category's slug, not the icon field: 'riego' gives 'media/icons/riego.png', although its
 * icon is 'droplet'.
 */
export function categoryIcon(slug: string): string {
  return `media/icons/${slug}.png`;
}

/**
 * Banner slugs have a folder of their own, so they need to be unique only among the banners.
 */
export function bannerImage(slug: string): string {
  return `media/banners/${slug}.png`;
}

/** The sample invoice every invoiced demo order points at. */
export const INVOICE_PATH = 'media/invoices/factura-muestra.pdf';
