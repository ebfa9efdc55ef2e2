/** The text fields of a multipart/form-data body; file parts are skipped. Null when the body is not such a form. */
export function parseMultipart(raw: Buffer, contentType: string): Record<string, string> | null {
  const m = /boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType);
  const boundary = m?.[1] ?? m?.[2];
  if (!boundary) return null;
  // latin1 keeps one character per byte, so slicing is safe; values are decoded as UTF-8 afterwards
  const text = raw.toString('latin1');
  const delimiter = `--${boundary}`;
  const pieces = text.split(delimiter);
  if (pieces.length < 3 || !pieces[pieces.length - 1].startsWith('--')) return null;
  const fields: Record<string, string> = {};
  for (const piece of pieces.slice(1, -1)) {
    const part = piece.replace(/^\r?\n/, '').replace(/\r?\n$/, '');
    const split = part.search(/\r?\n\r?\n/);
    if (split < 0) return null;
    const head = part.slice(0, split);
    const body = part.slice(split).replace(/^\r?\n\r?\n/, '');
    const disposition = /^content-disposition:\s*form-data;(.*)$/im.exec(head)?.[1] ?? '';
    const name = /\bname="([^"]*)"/i.exec(disposition)?.[1];
    if (name === undefined) return null;
    if (/\bfilename="/i.test(disposition)) continue;
    fields[Buffer.from(name, 'latin1').toString('utf8')] = Buffer.from(body, 'latin1').toString('utf8');
  }
  return fields;
}
