/** @jest-environment node */
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { colors } from '@/ui/colors';

import { bin, root } from './processes';
import { mediaPattern } from './webApp';

/**
 * Read once and used twice: the first test checks its fields, and the export below gets a copy
 * written from it.
 */
const manifest = JSON.parse(readFileSync(path.join(root, 'public', 'manifest.webmanifest'), 'utf8'));

/** Width and height of a PNG, from its header. */
function pngSize(png: Buffer): [number, number] {
  // A PNG opens with an 8-byte signature whose bytes 1 to 3 spell PNG. The first chunk's length
  // and type take the next 8 bytes, so the width sits at offset 16 and the height at 20, both
  // big-endian.
  expect(png.subarray(1, 4).toString()).toBe('PNG');
  return [png.readUInt32BE(16), png.readUInt32BE(20)];
}

describe('the installable web app', () => {
  it('has a manifest in Spanish, standalone, in the brand’s colours, linked from the page', () => {
    // toMatchObject ignores other keys, so the manifest may gain fields without failing here.
    expect(manifest).toMatchObject({
      lang: 'es',
      display: 'standalone',
      start_url: '/',
      scope: '/',
      short_name: 'Tarvix',
    });
    expect(manifest.name).toMatch(/^Tarvix: /);
    expect(manifest.theme_color).toBe(colors.primaryBase);
    // The theme colour must be one particular palette entry, while the background may be any
    // colour of the palette.
    expect(Object.values(colors)).toContain(manifest.background_color);
    expect(manifest.icons.map((icon: { sizes: string }) => icon.sizes)).toEqual(['192x192', '512x512']);
    const page = readFileSync(path.join(root, 'public', 'index.html'), 'utf8');
    expect(page).toContain('<link rel="manifest" href="/manifest.webmanifest" />');
  });

  // A doubled slash, an upper-case extension and a query string still count as a picture. The last
  // row carries the backend's address inside another site's path, so the pattern has to match from
  // the start of the address.
  it.each([
    ['http://127.0.0.1:8787/media/products/urea.png', true],
    ['http://127.0.0.1:8787//media/icons/semillas.PNG', true],
    ['http://127.0.0.1:8787/media/banners/b.jpg?v=2', true],
    ['http://127.0.0.1:8787/api/get_banner', false],
    ['http://127.0.0.1:8787/api/media/x.png', false],
    ['http://127.0.0.1:8787/media/docs/ficha.pdf', false],
    ['http://127.0.0.1:8787/media/videos/v.mp4', false],
    ['http://127.0.0.1:9999/media/products/urea.png', false],
    ['https://otro.example.mx/http://127.0.0.1:8787/x.png', false],
  ])('caches %s from the backend: %p', (address, isCached) => {
    // Both settings share one origin here, so the API's path has to be left out: /api/media/x.png
    // is refused although it ends like a picture.
    const pattern = mediaPattern({
      EXPO_PUBLIC_BASE_URL: 'http://127.0.0.1:8787/api/',
      EXPO_PUBLIC_TEMP_DOMAIN: 'http://127.0.0.1:8787/',
    });
    expect(pattern.test(address)).toBe(isCached);
  });

  it('a media origin apart from the API caches everything that is a picture there, with the app’s defaults when unset', () => {
    const apart = mediaPattern({
      EXPO_PUBLIC_BASE_URL: 'https://api.tienda.mx/api/',
      EXPO_PUBLIC_TEMP_DOMAIN: 'https://media.tienda.mx/',
    });
    // With the API on another origin, /api/ is an ordinary folder of the media origin and its
    // pictures count.
    expect(apart.test('https://media.tienda.mx/api/p.png')).toBe(true);
    expect(apart.test('https://api.tienda.mx/api/p.png')).toBe(false);
    // Empty settings behave like the shared origin above: /media/p.png is cached and /api/p.png is
    // not.
    expect(mediaPattern({}).test('http://127.0.0.1:8787/media/p.png')).toBe(true);
    expect(mediaPattern({}).test('http://127.0.0.1:8787/api/p.png')).toBe(false);
  });

  describe('finishing an export', () => {
    // The export is finished once, in beforeAll, and the tests below only read the result, so they
    // do not depend on each other's order.
    let dir: string;
    beforeAll(() => {
      dir = mkdtempSync(path.join(tmpdir(), 'tarvix-webapp-'));
      // The smallest export that covers each case. The icons are left out because finishing has to
      // draw them, and metadata.json is there to show that it stays out of the precache list.
      const files: Record<string, string> = {
        'index.html': '<!DOCTYPE html><html lang="es"><head></head><body></body></html>',
        'manifest.webmanifest': JSON.stringify(manifest),
        'favicon.ico': 'ico',
        'apple-touch-icon.png': 'png',
        'metadata.json': '{}',
        '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js': 'app',
        'assets/node_modules/@expo-google-fonts/open-sans/400Regular_Italic/OpenSans_400Regular_Italic.cb1fe0e823d6b94e5a6a888a84b8dc79.ttf':
          'ttf',
        'assets/app/assets/images/logo_white.6f5fa91b4f2dd80b5989bc1749ceeff7.png': 'png',
      };
      for (const [file, body] of Object.entries(files)) {
        mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
        writeFileSync(path.join(dir, file), body);
      }
      // In Node itself, under tsx as every build runs it: the icons come from the web shell's generator, an ES module.
      const finish = `require(${JSON.stringify(path.join(__dirname, 'webApp.ts'))}).finishWebApp(${JSON.stringify(dir)}, {})`;
      // A failure in the child exits with code 1, which makes execFileSync throw and fails the
      // setup; the piped error output travels with that exception.
      execFileSync(bin('tsx'), ['-e', `${finish}.catch((e) => { console.error(e); process.exit(1); })`], {
        stdio: 'pipe',
      });
    }, 60_000);
    afterAll(() => rmSync(dir, { recursive: true, force: true }));

    it('draws the icons the manifest names, at their sizes', () => {
      expect(pngSize(readFileSync(path.join(dir, 'icons/icon-192.png')))).toEqual([192, 192]);
      expect(pngSize(readFileSync(path.join(dir, 'icons/icon-512.png')))).toEqual([512, 512]);
    });

    it('writes a worker that precaches the page, the bundle, the fonts and pictures (hashed ones by name alone)', () => {
      const worker = readFileSync(path.join(dir, 'sw.js'), 'utf8');
      // Picks the precache entries out of the worker's text and turns each into a pair of address
      // and whether its revision is null. A null revision means that the name alone identifies the
      // content, as with the 32-digit hashes here; other files need a revision for a change to be
      // noticed.
      const precached = [...worker.matchAll(/\{url:"([^"]+)",revision:(null|"[0-9a-f]+")\}/g)].map(
        ([, url, revision]) => [url, revision === 'null'],
      );
      // As an object the order of entries does not matter, but the set must match exactly, so an
      // extra file such as metadata.json fails the test.
      expect(Object.fromEntries(precached)).toEqual({
        'index.html': false,
        'manifest.webmanifest': false,
        'favicon.ico': false,
        'apple-touch-icon.png': false,
        'icons/icon-192.png': false,
        'icons/icon-512.png': false,
        '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js': true,
        'assets/node_modules/@expo-google-fonts/open-sans/400Regular_Italic/OpenSans_400Regular_Italic.cb1fe0e823d6b94e5a6a888a84b8dc79.ttf': true,
        'assets/app/assets/images/logo_white.6f5fa91b4f2dd80b5989bc1749ceeff7.png': true,
      });
      // A page from the network first, the precached shell when there is none; the backend's pictures kept.
      expect(worker).toContain('"navigate"===');
      // These are plain searches in the generated text, so quotes and missing spaces must match it
      // exactly; the worker itself is not run.
      expect(worker).toContain('fallbackURL:"/index.html"');
      expect(worker).toContain('cacheName:"tarvix-media"');
      expect(worker).toContain('SKIP_WAITING');
    });
  });
});
