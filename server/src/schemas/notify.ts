/*
 * Describes registering a device token and fetching notices. Unlike the login body, the token here
 * may not be null.
 */
import { Type } from 'typebox';

export const TokenBody = Type.Object({ device_token: Type.String({ minLength: 1, maxLength: 4096, pattern: '^[\\x21-\\x7e]+$' }) }, { additionalProperties: false });

/**
 * Zero is the lowest start accepted.
 */
export const NoticesBody = Type.Object({ since: Type.Integer({ minimum: 0 }) }, { additionalProperties: false });

export const NoticesAnswer = Type.Object({
  notices: Type.Array(Type.Object({ match_id: Type.Integer(), title: Type.String(), body: Type.String(), sent_at: Type.Integer() })),
  now: Type.Integer(),
});
