// The Ed25519 key that signs match records: read from a PEM file, or made once for development.
import { createHash, createPrivateKey, createPublicKey, generateKeyPairSync, sign, verify } from 'node:crypto';
import type { KeyObject } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';

export const SIGNATURE_ALGORITHM = 'Ed25519';

export interface RecordKey {
  privateKey: KeyObject;
  publicKey: KeyObject;
}

/** The public half as it is published: the raw 32 bytes in base64, a fingerprint and the PEM text. */
export interface PublishedKey {
  algorithm: typeof SIGNATURE_ALGORITHM;
  /** "sha256:" and the hex SHA-256 of the raw public key. */
  key_id: string;
  public_key: string;
  pem: string;
}

function asRecordKey(privateKey: KeyObject): RecordKey {
  if (privateKey.asymmetricKeyType !== 'ed25519') throw new Error('the record key must be an Ed25519 private key');
  return { privateKey, publicKey: createPublicKey(privateKey) };
}

/** A fresh key that lives as long as the process: for tests. */
export function generateRecordKey(): RecordKey {
  return asRecordKey(generateKeyPairSync('ed25519').privateKey);
}

/**
 * The key in the PEM (PKCS #8) file at `path`. With `create`, a missing file is made with a new key,
 * readable by its owner only.
 */
export function loadRecordKey(path: string, create: boolean): RecordKey {
  let pem: string;
  try {
    pem = readFileSync(path, 'utf8');
  } catch (error) {
    if (!create || (error as { code?: unknown }).code !== 'ENOENT') throw new Error(`cannot read the record key ${path}: ${(error as Error).message}`, { cause: error });
    const key = generateRecordKey();
    mkdirSync(dirname(path), { recursive: true });
    writeFileSync(path, key.privateKey.export({ format: 'pem', type: 'pkcs8' }), { mode: 0o600, flag: 'wx' });
    return key;
  }
  return asRecordKey(createPrivateKey(pem));
}

/** The raw 32 bytes of an Ed25519 public key. */
function rawPublicKey(publicKey: KeyObject): Buffer {
  const jwk = publicKey.export({ format: 'jwk' });
  return Buffer.from(jwk.x as string, 'base64url');
}

export function publishedKey(publicKey: KeyObject): PublishedKey {
  const raw = rawPublicKey(publicKey);
  return {
    algorithm: SIGNATURE_ALGORITHM,
    key_id: `sha256:${createHash('sha256').update(raw).digest('hex')}`,
    public_key: raw.toString('base64'),
    pem: publicKey.export({ format: 'pem', type: 'spki' }).toString(),
  };
}

/** A public key given as the base64 of its raw 32 bytes, or as PEM text. */
export function publicKeyOf(text: string): KeyObject {
  const trimmed = text.trim();
  if (trimmed.startsWith('-----BEGIN')) return createPublicKey(trimmed);
  const raw = Buffer.from(trimmed, 'base64');
  if (raw.length !== 32) throw new Error('an Ed25519 public key is 32 bytes');
  return createPublicKey({ key: { kty: 'OKP', crv: 'Ed25519', x: raw.toString('base64url') }, format: 'jwk' });
}

export function signBytes(key: RecordKey, bytes: Buffer): string {
  return sign(null, bytes, key.privateKey).toString('base64');
}

export function verifyBytes(publicKey: KeyObject, bytes: Buffer, signature: string): boolean {
  try {
    return verify(null, bytes, publicKey, Buffer.from(signature, 'base64'));
  } catch {
    return false;
  }
}
