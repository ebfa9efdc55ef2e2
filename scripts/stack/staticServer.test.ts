/** @jest-environment ./services/testing/loopbackEnvironment.js */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { installNodeFetch } from '@/services/testing/captureServer';

import { serveStatic, type StaticServer } from './staticServer';

installNodeFetch();

/**
 * One year in seconds: 365 × 24 × 3600 = 31,536,000.
 */
const IMMUTABLE = 'public, max-age=31536000, immutable';
const INDEX = '<!DOCTYPE html><title>Tarvix</title>';

/**
 * The folder and server are shared by all the cases, which only read from them.
 */
let dir: string;
let server: StaticServer;

beforeAll(async () => {
  dir = mkdtempSync(path.join(tmpdir(), 'tarvix-static-'));
  const files: Record<string, string> = {
    'index.html': INDEX,
    '_expo/static/js/web/index-0123abcd.js': 'console.log(1)',
    'assets/app/assets/images/logo_white.6f5fa91b.png': 'png',
    'favicon.ico': 'ico',
    'fonts/OpenSans-Regular.ttf': 'ttf',
  };
  for (const [name, body] of Object.entries(files)) {
    // Most names lie in nested folders; `recursive` also accepts a folder that already exists, as
    // for index.html.
    mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    writeFileSync(path.join(dir, name), body);
  }
  server = await serveStatic(dir);
});

afterAll(async () => {
  // The server closes before its folder is removed, so no request can meet a half-deleted export.
  await server.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('the static server of the web export', () => {
  // Each row is an address with its expected status, cache rule and type. The rows under /assets/
  // show that the prefix alone does not earn the year-long rule: the logo gets it, while
  // /assets/inicio falls back to the page and gets no-cache.
  it.each([
    ['/_expo/static/js/web/index-0123abcd.js', 200, IMMUTABLE, 'text/javascript; charset=utf-8'],
    ['/assets/app/assets/images/logo_white.6f5fa91b.png', 200, IMMUTABLE, 'image/png'],
    ['/', 200, 'no-cache', 'text/html; charset=utf-8'],
    ['/index.html', 200, 'no-cache', 'text/html; charset=utf-8'],
    ['/inicio', 200, 'no-cache', 'text/html; charset=utf-8'],
    // A deep link that happens to start like a hashed folder still gets the page, which must not be kept.
    ['/assets/inicio', 200, 'no-cache', 'text/html; charset=utf-8'],
    ['/favicon.ico', 200, 'no-cache', 'image/x-icon'],
    ['/fonts/OpenSans-Regular.ttf', 200, 'no-cache', 'font/ttf'],
    // A lost chunk must not be remembered as lost for a year.
    ['/_expo/static/js/web/index-gone.js', 404, 'no-cache', 'text/plain; charset=utf-8'],
  ])('answers %s with %d, Cache-Control %p', async (address, status, cacheControl, contentType) => {
    const response = await fetch(new URL(address, server.url));
    expect(response.status).toBe(status);
    expect(response.headers.get('cache-control')).toBe(cacheControl);
    expect(response.headers.get('content-type')).toBe(contentType);
    // Reads the body to its end, so that no unfinished answer holds its connection open when the
    // server closes.
    await response.arrayBuffer();
  });

  // One address for each kind of answer: the page, the fallback to it, a hashed file and a 404,
  // since an error must carry these headers too.
  it.each(['/', '/inicio', '/_expo/static/js/web/index-0123abcd.js', '/_expo/static/js/web/index-gone.js'])(
    'answers %s with the rules that keep the page from being sniffed, framed or named to other sites',
    async (address) => {
      const response = await fetch(new URL(address, server.url));
      await response.arrayBuffer();
      // Makes the browser keep to the declared type instead of guessing one from the content.
      expect(response.headers.get('x-content-type-options')).toBe('nosniff');
      // This header and the `frame-ancestors` rule below both forbid framing; browsers that know
      // the newer rule follow it over this one.
      expect(response.headers.get('x-frame-options')).toBe('DENY');
      expect(response.headers.get('content-security-policy')).toBe("frame-ancestors 'none'");
      // Other sites are told only the origin, not the path of the page a visitor came from.
      expect(response.headers.get('referrer-policy')).toBe('strict-origin-when-cross-origin');
    },
  );

  it('serves index.html for an address without a file', async () => {
    // The table above checks only the headers of this address; this checks that the body is the
    // page itself.
    expect(await (await fetch(new URL('/assets/inicio', server.url))).text()).toBe(INDEX);
  });

  it('answers a revalidation of an unchanged file with 304 and no body, a stale one with the file', async () => {
    const first = await fetch(new URL('/index.html', server.url));
    await first.text();
    const etag = first.headers.get('etag');
    // The next request sends this tag back, so a missing one would make the 304 check meaningless.
    expect(etag).toBeTruthy();

    const again = await fetch(new URL('/index.html', server.url), { headers: { 'If-None-Match': etag! } });
    expect(again.status).toBe(304);
    expect(await again.text()).toBe('');

    // A tag that differs from the file's own; the quotes are part of the header's syntax.
    const stale = await fetch(new URL('/index.html', server.url), { headers: { 'If-None-Match': '"0-0"' } });
    expect(stale.status).toBe(200);
    expect(await stale.text()).toBe(INDEX);
  });

  it('answers 404, and goes on serving, while the folder has no export yet', async () => {
    // This folder is never created. The stack depends on this behaviour: its web servers listen
    // before the exports are built into their folders.
    const empty = await serveStatic(path.join(dir, 'todavia-no'));
    try {
      // The requests go to one server in turn, so the later answers show that it survived the
      // earlier misses. Even / is a 404 here, as there is no index.html to fall back to.
      for (const address of ['/', '/inicio', '/_expo/static/js/web/index-0123abcd.js']) {
        const response = await fetch(new URL(address, empty.url));
        // The address is part of the comparison so that a failure names the one that went wrong.
        expect([address, response.status, response.headers.get('cache-control')]).toEqual([address, 404, 'no-cache']);
        await response.text();
      }
    } finally {
      await empty.close();
    }
  });
});
