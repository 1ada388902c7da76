/*
 * Shapes a published Ed25519 public key, given as both `public_key` and `pem`.
 */
import { Type } from 'typebox';

export const PublishedKeySchema = Type.Object({ algorithm: Type.Literal('Ed25519'), key_id: Type.String(), public_key: Type.String(), pem: Type.String() });
