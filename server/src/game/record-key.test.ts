/*
 * Takes a record key through its life on disk in a temporary directory: made, read again, refused
 * when missing or of another type. The key made first then signs bytes that are verified through
 * its published forms.
 */
import assert from 'node:assert/strict';
import { generateKeyPairSync } from 'node:crypto';
import { mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { it } from 'node:test';
import { loadRecordKey, publicKeyOf, publishedKey, signBytes, verifyBytes } from './record-key.js';

it('makes the development key once and keeps it, reads a named one, and refuses a missing or wrong one', () => {
  const dir = mkdtempSync(join(tmpdir(), 'vantrel-key-'));
  try {
    // The data directory does not exist yet, so making the key must create the parent as well.
    const path = join(dir, 'data', 'record-key.pem');
    const made = loadRecordKey(path, true);
    // The mask drops the file-type bits of the mode and leaves the permissions.
    assert.equal(statSync(path).mode & 0o777, 0o600);
    const again = loadRecordKey(path, true);
    // The id is a hash of the raw public key, so equal ids mean the second call read the stored
    // key instead of making another.
    assert.equal(publishedKey(again.publicKey).key_id, publishedKey(made.publicKey).key_id, 'the same key on the next start');
    assert.throws(() => loadRecordKey(join(dir, 'named.pem'), false), /cannot read the record key/);
    const rsa = join(dir, 'rsa.pem');
    // This is a well-formed PKCS #8 file that parses, so the refusal comes from the check of the
    // key type.
    writeFileSync(rsa, generateKeyPairSync('rsa', { modulusLength: 1024 }).privateKey.export({ format: 'pem', type: 'pkcs8' }));
    assert.throws(() => loadRecordKey(rsa, false), /Ed25519/);

    // The published forms of the public key verify what the private key signed.
    const bytes = Buffer.from('{"a":1}');
    const signature = signBytes(made, bytes);
    const published = publishedKey(made.publicKey);
    // The two forms take different branches of publicKeyOf: raw bytes in base64, and PEM text.
    for (const form of [published.public_key, published.pem]) assert.ok(verifyBytes(publicKeyOf(form), bytes, signature));
    assert.equal(verifyBytes(publicKeyOf(published.public_key), Buffer.from('{"a":2}'), signature), false);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
