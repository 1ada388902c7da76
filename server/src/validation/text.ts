import { Type } from 'typebox';
import type { TString } from 'typebox';

// Format characters (zero-width marks, direction overrides) make text look other than it is, and a
// lone surrogate is no text at all: neither is accepted in any text field.
const UNCLEAN = /[\p{Cf}\p{Cs}]/u;

/** The same rule as a JSON-schema pattern (read with Unicode regular expressions). */
export const CLEAN_TEXT_PATTERN = '^[^\\p{Cf}\\p{Cs}]*$';

export function isCleanText(text: string): boolean {
  return !UNCLEAN.test(text);
}

/** A name needs something visible, and no control or format characters. */
export function isValidName(name: string): boolean {
  return /\S/u.test(name) && !/\p{Cc}/u.test(name) && isCleanText(name);
}

/** A string field of at most `maxLength` characters that refuses format characters and lone surrogates. */
export function CleanText(maxLength: number): TString {
  return Type.String({ maxLength, pattern: CLEAN_TEXT_PATTERN });
}
