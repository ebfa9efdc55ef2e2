import type { IncomingMessage } from 'node:http';

/**
 * The body of a request that can only be small, or null as soon as it is known to pass `limit` bytes (by its
 * declared length, or by what has arrived): the caller answers at once, and the rest of the body is dropped as
 * it comes, never kept, so that a long one costs what reading its first bytes costs.
 */
export function readBodyUpTo(req: IncomingMessage, limit: number): Promise<Buffer | null> {
  return new Promise((resolve, reject) => {
    const declared = Number(req.headers['content-length']);
    const tooLong = () => {
      req.removeListener('data', onData);
      req.removeListener('end', onEnd);
      // drained, not kept: the answer still reaches a client that goes on sending
      req.resume();
      resolve(null);
    };
    const chunks: Buffer[] = [];
    let size = 0;
    const onData = (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) tooLong();
      else chunks.push(chunk);
    };
    const onEnd = () => resolve(Buffer.concat(chunks));
    if (Number.isFinite(declared) && declared > limit) {
      tooLong();
      return;
    }
    req.on('data', onData);
    req.on('end', onEnd);
    req.on('error', reject);
  });
}
