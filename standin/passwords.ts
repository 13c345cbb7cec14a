import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

/**
 * Passwords (and security passwords, SMS codes) are kept as salted scrypt hashes: `scrypt$salt$hash`.
 * A hash takes tens of milliseconds: calls hash on the thread pool, never on the event loop, so a
 * sign-in does not hold up the calls beside it.
 */
const KEY_BYTES = 32;

const derive = (password: string, salt: string, bytes: number): Promise<Buffer> =>
  new Promise((resolve, reject) => scrypt(password, salt, bytes, (error, key) => (error ? reject(error) : resolve(key))));

const newSalt = (): string => randomBytes(16).toString('hex');

/** Async (scrypt off the event loop), so a sign-in holds no other call up; seed data uses `hashPasswordNow`. */
export async function hashPassword(password: string): Promise<string> {
  const salt = newSalt();
  return `scrypt$${salt}$${(await derive(password, salt, KEY_BYTES)).toString('hex')}`;
}

/** The same hash at once, for the sample data seeded before any call is served. */
export function hashPasswordNow(password: string): string {
  const salt = newSalt();
  return `scrypt$${salt}$${scryptSync(password, salt, KEY_BYTES).toString('hex')}`;
}

/**
 * A hash of a password nobody knows: a sign-in for a phone nobody registered is checked against
 * it, so it costs the same hashing as a wrong password and its time tells nothing.
 */
export const NOBODYS_HASH = hashPasswordNow(randomBytes(16).toString('hex'));

export async function verifyPassword(password: string, stored: string | null | undefined): Promise<boolean> {
  const [scheme, salt, hash] = (stored ?? '').split('$');
  if (scheme !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'hex');
  const actual = await derive(password, salt, expected.length);
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}
