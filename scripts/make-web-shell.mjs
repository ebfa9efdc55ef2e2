// Writes the files the web page's HTML (public/index.html) names before any script runs, the favicon drawn from
// the logo's leaf and the touch icon, puts the white logo the first paint shows inside the HTML, and names in it
// the bundle's own files of the two font faces the login screen draws (preloaded). Run with
// `node scripts/make-web-shell.mjs`; the output is committed, so the build never needs it. The installed app's
// icons (public/manifest.webmanifest) are drawn by `drawManifestIcons`, which every web build calls
// (scripts/stack/webApp.ts).
import { Buffer } from 'node:buffer';
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { Resvg } from '@resvg/resvg-js';

import { LOGO_FONT, logo } from './logo.mjs';

const require = createRequire(import.meta.url);
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const publicDir = path.join(root, 'public');

const green = '#97A517';
const white = '#FFFFFF';

// The logo's leaf alone: the wordmark is unreadable at 16 px.
const leaf = `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="16 4 64 64">
  <path d="M48 6 C70 16 74 44 48 66 C22 44 26 16 48 6 Z" fill="${green}"/>
  <path d="M48 62 L48 20 M48 36 L58 28 M48 46 L38 38" stroke="${white}" stroke-width="3" stroke-linecap="round" fill="none"/>
</svg>`;

// Home screens fill a transparent icon with black: the touch icon gets a white ground.
const onWhite = leaf.replace('>', '><rect x="16" y="4" width="64" height="64" fill="#FFFFFF"/>');

const png = (size, svg = leaf) => new Resvg(svg, { fitTo: { mode: 'width', value: size } }).render().asPng();

/** An .ico holding PNG images (read by every browser since 2010), one entry per size. */
function ico(images) {
  const header = Buffer.alloc(6);
  header.writeUInt16LE(0, 0);
  header.writeUInt16LE(1, 2);
  header.writeUInt16LE(images.length, 4);
  const entries = [];
  let offset = 6 + 16 * images.length;
  for (const { size, data } of images) {
    const entry = Buffer.alloc(16);
    entry.writeUInt8(size >= 256 ? 0 : size, 0);
    entry.writeUInt8(size >= 256 ? 0 : size, 1);
    entry.writeUInt16LE(1, 4);
    entry.writeUInt16LE(32, 6);
    entry.writeUInt32LE(data.length, 8);
    entry.writeUInt32LE(offset, 12);
    offset += data.length;
    entries.push(entry);
  }
  return Buffer.concat([header, ...entries, ...images.map((i) => i.data)]);
}

/** The sizes of the installed app's icons, as public/manifest.webmanifest names them (`/icons/icon-<size>.png`). */
export const MANIFEST_ICON_SIZES = [192, 512];

/**
 * The installed app's icons: the white logo on the brand's green, square, the logo inside the middle 62 % so a
 * launcher that cuts the icon to a circle keeps all of it. One PNG per size, named as the manifest names it.
 */
export function drawManifestIcons() {
  const mark = logo(white, green, white).replace('width="96" height="96"', 'x="97" y="97" width="318" height="318"');
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="512" height="512" viewBox="0 0 512 512">
  <rect width="512" height="512" fill="${green}"/>
  ${mark}
</svg>`;
  return MANIFEST_ICON_SIZES.map((size) => ({
    file: `icons/icon-${size}.png`,
    size,
    png: new Resvg(svg, { fitTo: { mode: 'width', value: size }, font: LOGO_FONT }).render().asPng(),
  }));
}

// The two faces are the bundle's own files: the page names them at the addresses the web export
// gives them (under /assets/, at their place in the project, their name followed by the MD5 of their content),
// so a browser fetches each once, keeps it for good, and a changed file gets a new name. A device's export
// carries them once too: public/ is copied into every export.
function exportAddress(file) {
  const relative = path.relative(root, file).split(path.sep).join('/');
  const extension = path.extname(relative);
  const hash = createHash('md5').update(readFileSync(file)).digest('hex');
  return `/assets/${relative.slice(0, -extension.length)}.${hash}${extension}`;
}

function writeShell() {
  mkdirSync(publicDir, { recursive: true });
  writeFileSync(path.join(publicDir, 'favicon.ico'), ico([16, 32, 48].map((size) => ({ size, data: png(size) }))));
  writeFileSync(path.join(publicDir, 'apple-touch-icon.png'), png(180, onWhite));

  const logoFile = path.join(root, 'app/assets/images/logo_white.png');
  const shellFiles = [
    ...['400Regular', '700Bold'].map((face) => [
      `OpenSans_${face}`,
      'ttf',
      require.resolve(`@expo-google-fonts/open-sans/${face}/OpenSans_${face}.ttf`),
    ]),
  ];
  const htmlFile = path.join(publicDir, 'index.html');
  let html = readFileSync(htmlFile, 'utf8');
  for (const [name, extension, file] of shellFiles) {
    const reference = new RegExp(`(href="|src="|url\\(")[^"]*/${name}(\\.[0-9a-f]+)?\\.${extension}"`, 'g');
    if (!reference.test(html)) throw new Error(`public/index.html does not name ${name}.${extension}`);
    html = html.replace(reference, `$1${exportAddress(file)}"`);
  }
  // The logo is the page's largest paint: it comes inside the page, so it is painted with the page's first frame
  // rather than when its own request ends behind the fonts (and, on a slow line, after the bundle has drawn it).
  const logoReference = /(<img id="first-logo" src=")[^"]*(")/;
  if (!logoReference.test(html)) throw new Error('public/index.html has no <img id="first-logo">');
  html = html.replace(logoReference, `$1data:image/png;base64,${readFileSync(logoFile).toString('base64')}$2`);
  writeFileSync(htmlFile, html);
  console.log(`web shell files written to ${path.relative(root, publicDir)}`);
}

if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) writeShell();
