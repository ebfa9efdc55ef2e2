import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

export const KEY_LENGTH = 64;

/** Derives a password's key from its salt; the backend runs it on threads of its own, seeding on Node's. */
export type Derive = (password: string, salt: Buffer) => Promise<Buffer>;

export const scryptDerive: Derive = (password, salt) =>
  new Promise((resolve, reject) => {
    scrypt(password, salt, KEY_LENGTH, (err, key) => (err ? reject(err) : resolve(key)));
  });

/** `scrypt$<salt hex>$<key hex>` */
export async function hashPassword(password: string, derive: Derive = scryptDerive): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(password, salt);
  return `scrypt$${salt.toString('hex')}$${key.toString('hex')}`;
}

const DUMMY = `scrypt$${'00'.repeat(16)}$${'00'.repeat(KEY_LENGTH)}`;

/** Checks a password against a stored hash; an unknown user (`null`) costs the same time and fails. */
export async function verifyPassword(
  password: string,
  stored: string | null,
  derive: Derive = scryptDerive,
): Promise<boolean> {
  const [scheme, saltHex, keyHex] = (stored ?? DUMMY).split('$');
  if (scheme !== 'scrypt' || !saltHex || !keyHex) return false;
  const expected = Buffer.from(keyHex, 'hex');
  const actual = await derive(password, Buffer.from(saltHex, 'hex'));
  return expected.length === actual.length && timingSafeEqual(expected, actual) && stored !== null;
}
