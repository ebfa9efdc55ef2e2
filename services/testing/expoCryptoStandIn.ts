import { createHash, getRandomValues } from 'node:crypto';

/**
 * expo-crypto for jest, served by Node's crypto: the device's secure generator, and digests that honour the
 * algorithm and encoding asked for (so a call with the wrong ones gives another value, as on a device).
 */
export function expoCryptoStandIn() {
  const actual = jest.requireActual<typeof import('expo-crypto')>('expo-crypto');
  return {
    ...actual,
    getRandomValues: (bytes: Uint8Array) => getRandomValues(bytes),
    digestStringAsync: async (algorithm: string, data: string, options?: { encoding?: string }) =>
      createHash(algorithm.replace('-', '').toLowerCase())
        .update(data, 'utf8')
        .digest(options?.encoding === 'base64' ? 'base64' : 'hex'),
  };
}
