/** @jest-environment node */
import { allProducts, get, send, startTestBackend, type TestBackend } from './testing/harness';

let backend: TestBackend;

beforeAll(async () => {
  backend = await startTestBackend();
});

afterAll(() => backend.stop());

/**
 * The eight bytes every PNG file opens with. Checking them catches a text or error body sent under
 * a picture's content type.
 */
const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

describe('media', () => {
  it('serves every media path the catalogue names, with its content type', async () => {
    const categories = (await get(`${backend.api}get_categories`)).json.data as { icon: string }[];
    const products = await allProducts<{
      img: string;
      banner_img: { img: string }[];
      documentos: { img: string }[];
      video: string | null;
    }>(backend.api);
    const banners = (await get(`${backend.api}get_banner`)).json.data as { image: string | null }[];
    // Product pictures and documents are named by relative paths, banners and videos by absolute
    // addresses. Cutting `backend.url` off the latter brings all of them to one form, which the
    // loop below joins to the origin again.
    const paths = [
      ...products.flatMap((p) => [p.img, ...p.banner_img.map((b) => b.img), ...p.documentos.map((d) => d.img)]),
      ...banners.flatMap((b) => (b.image ? [b.image.slice(backend.url.length)] : [])),
      ...products.flatMap((p) => (p.video ? [p.video.slice(backend.url.length)] : [])),
    ];
    // Without a video, or without products both with and without documents, the loop below would
    // pass while leaving those cases untested.
    expect(products.some((p) => p.video)).toBe(true);
    expect(products.some((p) => p.documentos.length > 0) && products.some((p) => p.documentos.length === 0)).toBe(true);
    // icons are fetched as tempDomain + "/" + path: two slashes in a row
    for (const c of categories) {
      const res = await get(`${backend.url}/${c.icon}`);
      // The path is compared together with the status and type so that a failure names the file
      // concerned.
      expect([c.icon, res.status, res.headers['content-type']]).toEqual([c.icon, 200, 'image/png']);
      expect(res.raw.subarray(0, 8).equals(PNG_SIGNATURE)).toBe(true);
    }
    for (const p of paths) {
      const res = await get(`${backend.url}${p}`);
      const type = p.endsWith('.png')
        ? 'image/png'
        : p.endsWith('.pdf')
          ? 'application/pdf'
          : 'text/html; charset=utf-8';
      expect([p, res.status, res.headers['content-type']]).toEqual([p, 200, type]);
      if (p.endsWith('.pdf')) expect(res.raw.subarray(0, 5).toString()).toBe('%PDF-');
    }
  });

  // The rows stop at different points. `nada.png` has a served extension and fails only when
  // `sendMedia` finds no such file, while `LICENSE` and the folder have no extension and are
  // refused by `mediaFile` already.
  it.each([
    ['a parent step', '/media/../server.ts'],
    ['a picture outside the folder', '/media/../../app/assets/images/icn_cart.png'],
    ['an encoded step to a picture outside', '/media/products/%2e%2e/%2e%2e/%2e%2e/app/assets/images/icn_cart.png'],
    ['an encoded parent step', '/media/%2e%2e/seed.ts'],
    ['an encoded slash', '/media/..%2f..%2fpackage.json'],
    ['a backslash step', '/media/..%5cserver.ts'],
    ['a file kind that is not served', '/media/generate.ts'],
    ['the licence text', '/media/LICENSE'],
    ['a missing picture', '/media/products/nada.png'],
    ['a folder', '/media/products'],
  ])('refuses %s', async (_name, p) => {
    // The origin ends with a slash and each path begins with one, so one of the two is cut off.
    const res = await send(`${backend.url.slice(0, -1)}${p}`);
    expect(res.status).toBe(404);
    // The word `import ` in the answer would mean that TypeScript source had been sent out.
    expect(res.raw.toString()).not.toContain('import ');
  });
});
