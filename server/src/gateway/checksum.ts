import { createCipheriv, createDecipheriv, createHash, randomBytes, timingSafeEqual } from 'node:crypto';

// The gateway's request signature: SHA-256 of the body text joined to a four-character salt, the
// salt appended, all encrypted with AES-CBC under the merchant key and a fixed IV, in base64.

const IV = Buffer.from('@@@@&&&&####$$$$', 'utf8');

function cipherName(key: Buffer): string {
  if (key.length === 16) return 'aes-128-cbc';
  if (key.length === 24) return 'aes-192-cbc';
  if (key.length === 32) return 'aes-256-cbc';
  throw new RangeError('merchant key must be 16, 24 or 32 bytes');
}

function hashWithSalt(body: string, salt: string): string {
  return createHash('sha256').update(`${body}|${salt}`, 'utf8').digest('hex') + salt;
}

/** The signature of `body` (the exact text sent) under `merchantKey`; `salt` is random unless given. */
export function sign(body: string, merchantKey: string, salt: string = randomBytes(3).toString('base64')): string {
  const key = Buffer.from(merchantKey, 'utf8');
  const cipher = createCipheriv(cipherName(key), key, IV);
  return Buffer.concat([cipher.update(hashWithSalt(body, salt), 'utf8'), cipher.final()]).toString('base64');
}

/** Whether `signature` was made from `body` with `merchantKey`. */
export function verifySignature(body: string, merchantKey: string, signature: string): boolean {
  const key = Buffer.from(merchantKey, 'utf8');
  let plain: string;
  try {
    const decipher = createDecipheriv(cipherName(key), key, IV);
    plain = Buffer.concat([decipher.update(Buffer.from(signature, 'base64')), decipher.final()]).toString('utf8');
  } catch {
    return false;
  }
  if (plain.length < 5) return false;
  const expected = Buffer.from(hashWithSalt(body, plain.slice(-4)), 'utf8');
  const given = Buffer.from(plain, 'utf8');
  return expected.length === given.length && timingSafeEqual(expected, given);
}
