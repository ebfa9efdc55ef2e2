// Apple writes the nonce it is given into the identity token; Firebase checks that token value against the
// SHA-256 of the raw nonce it receives. So Apple gets the hash and Firebase the raw value.
import * as Crypto from 'expo-crypto';

// 64 characters, so a random byte picks each with the same chance.
const NONCE_CHARACTERS = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz-.';

type RandomSource = (bytes: Uint8Array) => Uint8Array;

function defaultRandom(): RandomSource {
  const cryptoApi = (globalThis as { crypto?: { getRandomValues?: (b: Uint8Array) => Uint8Array } }).crypto;
  if (cryptoApi?.getRandomValues) return (bytes) => cryptoApi.getRandomValues!(bytes);
  // A predictable nonce would defeat its purpose; devices pass a secure source explicitly.
  throw new Error('No secure random source for the sign-in nonce');
}

export function randomNonce(length = 32, random: RandomSource = defaultRandom()): string {
  const bytes = random(new Uint8Array(length));
  let nonce = '';
  for (const byte of bytes) nonce += NONCE_CHARACTERS[byte % NONCE_CHARACTERS.length];
  return nonce;
}

/**
 * The pair Sign in with Apple needs: the raw nonce, for Firebase, and its SHA-256 as lower-case hex, for Apple.
 * The random bytes come from the caller (the device's secure generator).
 */
export async function appleNonce(random: RandomSource): Promise<{ raw: string; hashed: string }> {
  const raw = randomNonce(32, random);
  const hashed = await Crypto.digestStringAsync(Crypto.CryptoDigestAlgorithm.SHA256, raw, {
    encoding: Crypto.CryptoEncoding.HEX,
  });
  return { raw, hashed };
}
