import { createHmac, randomBytes } from 'node:crypto';
import { chmodSync, readFileSync, writeFileSync } from 'node:fs';

const KEY_BYTES = 32;
const TAG_PREFIX = 'tag$';

/**
 * The key of the tags that tell a seed's plain password unchanged. A tag is fast to compute,
 * so it is keyed: the database alone (it keeps the tags) gives no quick way to try passwords.
 * It lives beside the database file, owner-only; an in-memory database gets one per process.
 * A lost or broken key only makes every seeded plain password be hashed once more.
 */
export function seedTagKey(dbPath: string): Buffer {
  if (dbPath === ':memory:') return randomBytes(KEY_BYTES);
  const file = `${dbPath}.seed-key`;
  try {
    const key = Buffer.from(readFileSync(file, 'utf8').trim(), 'hex');
    if (key.length === KEY_BYTES) {
      chmodSync(file, 0o600);
      return key;
    }
  } catch {
    // None yet: made below.
  }
  const key = randomBytes(KEY_BYTES);
  writeFileSync(file, `${key.toString('hex')}\n`, { mode: 0o600 });
  chmodSync(file, 0o600);
  return key;
}

/** The tag kept for a customer's plain seed password; bound to the cédula, so equal passwords differ. */
export const passwordTag = (key: Buffer, cedula: string, password: string): string =>
  TAG_PREFIX + createHmac('sha256', key).update(`${cedula}\u0000${password}`).digest('base64url');
