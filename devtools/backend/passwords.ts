// Secrets are kept hashed even in memory: the state route shows everything else.
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

// A low cost: the stand-in hashes a handful of codes per test run.
const COST = { N: 1024, r: 8, p: 1 };

export function hashSecret(secret: string): string {
  const salt = randomBytes(8);
  const hash = scryptSync(secret, salt, 32, COST);
  return `${salt.toString('hex')}:${hash.toString('hex')}`;
}

export function secretMatches(secret: unknown, stored: string): boolean {
  if (typeof secret !== 'string') return false;
  const [saltHex, hashHex] = stored.split(':');
  if (!saltHex || !hashHex) return false;
  const expected = Buffer.from(hashHex, 'hex');
  const actual = scryptSync(secret, Buffer.from(saltHex, 'hex'), expected.length, COST);
  return timingSafeEqual(actual, expected);
}

export function newSessionToken(): string {
  return randomBytes(24).toString('hex');
}

const MIN_PASSWORD_LENGTH = 4;

/** Why a new code cannot be taken, or null. */
export function passwordProblem(password: unknown, confirmation: unknown): string | null {
  if (typeof password !== 'string' || password.length < MIN_PASSWORD_LENGTH) {
    return `Le mot de passe doit faire au moins ${MIN_PASSWORD_LENGTH} caractères.`;
  }
  if (password !== confirmation) return 'La confirmation ne correspond pas au mot de passe.';
  return null;
}
