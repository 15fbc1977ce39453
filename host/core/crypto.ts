// Password hashes (scrypt) and session tokens (random, stored hashed).
import crypto from 'node:crypto';
import { promisify } from 'node:util';

const scrypt = promisify(crypto.scrypt) as (pw: string, salt: Buffer, len: number, opts: crypto.ScryptOptions) => Promise<Buffer>;
// The unit tests hash with a lighter cost; a stored hash carries its own.
const N = process.env.VITEST ? 1024 : 16384, R = 8, P = 1, LEN = 32;

export async function hashPassword(password: string): Promise<string> {
  const salt = crypto.randomBytes(16);
  const key = await scrypt(password, salt, LEN, { N, r: R, p: P });
  return `scrypt$${N}$${R}$${P}$${salt.toString('base64')}$${key.toString('base64')}`;
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [, n, r, p, salt, key] = parts;
  const want = Buffer.from(key!, 'base64');
  const got = await scrypt(password, Buffer.from(salt!, 'base64'), want.length, { N: Number(n), r: Number(r), p: Number(p) });
  return got.length === want.length && crypto.timingSafeEqual(got, want);
}

const TOKEN_BYTES = 32;

export function newToken(): string { return crypto.randomBytes(TOKEN_BYTES).toString('base64url'); }

const TOKEN_FORM = new RegExp(`^[A-Za-z0-9_-]{${Math.ceil((TOKEN_BYTES * 4) / 3)}}$`);

/** Text of the form of the tokens this host issues; anything longer is never looked at. */
export function isTokenForm(token: unknown): token is string {
  return typeof token === 'string' && token.length <= 64 && TOKEN_FORM.test(token);
}

export function hashToken(token: string): string { return crypto.createHash('sha256').update(token).digest('hex'); }
