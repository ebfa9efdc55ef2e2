import { createHash } from 'node:crypto';

import { randomNonce, sha256Hex } from './appleNonce';

describe('sha256Hex', () => {
  it.each([
    ['empty', ''],
    ['short', 'abc'],
    ['55 bytes: padding still fits the block', 'a'.repeat(55)],
    ['56 bytes: the length spills into a second block', 'a'.repeat(56)],
    ['exactly one block', 'b'.repeat(64)],
    ['many blocks', 'nonce-'.repeat(300)],
    ['multi-byte characters', 'ñandú ✓ 𝄞'],
  ])('matches the standard digest (%s)', (_case, text) => {
    expect(sha256Hex(text)).toBe(createHash('sha256').update(text, 'utf8').digest('hex'));
  });
});

describe('randomNonce', () => {
  it('draws every character from the random bytes, over a 64-character alphabet', () => {
    const bytes = Uint8Array.from({ length: 64 }, (_, i) => i);
    const nonce = randomNonce(64, (target) => {
      target.set(bytes);
      return target;
    });
    expect(nonce).toBe('0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz-.');
    expect(randomNonce(3, (t) => t.fill(64 + 10))).toBe('AAA');
  });

  it('gives a different 32-character value each time by default', () => {
    const a = randomNonce();
    const b = randomNonce();
    expect(a).toMatch(/^[0-9A-Za-z.-]{32}$/);
    expect(a).not.toBe(b);
  });
});
