// Salted password hashes (scrypt); the password itself is never stored.
import { randomBytes, scrypt, scryptSync, timingSafeEqual, createHash } from 'node:crypto';
import { promisify } from 'node:util';

const KEY_LENGTH = 32;
const scryptAsync = promisify(scrypt);

/** @param {string} password @returns {string} "scrypt$<salt hex>$<hash hex>" */
export function hashPassword(password) {
  const salt = randomBytes(16);
  const hash = scryptSync(password, salt, KEY_LENGTH);
  return `scrypt$${salt.toString('hex')}$${hash.toString('hex')}`;
}

/**
 * The same hash, worked out off the main thread so a sign-in never holds up other requests.
 * @param {string} password @returns {Promise<string>}
 */
export async function hashPasswordAsync(password) {
  const salt = randomBytes(16);
  const hash = /** @type {Buffer} */ (await scryptAsync(password, salt, KEY_LENGTH));
  return `scrypt$${salt.toString('hex')}$${hash.toString('hex')}`;
}

// Checked when the name is unknown, so an unknown name costs as long as a wrong password.
const DUMMY_HASH = hashPassword(randomBytes(16).toString('hex'));

/**
 * Whether the password matches the stored hash; with no stored hash, a dummy one is checked
 * (and the answer is false) so that the time taken does not tell which names exist.
 * @param {string} password @param {string | null | undefined} stored
 * @returns {Promise<boolean>}
 */
export async function verifyPassword(password, stored) {
  const known = typeof stored === 'string' && stored !== '';
  const [scheme, saltHex, hashHex] = String(known ? stored : DUMMY_HASH).split('$');
  if (scheme !== 'scrypt' || !saltHex || !hashHex) return false;
  const expected = Buffer.from(hashHex, 'hex');
  const actual = /** @type {Buffer} */ (
    await scryptAsync(password, Buffer.from(saltHex, 'hex'), expected.length)
  );
  return known && expected.length === actual.length && timingSafeEqual(expected, actual);
}

/** Compares two secrets in constant time, whatever their lengths. */
export function sameSecret(given, expected) {
  const a = createHash('sha256').update(String(given)).digest();
  const b = createHash('sha256').update(String(expected)).digest();
  return timingSafeEqual(a, b);
}

/** A token's stored form: only its digest is kept. */
export function tokenDigest(token) {
  return createHash('sha256').update(token).digest('hex');
}
