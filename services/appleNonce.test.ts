/*
 * Checks the sign-in nonce pair: how random bytes become characters, and that the hashed half is
 * the SHA-256 of the raw half. Fixed byte sources make the results repeatable, and Node's own
 * crypto computes the expected hash independently of the mocked expo-crypto.
 */
import { createHash } from 'node:crypto';

import { appleNonce, randomNonce } from './appleNonce';

jest.mock('expo-crypto', () =>
  jest.requireActual<typeof import('./testing/expoCryptoStandIn')>('./testing/expoCryptoStandIn').expoCryptoStandIn(),
);

/**
 * A repeatable random source; the slice keeps set from throwing when more values are given than
 * the target holds.
 */
const bytesOf = (values: number[]) => (target: Uint8Array) => {
  target.set(values.slice(0, target.length));
  return target;
};

describe('randomNonce', () => {
  it('draws every character from the random bytes, over a 64-character alphabet', () => {
    const bytes = Uint8Array.from({ length: 64 }, (_, i) => i);
    const nonce = randomNonce(64, (target) => {
      target.set(bytes);
      return target;
    });
    expect(nonce).toBe('0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz-.');
    // Bytes past the alphabet wrap around: 74 % 64 is 10, the index of A.
    expect(randomNonce(3, (t) => t.fill(64 + 10))).toBe('AAA');
  });

  it('gives a different 32-character value each time by default', () => {
    const a = randomNonce();
    const b = randomNonce();
    expect(a).toMatch(/^[0-9A-Za-z.-]{32}$/);
    expect(a).not.toBe(b);
  });
});

describe('appleNonce', () => {
  it('gives Apple the lower-case hex SHA-256 of the 32-character raw nonce that Firebase gets', async () => {
    // The bytes run from 0 to 217, so many of them wrap too.
    const { raw, hashed } = await appleNonce(bytesOf(Array.from({ length: 32 }, (_, i) => i * 7)));
    expect(raw).toBe(randomNonce(32, bytesOf(Array.from({ length: 32 }, (_, i) => i * 7))));
    expect(hashed).toBe(createHash('sha256').update(raw, 'utf8').digest('hex'));
    expect(hashed).toMatch(/^[0-9a-f]{64}$/);
  });
});
