import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

const COST = { N: 2 ** 17, r: 8, p: 1 };
/** Memory one hash at the stored cost takes while it runs (128·N·r bytes). */
export const HASH_MEMORY_BYTES = 128 * COST.N * COST.r;
const SALT_BYTES = 16;
const KEY_BYTES = 32;
// scrypt needs 128·N·r bytes; a stored hash may not ask for more than this.
const MAX_MEMORY = 256 * 1024 * 1024;

function derive(
  password: string,
  salt: Buffer,
  cost: { N: number; r: number; p: number },
  keyBytes: number,
): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    // The asynchronous form runs on libuv's pool, so a slow hash does not stall other requests.
    scrypt(password, salt, keyBytes, { ...cost, maxmem: MAX_MEMORY }, (error, key) =>
      error ? reject(error) : resolve(key),
    );
  });
}

/** "scrypt$N$r$p$salt$key", salt and key in base64url; the cost travels with the hash. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(SALT_BYTES);
  const key = await derive(password, salt, COST, KEY_BYTES);
  const { N, r, p } = COST;
  return ['scrypt', N, r, p, salt.toString('base64url'), key.toString('base64url')].join('$');
}

function parseHash(stored: string) {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return null;
  const [N, r, p] = parts.slice(1, 4).map(Number) as [number, number, number];
  const salt = Buffer.from(parts[4] ?? '', 'base64url');
  const key = Buffer.from(parts[5] ?? '', 'base64url');
  const sane =
    Number.isInteger(N) &&
    Number.isInteger(r) &&
    Number.isInteger(p) &&
    N > 1 &&
    (N & (N - 1)) === 0 &&
    r >= 1 &&
    p >= 1 &&
    p <= 4 &&
    128 * N * r < MAX_MEMORY &&
    salt.length >= SALT_BYTES &&
    key.length >= 16;
  return sane ? { cost: { N, r, p }, salt, key } : null;
}

/** Whether a text is a hash in the stored form, with a cost this server accepts. */
export const isStoredHash = (text: string): boolean => parseHash(text) !== null;

/** Texts in the stored form begin so; a seed password that does is read as a hash. */
export const STORED_HASH_PREFIX = 'scrypt$';

/** A malformed stored hash never matches; it does not throw. */
export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parsed = parseHash(stored);
  if (!parsed) return false;
  const key = await derive(password, parsed.salt, parsed.cost, parsed.key.length);
  return timingSafeEqual(key, parsed.key);
}

/**
 * Checked in place of a stored hash for a cédula that has none to check, so that a sign-in
 * of an unknown cédula costs what a wrong password costs. Salt and key are random bytes, not
 * the hash of any password: nothing matches it.
 */
const STAND_IN_HASH = `scrypt$${COST.N}$${COST.r}$${COST.p}$YdSZWQqD4TQJG1AAXXCGuA$dCjppReLrb5VzGOAG1ZQ0pGaHWFwH7Wbm6_ynje-vQg`;

/** Takes a stored hash's time and always answers false. */
export async function verifyAgainstStandIn(password: string): Promise<false> {
  await verifyPassword(password, STAND_IN_HASH);
  return false;
}
