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

export type ParsedBody = { ok: true; fields: Fields } | { ok: false; reason: 'empty' | 'malformed' };

function isRecord(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function formFields(raw: Buffer, contentType: string): Fields | null {
  if (contentType.toLowerCase().startsWith('application/x-www-form-urlencoded')) {
    return Object.fromEntries(new URLSearchParams(raw.toString('utf8')));
  }
  return parseMultipart(raw, contentType);
}

/**
 * The app declares multipart/form-data on every POST but sends most bodies as bare JSON text, so JSON is tried
 * first whatever the header says; a real form (with a boundary) or a URL-encoded body is read as fields of text.
 */
export async function parseBody(raw: Buffer, contentType: string | undefined): Promise<ParsedBody> {
  const text = raw.toString('utf8');
  if (text.trim() === '') return { ok: false, reason: 'empty' };
  try {
    const value: unknown = JSON.parse(text);
    return isRecord(value) ? { ok: true, fields: value } : { ok: false, reason: 'malformed' };
  } catch {
    // not JSON: perhaps a form
  }
  const type = (contentType ?? '').toLowerCase();
  if (
    (type.startsWith('multipart/form-data') && /boundary=/i.test(type)) ||
    type.startsWith('application/x-www-form-urlencoded')
  ) {
    const fields = formFields(raw, contentType ?? '');
    if (fields !== null) return { ok: true, fields };
  }
  return { ok: false, reason: 'malformed' };
}
