/*
 * Compares the streamed signature with the one node:crypto makes from the whole message. Each
 * message goes through first, endFirst, second and signature in that order, on a new signer,
 * because the hashes inside it cannot be restarted.
 */
import assert from 'node:assert/strict';
import { sign } from 'node:crypto';
import { it } from 'node:test';
import { generateRecordKey, verifyBytes } from './record-key.js';
import { TwoPassSigner } from './record-signer.js';

it('signs a message read twice in parts as node:crypto signs it whole', () => {
  const key = generateRecordKey();
  const page = (n: number) => `{"team_id":${n},"team_name":"Team ${n}","rank":${n}}`;
  // Each message in parts: the first pass is cut one way, the second another.
  const messages: { name: string; first: string[]; second: string[] }[] = [
    { name: 'empty', first: [], second: [''] },
    { name: 'small', first: ['{"a":1}'], second: ['{"a"', ':1}'] },
    { name: 'several pages', first: Array.from({ length: 40 }, (_, n) => page(n)), second: [Array.from({ length: 40 }, (_, n) => page(n)).join('')] },
    { name: 'multibyte text', first: ['{"owner":"Zoë ', '₹ 🚀","x":"', 'ह', 'िन्दी"}'], second: ['{"owner":"Zoë ₹ 🚀","x":"हिन्दी"}'] },
  ];
  for (const { name, first, second } of messages) {
    // Strings are hashed as UTF-8, so these are the bytes both passes must add up to. The parts
    // are cut between whole characters: half a surrogate pair at the end of a string part would be
    // encoded as a replacement character.
    const bytes = Buffer.from(first.join(''), 'utf8');
    assert.equal(second.join(''), first.join(''), name);
    const signer = new TwoPassSigner(key);
    for (const part of first) signer.first(part);
    signer.endFirst();
    for (const part of second) signer.second(Buffer.from(part, 'utf8'));
    const streamed = signer.signature();
    // Ed25519 derives its nonce from the key and the message, with no randomness, so the
    // signatures can be compared byte for byte.
    assert.ok(streamed.equals(sign(null, bytes, key.privateKey)), name);
    assert.ok(verifyBytes(key.publicKey, bytes, streamed.toString('base64')), name);
  }
  // A second pass over other bytes gives a signature that does not verify.
  const wrong = new TwoPassSigner(key);
  wrong.first('{"a":1}');
  wrong.endFirst();
  // S is now built on a challenge over this text, while verifying recomputes the challenge from
  // the first text, so the two disagree.
  wrong.second('{"a":2}');
  assert.equal(verifyBytes(key.publicKey, Buffer.from('{"a":1}'), wrong.signature().toString('base64')), false);
  // The challenge hash exists only once endFirst has run, as it begins with R.
  assert.throws(() => new TwoPassSigner(key).second('x'), /after the first/);
});
