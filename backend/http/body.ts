import type { IncomingMessage } from 'node:http';

import { parseMultipart } from './multipart';

export const BODY_LIMIT = 1024 * 1024;

export class BodyTooLarge extends Error {}

/** The whole request body; past `limit` the rest is drained and discarded so the answer still reaches the client. */
export function readRawBody(req: IncomingMessage, limit = BODY_LIMIT): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let tooLarge = false;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        tooLarge = true;
        chunks.length = 0;
        if (size > limit * 16) {
          req.destroy();
          reject(new BodyTooLarge());
        }
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => (tooLarge ? reject(new BodyTooLarge()) : resolve(Buffer.concat(chunks))));
    req.on('error', reject);
  });
}

export type Fields = Record<string, unknown>;

export type ParsedBody = { ok: true; fields: Fields } | { ok: false; reason: 'empty' | 'malformed' | 'unsupported' };

export const UNSUPPORTED_TYPE =
  'Tipo de contenido no admitido: envía JSON como multipart/form-data, o un formulario (multipart o urlencoded)';

function isRecord(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function jsonFields(text: string): ParsedBody {
  try {
    const value: unknown = JSON.parse(text);
    return isRecord(value) ? { ok: true, fields: value } : { ok: false, reason: 'malformed' };
  } catch {
    return { ok: false, reason: 'malformed' };
  }
}

/**
 * A body is read as the app sends it: JSON text under `multipart/form-data` without a boundary (its text bodies),
 * a real multipart form (with a boundary), or a URL-encoded form. Under any other type (text/plain, none) it is
 * not read at all: a page of another site can send those without asking the browser first.
 */
export async function parseBody(raw: Buffer, contentType: string | undefined): Promise<ParsedBody> {
  const text = raw.toString('utf8');
  if (text.trim() === '') return { ok: false, reason: 'empty' };
  const type = (contentType ?? '').split(';')[0].trim().toLowerCase();
  if (type === 'multipart/form-data') {
    if (!/;\s*boundary=/i.test(contentType ?? '')) return jsonFields(text);
    const fields = parseMultipart(raw, contentType ?? '');
    return fields === null ? { ok: false, reason: 'malformed' } : { ok: true, fields };
  }
  if (type === 'application/x-www-form-urlencoded') {
    return { ok: true, fields: Object.fromEntries(new URLSearchParams(text)) };
  }
  return { ok: false, reason: 'unsupported' };
}
