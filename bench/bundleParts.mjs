// What a bundle is made of, by package, read from the source map the export writes beside it: every stretch of
// the generated code (a JavaScript bundle) or of the bytecode (a Hermes bundle) is counted for the package of
// the source it came from.
import { Buffer } from 'node:buffer';
import { existsSync, mkdirSync, readFileSync, renameSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { listFiles } from '../scripts/stack/webExport.ts';

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((c, i) => [c, i]));

/** The segments of one generated line: [column, source index or -1], the column counted from the line's start. */
function decodeLine(line, state) {
  const segments = [];
  let column = 0;
  for (const segment of line.split(',')) {
    if (segment === '') continue;
    const fields = [];
    let value = 0;
    let shift = 0;
    for (const char of segment) {
      const digit = DIGIT.get(char);
      if (digit === undefined) throw new Error(`not a source map digit: ${char}`);
      value += (digit & 31) << shift;
      if (digit & 32) {
        shift += 5;
      } else {
        fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
        value = 0;
        shift = 0;
      }
    }
    column += fields[0];
    if (fields.length >= 4) {
      state.source += fields[1];
      segments.push([column, state.source]);
    } else {
      segments.push([column, -1]);
    }
  }
  return segments;
}

/**
 * The part a source belongs to: its package (the innermost one, for a package inside another), or for the
 * project's own files "app: <folder>" (the area, for a screen). The maps name files from the project's root.
 * Metro's prelude, polyfills and module wrappers are one part of their own.
 */
export function partOf(source) {
  const metro = '(module wrappers, prelude, polyfills)';
  if (source === null || source === '__prelude__') return metro;
  const normal = source.replace(/\\/g, '/');
  const shim = normal.match(/^\0shim:((?:@[^/]+\/)?[^/]+)\//);
  if (shim) return shim[1];
  if (normal.startsWith('\0')) return metro;
  const at = normal.lastIndexOf('node_modules/');
  if (at >= 0) {
    const [scope, name] = normal.slice(at + 'node_modules/'.length).split('/');
    return scope.startsWith('@') ? `${scope}/${name}` : scope;
  }
  const relative = normal.replace(/^\/+/, '');
  const [top, area] = relative.split('/');
  if (top === 'screens' && area !== undefined) return `app: screens/${area}`;
  return `app: ${relative.includes('/') ? top : relative}`;
}

class Parts {
  constructor() {
    /** part → { raw bytes, the text of its stretches (JavaScript only, for its gzip size alone) } */
    this.byPart = new Map();
  }

  add(part, bytes, text) {
    const entry = this.byPart.get(part) ?? { raw: 0, texts: [] };
    entry.raw += bytes;
    if (text !== undefined) entry.texts.push(text);
    this.byPart.set(part, entry);
  }

  merge(other) {
    for (const [part, entry] of other.byPart) {
      const mine = this.byPart.get(part) ?? { raw: 0, texts: [] };
      mine.raw += entry.raw;
      mine.texts.push(...entry.texts);
      this.byPart.set(part, mine);
    }
    return this;
  }

  /** [{ part, raw, gz }] largest first; gz is the part's own code gzipped alone (0 for bytecode). */
  list() {
    return [...this.byPart]
      .map(([part, { raw, texts }]) => ({ part, raw, gz: texts.length > 0 ? gzipSync(texts.join('\n')).length : 0 }))
      .sort((a, b) => b.raw - a.raw);
  }

  get total() {
    let sum = 0;
    for (const { raw } of this.byPart.values()) sum += raw;
    return sum;
  }
}

/** A JavaScript bundle by part, from its source map (`<file>.map`, or the given one). */
export function javascriptParts(file, mapFile = `${file}.map`) {
  const code = readFileSync(file, 'utf8');
  const map = JSON.parse(readFileSync(mapFile, 'utf8'));
  const mappings = map.mappings.split(';');
  const state = { source: 0 };
  const parts = new Parts();
  const lines = code.split('\n');
  for (const [index, line] of lines.entries()) {
    const segments = decodeLine(mappings[index] ?? '', state);
    let from = 0;
    let owner = null;
    const take = (to) => {
      const text = line.slice(from, to);
      if (text.length > 0) parts.add(partOf(owner), Buffer.byteLength(text), text);
      from = to;
    };
    for (const [column, source] of segments) {
      take(column);
      owner = source < 0 ? null : map.sources[source];
    }
    take(line.length);
    if (index < lines.length - 1) parts.add(partOf(owner), 1, '\n');
  }
  return parts;
}

/**
 * The source a place in a JavaScript bundle came from (0-based line and column, as a CPU profile names them), read
 * from its source map; null where the map names none.
 */
export function sourceLocator(file, mapFile = `${file}.map`) {
  const map = JSON.parse(readFileSync(mapFile, 'utf8'));
  const state = { source: 0 };
  const lines = map.mappings.split(';').map((line) => decodeLine(line, state));
  return (line, column) => {
    const segments = lines[line] ?? [];
    let owner = -1;
    for (const [start, source] of segments) {
      if (start > column) break;
      owner = source;
    }
    return owner < 0 ? null : map.sources[owner];
  };
}

/**
 * A Hermes bundle by part. Its map covers the functions' bytecode (one line, the column a bytecode offset); the
 * rest of the file (header, function table, strings, identifiers) is counted as one part of its own.
 */
export function hermesParts(file, mapFile = `${file}.map`) {
  const size = statSync(file).size;
  const map = JSON.parse(readFileSync(mapFile, 'utf8'));
  const state = { source: 0 };
  const segments = map.mappings.split(';').flatMap((line) => decodeLine(line, state));
  const parts = new Parts();
  let counted = 0;
  for (const [index, [column, source]] of segments.entries()) {
    const next = segments[index + 1]?.[0] ?? column;
    parts.add(partOf(source < 0 ? null : map.sources[source]), next - column);
    counted += next - column;
  }
  parts.add('(bytecode file: header, function table, strings)', size - counted);
  return parts;
}

/**
 * Moves the source maps of an export into `mapsDir` (same relative paths) and takes their references off the
 * bundles: what is served is then byte for byte what an export without maps gives.
 */
export function setMapsAside(exportDir, mapsDir) {
  for (const file of listFiles(exportDir)) {
    const full = path.join(exportDir, file);
    if (file.endsWith('.map')) {
      const target = path.join(mapsDir, file);
      mkdirSync(path.dirname(target), { recursive: true });
      renameSync(full, target);
    } else if (file.endsWith('.js')) {
      const code = readFileSync(full, 'utf8');
      const bare = code.replace(/\n\/\/# sourceMappingURL=[^\n]*(\n\/\/# debugId=[^\n]*)?\s*$/, '');
      if (bare !== code) writeFileSync(full, bare);
    }
  }
}

/** The parts of the scripts a page loaded (their export paths), from the maps set aside in `mapsDir`. */
export function loadedParts(exportDir, mapsDir, urls) {
  const parts = new Parts();
  for (const url of new Set(urls)) {
    const file = decodeURIComponent(new URL(url).pathname);
    const map = path.join(mapsDir, `${file}.map`);
    if (!existsSync(map)) throw new Error(`no source map for ${file} in ${mapsDir}`);
    parts.merge(javascriptParts(path.join(exportDir, file), map));
  }
  return parts;
}

const kb = (bytes) => `${(bytes / 1024).toFixed(1)}`;

/**
 * Prints the app's parts beside the floor's, largest first: raw KB, KB gzipped alone (JavaScript only), the
 * floor's raw KB; then what the app carries beyond the floor (its own code, and each package's surplus).
 */
export function printParts(print, title, app, floor, { top = 25 } = {}) {
  const floorByPart = new Map(floor.list().map((row) => [row.part, row]));
  const rows = app.list();
  const hasGz = rows.some((row) => row.gz > 0);
  print(
    `${title}: ${kb(app.total)} KB against the floor's ${kb(floor.total)} KB, by part (KB${hasGz ? '; gzip alone' : ''}; floor)`,
  );
  for (const row of rows.slice(0, top)) {
    const floorRow = floorByPart.get(row.part);
    print(
      `  ${kb(row.raw).padStart(8)}${hasGz ? kb(row.gz).padStart(8) : ''}${(floorRow ? kb(floorRow.raw) : '-').padStart(8)}  ${row.part}`,
    );
  }
  if (rows.length > top) {
    const rest = rows.slice(top).reduce((sum, row) => sum + row.raw, 0);
    print(`  ${kb(rest).padStart(8)}  (${rows.length - top} more parts)`);
  }
  const beyond = rows
    .map((row) => ({ ...row, extra: row.raw - (floorByPart.get(row.part)?.raw ?? 0) }))
    .filter((row) => row.extra >= 512)
    .sort((a, b) => b.extra - a.extra);
  const more = beyond.length > top ? `, and ${beyond.length - top} smaller` : '';
  print(
    `${title}, beyond the floor (KB more than the floor's): ${beyond
      .slice(0, top)
      .map((row) => `${row.part} ${kb(row.extra)}`)
      .join(', ')}${more}`,
  );
}
