// Renders the sample artwork the seed refers to: `npx tsx backend/media/generate.ts`.
// The output is committed; run this again only after changing the catalogue.
import { Resvg } from '@resvg/resvg-js';
import fs from 'node:fs';
import path from 'node:path';

import {
  bannerImage,
  banners,
  carouselImage,
  categories,
  categoryIcon,
  documentPath,
  productImage,
  products,
  videoPath,
} from '../catalogue';

/**
 * The catalogue's paths start with media/, so they are resolved from the parent of this folder.
 */
const backendDir = path.resolve(__dirname, '..');
const iconsDir = path.resolve(backendDir, '..', 'node_modules', '@tabler', 'icons', 'icons', 'outline');

/**
 * Returns only the shapes inside the svg element. The attributes of that element are lost with it,
 * which is why placedGlyph sets fill, stroke and line caps itself. A name without an icon file
 * makes the read throw and stops the run.
 */
function glyph(name: string): string {
  const svg = fs.readFileSync(path.join(iconsDir, `${name}.svg`), 'utf8');
  const inner = svg.slice(svg.indexOf('>', svg.indexOf('<svg')) + 1, svg.lastIndexOf('</svg>'));
  // This path has neither stroke nor fill, so it draws nothing and can go.
  return inner.replace(/<path stroke="none" d="M0 0h24v24H0z" fill="none"\s*\/>/, '');
}

/** A tabler glyph (24×24 design grid) drawn at `size` with its top-left corner at (x, y). */
function placedGlyph(name: string, x: number, y: number, size: number, color: string, strokeWidth = 1.6): string {
  // The scale also applies to the stroke: at size 180 it is 7.5, so the default width of 1.6 is
  // drawn 12 units wide.
  const s = size / 24;
  return `<g transform="translate(${x} ${y}) scale(${s})" fill="none" stroke="${color}" stroke-width="${strokeWidth}" stroke-linecap="round" stroke-linejoin="round">${glyph(name)}</g>`;
}

/**
 * Moves each channel towards white by the given share: 0 keeps the colour and 1 gives white. For
 * '#555555' and 0.6 each channel is 85 + 170 * 0.6 = 187, which gives '#bbbbbb'. The input must be
 * a # with six hex digits.
 */
function tint(hex: string, amount: number): string {
  const n = parseInt(hex.slice(1), 16);
  const mix = (c: number) => Math.round(c + (255 - c) * amount);
  const r = mix((n >> 16) & 255);
  const g = mix((n >> 8) & 255);
  const b = mix(n & 255);
  // A red value below 16 prints fewer than six digits, and the padding restores the leading zeros.
  return `#${((r << 16) | (g << 8) | b).toString(16).padStart(6, '0')}`;
}

/**
 * The height follows from the aspect ratio of the SVG. System fonts stay unloaded, so the result
 * does not depend on the fonts of the machine.
 */
function png(svg: string, width: number): Buffer {
  return new Resvg(svg, { fitTo: { mode: 'width', value: width }, font: { loadSystemFonts: false } }).render().asPng();
}

function write(relative: string, data: Buffer | string): void {
  const target = path.join(backendDir, relative);
  fs.mkdirSync(path.dirname(target), { recursive: true });
  fs.writeFileSync(target, data);
}

function productSvg(icon: string, color: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400" viewBox="0 0 400 400">
<rect width="400" height="400" fill="${tint(color, 0.85)}"/>
<circle cx="200" cy="200" r="140" fill="${color}"/>
${placedGlyph(icon, 110, 110, 180, '#ffffff')}
</svg>`;
}

function carouselSvg(icon: string, color: string, n: number): string {
  // The first picture has its circle on the left and any later one on the right. The small glyph
  // takes the other side: for n = 1 the circle spans x 80 to 320 and the glyph starts at 600 - 200
  // - 40 = 360.
  const cx = n === 1 ? 200 : 400;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="400" viewBox="0 0 600 400">
<rect width="600" height="400" fill="${tint(color, 0.7)}"/>
<rect y="300" width="600" height="100" fill="${tint(color, 0.45)}"/>
<circle cx="${cx}" cy="180" r="120" fill="${color}"/>
${placedGlyph(icon, cx - 80, 100, 160, '#ffffff')}
${placedGlyph(icon, 600 - cx - 40, 230, 80, color, 2)}
</svg>`;
}

function bannerSvg(icon: string, color: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="800" height="400" viewBox="0 0 800 400">
<rect width="800" height="400" fill="${color}"/>
<circle cx="620" cy="200" r="260" fill="${tint(color, 0.25)}"/>
<rect x="60" y="120" width="320" height="36" rx="18" fill="#ffffff"/>
<rect x="60" y="180" width="240" height="24" rx="12" fill="${tint(color, 0.6)}"/>
<rect x="60" y="250" width="150" height="48" rx="24" fill="#ffffff" opacity="0.85"/>
${placedGlyph(icon, 500, 80, 240, '#ffffff')}
</svg>`;
}

/**
 * There is no background shape, so the PNG is transparent around the white glyph. The 80 unit
 * glyph leaves a margin of 8 on each side.
 */
function iconSvg(icon: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">${placedGlyph(icon, 8, 8, 80, '#ffffff', 1.8)}</svg>`;
}

/** PDF strings are Latin-1 bytes here (WinAnsiEncoding), with ( ) \ escaped. */
function pdfString(text: string): string {
  // One pass over the text keeps the added backslashes from being escaped again.
  return `(${text.replace(/[\\()]/g, (c) => `\\${c}`)})`;
}

export function technicalSheet(title: string, lines: string[]): Buffer {
  // Each Td moves relative to the start of the current line, so the title sits at y 760, the first
  // line at 724 and the following ones 18 lower each.
  const content = [
    'BT /F1 20 Tf 56 760 Td',
    `${pdfString(title)} Tj`,
    '/F1 12 Tf 0 -36 Td',
    ...lines.flatMap((line) => [`${pdfString(line)} Tj`, '0 -18 Td']),
    'ET',
  ].join('\n');
  // The position in this list sets the object number, index 0 being object 1. References such as
  // '5 0 R' break if the order changes.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
    `<< /Length ${Buffer.byteLength(content, 'latin1')} >>\nstream\n${content}\nendstream`,
  ];
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    // The offset is taken before the object is appended, so it points at the object's first byte.
    // The first one is 9, the length of the header line.
    offsets.push(Buffer.byteLength(out, 'latin1'));
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = Buffer.byteLength(out, 'latin1');
  // Each cross-reference entry must be exactly 20 bytes, hence the padded digits and the space
  // before the newline. Entry 0 heads the free list, so the size is one more than the number of
  // objects.
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  out += offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('');
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}

/**
 * Replacing in a single pass keeps the ampersand of a new entity from being escaped a second time.
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c] ?? c);
}

function videoPage(nombre: string, description: string): string {
  return `<!doctype html>
<html lang="es"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Video: ${escapeHtml(nombre)}</title></head>
<body style="font-family: sans-serif; max-width: 40rem; margin: 2rem auto; padding: 0 1rem">
<h1>${escapeHtml(nombre)}</h1>
<p>Demostración en video del producto (página de muestra del entorno de desarrollo).</p>
<p>${escapeHtml(description)}</p>
</body></html>
`;
}

function main(): void {
  const colorOf = new Map(categories.map((c) => [c.slug, c.color]));
  for (const c of categories) {
    write(categoryIcon(c.slug), png(iconSvg(c.icon), 96));
  }
  for (const product of products) {
    // A product whose category is not in the map is drawn in grey.
    const color = colorOf.get(product.category) ?? '#555555';
    write(productImage(product.slug), png(productSvg(product.icon, color), 400));
    for (let n = 1; n <= product.carousel; n += 1) {
      write(carouselImage(product.slug, n), png(carouselSvg(product.icon, color, n), 600));
    }
    if (product.documentos) {
      write(
        documentPath(product.slug),
        technicalSheet(`Ficha técnica: ${product.nombre}`, [
          product.description,
          `Precio de lista: $${product.precio} MXN (IVA incluido).`,
          'Consulte la etiqueta del producto antes de usarlo.',
        ]),
      );
    }
    if (product.video) {
      write(videoPath(product.slug), videoPage(product.nombre, product.description));
    }
  }
  for (const banner of banners) {
    // A banner with a null slug gets no picture file.
    if (banner.slug !== null) {
      write(bannerImage(banner.slug), png(bannerSvg(banner.icon, banner.color), 800));
    }
  }
}

// Importing technicalSheet from another module must not write files, so main runs only when this
// module is started directly.
if (require.main === module) {
  main();
}
