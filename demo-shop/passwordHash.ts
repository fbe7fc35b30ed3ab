import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

const KEY_LENGTH = 32;

function encode(salt: string, key: Buffer): string {
  return `scrypt$${salt}$${key.toString('hex')}`;
}

/**
 * Salted scrypt hashes, stored as "scrypt$<salt hex>$<key hex>". Passwords are hashed exactly as
 * sent (no trimming), so a password with a trailing space is a different password.
 */
export const passwordHash = {
  async make(password: string, salt: string = randomBytes(16).toString('hex')): Promise<string> {
    const key = await new Promise<Buffer>((resolve, reject) =>
      scrypt(password, salt, KEY_LENGTH, (err, derived) => (err ? reject(err) : resolve(derived))),
    );
    return encode(salt, key);
  },

  /** Synchronous form for the seed generator, which picks a fixed salt so its output is stable. */
  makeSync(password: string, salt: string): string {
    return encode(salt, scryptSync(password, salt, KEY_LENGTH));
  },

  async verify(password: string, stored: string): Promise<boolean> {
    const [scheme, salt, keyHex] = stored.split('$');
    if (scheme !== 'scrypt' || !salt || !keyHex) return false;
    const expected = Buffer.from(keyHex, 'hex');
    const actual = await new Promise<Buffer>((resolve, reject) =>
      scrypt(password, salt, expected.length, (err, derived) => (err ? reject(err) : resolve(derived))),
    );
    return actual.length === expected.length && timingSafeEqual(actual, expected);
  },
};
