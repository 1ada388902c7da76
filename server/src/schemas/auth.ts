/*
 * Bounds the bodies of login and registration, which share the same number and token rules.
 */
import { Type } from 'typebox';
import { CleanText } from '../validation/text.js';

/**
 * Kept as text, so leading zeros survive.
 */
const NUMBER = Type.String({ pattern: '^[0-9]{1,15}$' });
const DEVICE_TOKEN = Type.Union([CleanText(4096), Type.Null()]);
/**
 * Printable ASCII without spaces, at least one character.
 */
const ID_TOKEN = Type.String({ minLength: 1, maxLength: 8192, pattern: '^[\\x21-\\x7e]+$' });

export const LoginBody = Type.Object(
  { number: NUMBER, device_token: DEVICE_TOKEN, id_token: ID_TOKEN },
  { additionalProperties: false },
);

export const RegisterBody = Type.Object(
  {
    // Names are checked by hand, so that a bad one is answered "Invalid name".
    name: Type.String({ maxLength: 64 }),
    email: CleanText(254),
    number: NUMBER,
    referral_code: CleanText(64),
    device_token: DEVICE_TOKEN,
    id_token: ID_TOKEN,
  },
  { additionalProperties: false },
);
