/** @jest-environment node */
import { mkdtempSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const root = path.resolve(__dirname, '..');
/**
 * Compared with the size on disk, so it counts bytes, not characters: an accented letter in UTF-8
 * takes two.
 */
const README_MAX_BYTES = 8192;
// Folders of tools' output and installed packages hold Markdown that is not ours.
const SKIPPED_DIRS = new Set(['node_modules', 'dist', 'web-build', 'test-results', 'playwright-report']);

/**
 * Walks depth first and returns paths built on `dir`, absolute when `dir` is. Names that start
 * with a dot are passed over, which keeps `.git` out. A symbolic link to a folder does not count
 * as a directory here, so it is not followed and cannot make the walk loop.
 */
function markdownFiles(dir: string): string[] {
  const found: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    if (entry.name.startsWith('.') || SKIPPED_DIRS.has(entry.name)) continue;
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) found.push(...markdownFiles(full));
    else if (entry.name.endsWith('.md')) found.push(full);
  }
  return found;
}

/** The text outside fenced code blocks, line by line; a fence's lines become empty so line numbers hold. */
function proseLines(markdown: string): string[] {
  // The run of marks that opened the current block, or null outside one. A block that is never
  // closed blanks the page to its end.
  let fence: string | null = null;
  return markdown.split('\n').map((line) => {
    const opening = /^\s*(`{3,}|~{3,})/.exec(line);
    if (fence !== null) {
      // A block closes on the same mark, at least as long as the one that opened it: inside a
      // block opened with four backticks, a line of three is still content.
      if (opening && opening[1][0] === fence[0] && opening[1].length >= fence.length) fence = null;
      return '';
    }
    if (opening) {
      fence = opening[1];
      return '';
    }
    return line;
  });
}

/**
 * The back-reference makes a span end at a run of as many backticks as opened it. The word left in
 * its place keeps link text from vanishing: [`x`](page.md) becomes [code](page.md), still a link
 * to check.
 */
const withoutCodeSpans = (line: string) => line.replace(/(`+)[\s\S]*?\1/g, 'code');

/** GitHub's anchor for a heading: lower case, punctuation dropped, spaces as hyphens, repeats numbered. */
function anchorsOf(markdown: string): Set<string> {
  const anchors = new Set<string>();
  const seen = new Map<string, number>();
  for (const line of proseLines(markdown)) {
    const heading = /^ {0,3}#{1,6}\s+(.*?)(?:\s+#+)?\s*$/.exec(line);
    if (heading) {
      // A link in a heading is cut down to its text before punctuation goes; otherwise its address
      // would run into the slug.
      const text = heading[1]
        .replace(/!?\[([^\]]*)\]\([^)]*\)/g, '$1')
        .replace(/[`*]/g, '')
        .toLowerCase();
      // Each space gives its own hyphen, so "A & B" becomes "a--b". Accented letters stay: "Más
      // allá: ¿qué?" becomes "más-allá-qué".
      const slug = text.replace(/[^\p{L}\p{M}\p{N}\p{Pc} -]/gu, '').replace(/ /g, '-');
      // The first heading with a slug takes it bare, the second gets "-1", the third "-2".
      const count = seen.get(slug) ?? 0;
      seen.set(slug, count + 1);
      anchors.add(count === 0 ? slug : `${slug}-${count}`);
    }
    // Explicit anchors are added as written, neither lower-cased nor numbered.
    for (const named of line.matchAll(/<a\s+(?:name|id)="([^"]+)"/g)) anchors.add(named[1]);
  }
  return anchors;
}

type Link = { line: number; target: string };

/** Every link and image target of a page: inline, reference definitions and HTML `href`/`src`. */
function linksOf(markdown: string): Link[] {
  const links: Link[] = [];
  proseLines(markdown).forEach((raw, index) => {
    const line = withoutCodeSpans(raw);
    const add = (target: string) => links.push({ line: index + 1, target: target.replace(/^<|>$/g, '') });
    // The text may hold one level of nested brackets, as in [a [b] c](page.md). A quoted title
    // after the target stays out of the captured group.
    for (const inline of line.matchAll(/!?\[(?:[^[\]]|\[[^\]]*\])*\]\(\s*(<[^>]*>|[^)\s]+)(?:\s+"[^"]*")?\s*\)/g)) {
      add(inline[1]);
    }
    // A reference link is checked where its address is defined, so a bad one is reported at the
    // definition's line.
    const definition = /^ {0,3}\[[^\]]+\]:\s*(\S+)/.exec(line);
    if (definition) add(definition[1]);
    for (const html of line.matchAll(/\b(?:href|src)="([^"]+)"/g)) add(html[1]);
  });
  return links;
}

const isExternal = (target: string) => /^[a-z][a-z0-9+.-]*:/i.test(target) || target.startsWith('//');

/** The relative links of `files` that name a missing file or a heading their page lacks, as "file:line target". */
function brokenLinks(base: string, files: string[]): string[] {
  const broken: string[] = [];
  // Lives for one call: a page that many links point into is parsed once, while a later call sees
  // a file rewritten in between.
  const anchorCache = new Map<string, Set<string>>();
  const anchorsOfFile = (file: string) => {
    if (!anchorCache.has(file)) anchorCache.set(file, anchorsOf(readFileSync(file, 'utf8')));
    return anchorCache.get(file)!;
  };
  for (const file of files) {
    for (const { line, target } of linksOf(readFileSync(file, 'utf8'))) {
      if (isExternal(target)) continue;
      const hashAt = target.indexOf('#');
      // Split first, decoded after: an escaped %23 in a file name is not mistaken for the start of
      // the anchor.
      const filePart = decodeURIComponent(hashAt === -1 ? target : target.slice(0, hashAt));
      const anchor = hashAt === -1 ? '' : decodeURIComponent(target.slice(hashAt + 1));
      // A bare "#top" points into the page itself. A leading slash means `base`, and is removed
      // because path.resolve would otherwise start from the file system's root. From docs/a.md,
      // both "page.md" and "/docs/page.md" give docs/page.md.
      const resolved =
        filePart === ''
          ? file
          : path.resolve(filePart.startsWith('/') ? base : path.dirname(file), filePart.replace(/^\//, ''));
      const where = `${path.relative(base, file)}:${line} ${target}`;
      const found = statSync(resolved, { throwIfNoEntry: false });
      // The order matters: a folder is a valid target without an anchor, and the file test comes
      // before anchorsOfFile, which would throw on reading a folder.
      if (!found) broken.push(`${where} (no such file)`);
      else if (anchor === '') continue;
      else if (!found.isFile() || !resolved.endsWith('.md'))
        broken.push(`${where} (an anchor into a page that is not Markdown)`);
      else if (!anchorsOfFile(resolved).has(anchor)) broken.push(`${where} (no such heading)`);
    }
  }
  return broken;
}

describe('the link checker', () => {
  let dir: string;
  beforeAll(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'tarvix-docs-links-'));
    mkdirSync(path.join(dir, 'docs', 'screenshots'), { recursive: true });
    writeFileSync(path.join(dir, 'docs', 'screenshots', 'menu.png'), '');
    writeFileSync(
      path.join(dir, 'docs', 'page.md'),
      [
        '# A page',
        '## The load state',
        '## Reads, and `useOperationQuery`',
        '## Reads, and `useOperationQuery`',
        '## Más allá: ¿qué?',
      ].join('\n'),
    );
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  // Rewrites the same README.md for each case and checks that page alone; docs/page.md serves as a
  // target.
  const check = (body: string) => {
    writeFileSync(path.join(dir, 'README.md'), body);
    return brokenLinks(dir, [path.join(dir, 'README.md')]);
  };

  it.each([
    '[page](docs/page.md)',
    '[state](docs/page.md#the-load-state)',
    '[reads](docs/page.md#reads-and-useoperationquery)',
    '[again](docs/page.md#reads-and-useoperationquery-1)',
    '[más](docs/page.md#más-allá-qué)',
    '![Menú](docs/screenshots/menu.png)',
    '[folder](docs/)',
    '[top](#top)\n\n## Top',
    '[ref]: docs/page.md',
    '<img src="docs/screenshots/menu.png">',
    '[site](https://example.com/missing.md) <http://127.0.0.1:8787/> [mail](mailto:a@b.mx)',
    '`[not a link](missing.md)`',
    '```md\n[not a link](missing.md)\n```',
  ])('accepts %j', (body) => {
    expect(check(body)).toEqual([]);
  });

  it.each([
    ['[gone](docs/gone.md)', 'README.md:1 docs/gone.md (no such file)'],
    ['text\n![Menú](screenshots/menu.png)', 'README.md:2 screenshots/menu.png (no such file)'],
    ['[state](docs/page.md#load-state)', 'README.md:1 docs/page.md#load-state (no such heading)'],
    [
      '[third](docs/page.md#reads-and-useoperationquery-2)',
      'README.md:1 docs/page.md#reads-and-useoperationquery-2 (no such heading)',
    ],
    ['[here](#nowhere)', 'README.md:1 #nowhere (no such heading)'],
    ['[ref]: docs/gone.md', 'README.md:1 docs/gone.md (no such file)'],
    ['<a href="docs/gone.md">gone</a>', 'README.md:1 docs/gone.md (no such file)'],
    [
      '[pic](docs/screenshots/menu.png#top)',
      'README.md:1 docs/screenshots/menu.png#top (an anchor into a page that is not Markdown)',
    ],
  ])('refuses %j', (body, problem) => {
    expect(check(body)).toEqual([problem]);
  });
});

describe("the project's Markdown pages", () => {
  const readme = path.join(root, 'README.md');

  it('link only to files and headings that exist', () => {
    const files = markdownFiles(root);
    // Without this, a walk that found nothing would let the link check pass on an empty list.
    expect(files).toEqual(expect.arrayContaining([readme, path.join(root, 'CONTRIBUTING.md')]));
    expect(brokenLinks(root, files)).toEqual([]);
  });

  it('keep README.md within 8 KB', () => {
    expect(statSync(readme).size).toBeLessThanOrEqual(README_MAX_BYTES);
  });

  it('are all reachable from README.md', () => {
    // Reachable means linked from README.md itself, not through another page. Anchors are cut off,
    // so a link to a section counts for its page.
    const linked = new Set(
      linksOf(readFileSync(readme, 'utf8'))
        .filter(({ target }) => !isExternal(target))
        .map(({ target }) => path.resolve(root, target.split('#')[0])),
    );
    // The top level of docs is read afresh, so a new page there fails this test until README.md
    // links to it.
    const pages = [
      ...readdirSync(path.join(root, 'docs'))
        .filter((name) => name.endsWith('.md'))
        .map((name) => path.join(root, 'docs', name)),
      path.join(root, 'CONTRIBUTING.md'),
      path.join(root, 'bench', 'README.md'),
    ];
    expect(pages.filter((page) => !linked.has(page)).map((page) => path.relative(root, page))).toEqual([]);
  });
});
