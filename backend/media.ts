import fs from 'node:fs';
import type { ServerResponse } from 'node:http';
import path from 'node:path';

export const MEDIA_ROOT = path.resolve(__dirname, 'media');

const TYPES: Record<string, string> = {
  '.png': 'image/png',
  '.pdf': 'application/pdf',
  '.html': 'text/html; charset=utf-8',
};

/**
 * The file a request path names under the media folder, or null. Only the served kinds of file are reachable,
 * and a path that resolves outside the folder is refused.
 */
export function mediaFile(pathname: string): { file: string; type: string } | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const normal = decoded.replace(/\\/g, '/').replace(/\/{2,}/g, '/');
  if (!normal.startsWith('/media/')) return null;
  const file = path.resolve(MEDIA_ROOT, `.${normal.slice('/media'.length)}`);
  if (!file.startsWith(MEDIA_ROOT + path.sep)) return null;
  const type = TYPES[path.extname(file).toLowerCase()];
  if (!type) return null;
  return { file, type };
}

export function sendMedia(res: ServerResponse, found: { file: string; type: string }, headOnly: boolean): boolean {
  let stat: fs.Stats;
  try {
    stat = fs.statSync(found.file);
  } catch {
    return false;
  }
  if (!stat.isFile()) return false;
  res.writeHead(200, {
    'Content-Type': found.type,
    'Content-Length': stat.size,
    'Cache-Control': 'public, max-age=3600',
    'X-Content-Type-Options': 'nosniff',
  });
  if (headOnly) {
    res.end();
  } else {
    // a file gone between stat and open would otherwise throw out of the stream and end the server
    fs.createReadStream(found.file)
      .on('error', () => res.destroy())
      .pipe(res);
  }
  return true;
}
