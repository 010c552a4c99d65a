/*
 * Checks the stored form of a password hash, that verification accepts only the right password,
 * and that damaged hashes are answered with false. It runs real scrypt at full cost.
 */
import { hashPassword, verifyPassword } from './passwords';

describe('password hashes', () => {
  let hash: string;
  // One hash is shared by the tests because each costs about 128 MB and noticeable time.
  beforeAll(async () => {
    hash = await hashPassword('Lumora.2026');
  });

  it('stores scrypt with its cost and a 16-byte salt, never the password', () => {
    // Base64url never contains "$", so the split yields exactly six parts.
    const [scheme, N, r, p, salt, key] = hash.split('$');
    expect([scheme, N, r, p]).toEqual(['scrypt', String(2 ** 17), '8', '1']);
    expect(Buffer.from(salt ?? '', 'base64url')).toHaveLength(16);
    expect(Buffer.from(key ?? '', 'base64url')).toHaveLength(32);
    expect(hash).not.toContain('Lumora');
  });

  it('gives the same password a new salt each time', async () => {
    const again = await hashPassword('Lumora.2026');
    expect(again.split('$')[4]).not.toBe(hash.split('$')[4]);
    await expect(verifyPassword('Lumora.2026', again)).resolves.toBe(true);
  });

  it.each([
    ['the right password', 'Lumora.2026', true],
    ['another case', 'lumora.2026', false],
    ['a prefix', 'Lumora.202', false],
    ['an empty password', '', false],
  ])('verifies %s', async (_name, password, expected) => {
    await expect(verifyPassword(password, hash)).resolves.toBe(expected);
  });

  it.each<[string, (stored: string) => string]>([
    ['an empty text', () => ''],
    ['another scheme', (h) => h.replace(/^scrypt/, 'bcrypt')],
    ['a cost that is not a power of two', (h) => h.replace('$131072$', '$131071$')],
    ['a cost beyond the memory ceiling', (h) => h.replace('$131072$', `$${2 ** 24}$`)],
    ['a short salt', (h) => h.replace(h.split('$')[4] ?? '', 'c2FsdA')],
    ['a missing key', (h) => h.split('$').slice(0, 5).join('$')],
  ])('rejects a stored hash with %s without throwing', async (_name, tamper) => {
    // Each altered text fails the parser's checks, so no key is derived. A cost of 2^24 would need
    // 16 GiB against a ceiling of 256 MiB, and 131071 is refused because scrypt needs a power of
    // two.
    await expect(verifyPassword('Lumora.2026', tamper(hash))).resolves.toBe(false);
  });
});
