// Passwords are kept as scrypt hashes with their own salt and cost, never in the clear.
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

// A lower cost than a production server would pick keeps the sandbox's cold start short; the
// parameters travel with each hash, so they can change without breaking stored accounts.
const COST = 2 ** 14;
const BLOCK = 8;
const PARALLEL = 1;
const LENGTH = 32;

export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  const hash = scryptSync(password, salt, LENGTH, { N: COST, r: BLOCK, p: PARALLEL });
  return ['scrypt', COST, BLOCK, PARALLEL, salt.toString('base64'), hash.toString('base64')].join('$');
}

export function verifyPassword(password: string, stored: string): boolean {
  const [scheme, n, r, p, salt, hash] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64');
  const actual = scryptSync(password, Buffer.from(salt, 'base64'), expected.length, {
    N: Number(n),
    r: Number(r),
    p: Number(p),
  });
  return timingSafeEqual(actual, expected);
}
