import * as Crypto from 'expo-crypto';

/**
 * A fresh key for one placement attempt (one press of "Pagar"): 128 random bits from the device's secure
 * generator, as 32 hexadecimal characters. A backend that knows the key answers it again with the order it placed
 * for it, never a second one.
 */
export function newPlacementKey(random: (bytes: Uint8Array) => Uint8Array = Crypto.getRandomValues): string {
  const bytes = random(new Uint8Array(16));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}
