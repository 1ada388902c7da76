// An Ed25519 signature (RFC 8032, section 5.1.6) of a message read twice as a stream, so that a
// record of any size is signed without being held in memory. The curve arithmetic is the kept
// library's; only the two SHA-512 hashes over the message are run here, chunk by chunk.
import { createHash } from 'node:crypto';
import type { Hash } from 'node:crypto';
import { ed25519 } from '@noble/curves/ed25519.js';
import { bytesToNumberLE } from '@noble/curves/utils.js';
import type { RecordKey } from './record-key.js';

const { Fn } = ed25519.Point;
const scalarOf = (hash: Hash) => Fn.create(bytesToNumberLE(hash.digest()));

/**
 * Signs a message given twice, in the same chunks or others: first to `first` (which fixes the
 * nonce, r = SHA-512(prefix || M)), then, after `endFirst`, to `second` (the challenge,
 * k = SHA-512(R || A || M)). The signature equals node:crypto's `sign(null, M, key)`.
 */
export class TwoPassSigner {
  private readonly scalar: bigint;
  private readonly publicBytes: Uint8Array;
  private readonly nonce: Hash;
  private challenge: Hash | undefined;
  private r = 0n;
  private pointR: Uint8Array | undefined;

  constructor(key: RecordKey) {
    const seed = Buffer.from(key.privateKey.export({ format: 'jwk' }).d as string, 'base64url');
    const { prefix, scalar, pointBytes } = ed25519.utils.getExtendedPublicKey(seed);
    seed.fill(0);
    this.scalar = scalar;
    this.publicBytes = pointBytes;
    this.nonce = createHash('sha512').update(prefix);
  }

  first(chunk: string | Uint8Array): void {
    this.nonce.update(chunk);
  }

  endFirst(): void {
    if (this.pointR !== undefined) throw new Error('the first pass has ended already');
    this.r = scalarOf(this.nonce);
    this.pointR = ed25519.Point.BASE.multiply(this.r).toBytes();
    this.challenge = createHash('sha512').update(this.pointR).update(this.publicBytes);
  }

  second(chunk: string | Uint8Array): void {
    if (this.challenge === undefined) throw new Error('the second pass starts after the first');
    this.challenge.update(chunk);
  }

  /** The 64 bytes R || S. */
  signature(): Buffer {
    if (this.challenge === undefined || this.pointR === undefined) throw new Error('the second pass starts after the first');
    const k = scalarOf(this.challenge);
    const s = Fn.create(this.r + k * this.scalar);
    return Buffer.concat([this.pointR, Fn.toBytes(s)]);
  }
}
