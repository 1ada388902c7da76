// Strict readers for decoded JSON. Each throws a JsonFormatError naming the key, the expected type
// and the type it got when the value breaks its rule, so a record's fromJson fails as a whole. The
// value itself is never quoted: the error may reach the diagnostic log, and the value may be a token.
//
// JSON.parse cannot tell 100 from 100.0, and JSON gives both one meaning: a floating-point field
// accepts any finite number; an integer field accepts only numbers without a fractional part.
// A nullable field may also be missing: it then reads as null.

export type JsonObject = Record<string, unknown>;

export class JsonFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'JsonFormatError';
  }
}

/** The JSON type of a value, for error messages: never the value itself, which may be a secret. */
function jsonType(value: unknown): string {
  if (value === undefined) return 'nothing (missing)';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  if (typeof value === 'number') return Number.isInteger(value) ? 'an integer' : 'a number with a fraction';
  if (typeof value === 'string') return 'a string';
  if (typeof value === 'boolean') return 'a boolean';
  return 'an object';
}

function fail(key: string, rule: string, value: unknown): never {
  throw new JsonFormatError(`"${key}": expected ${rule}, got ${jsonType(value)}`);
}

export function asObject(value: unknown): JsonObject {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new JsonFormatError('expected a JSON object');
  }
  return value as JsonObject;
}

export function asArray(value: unknown): unknown[] {
  if (!Array.isArray(value)) throw new JsonFormatError('expected a JSON array');
  return value;
}

/** Parses a body as JSON; a body that is not JSON throws a JsonFormatError. */
export function decodeJson(body: string): unknown {
  try {
    return JSON.parse(body) as unknown;
  } catch {
    throw new JsonFormatError('body is not valid JSON');
  }
}

export function readString(json: JsonObject, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') fail(key, 'a string', value);
  return value;
}

export function readNullableString(json: JsonObject, key: string): string | null {
  const value = json[key];
  if (value === null || value === undefined) return null;
  if (typeof value !== 'string') fail(key, 'a string or null', value);
  return value;
}

export function readBoolean(json: JsonObject, key: string): boolean {
  const value = json[key];
  if (typeof value !== 'boolean') fail(key, 'a boolean', value);
  return value;
}

function isNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

export function readNumber(json: JsonObject, key: string): number {
  const value = json[key];
  if (!isNumber(value)) fail(key, 'a number', value);
  return value;
}

export function readNullableNumber(json: JsonObject, key: string): number | null {
  const value = json[key];
  if (value === null || value === undefined) return null;
  if (!isNumber(value)) fail(key, 'a number or null', value);
  return value;
}

export function readInt(json: JsonObject, key: string): number {
  const value = json[key];
  if (!isNumber(value) || !Number.isInteger(value)) fail(key, 'an integer', value);
  return value;
}

export function readNullableInt(json: JsonObject, key: string): number | null {
  const value = json[key];
  if (value === null || value === undefined) return null;
  if (!isNumber(value) || !Number.isInteger(value)) fail(key, 'an integer or null', value);
  return value;
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
const INTEGER = /^[+-]?\d+$/;

/** A decimal number written as text ("12.5", "-3", "1e3"); null for any other text. */
export function parseDecimalText(text: string): number | null {
  const trimmed = text.trim();
  if (!DECIMAL.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}

/** A number read through its text form: a JSON number or a numeric string. */
export function readNumberText(json: JsonObject, key: string): number {
  const value = json[key];
  if (isNumber(value)) return value;
  if (typeof value === 'string' && DECIMAL.test(value.trim())) return Number(value.trim());
  return fail(key, 'a number or a numeric string', value);
}

/** An integer read through its text form: a JSON integer or a string of digits. */
export function readIntText(json: JsonObject, key: string): number {
  const value = json[key];
  if (isNumber(value) && Number.isInteger(value)) return value;
  if (typeof value === 'string' && INTEGER.test(value.trim())) return Number.parseInt(value.trim(), 10);
  return fail(key, 'an integer or a string of digits', value);
}

const CALENDAR_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

/** A "YYYY-MM-DD" string as that day at 00:00 local time; a day the calendar lacks is refused. */
export function readCalendarDate(json: JsonObject, key: string): Date {
  const value = json[key];
  const match = typeof value === 'string' ? CALENDAR_DATE.exec(value) : null;
  if (match === null) return fail(key, 'a date as YYYY-MM-DD', value);
  const [year, month, day] = [Number(match[1]), Number(match[2]) - 1, Number(match[3])];
  const date = new Date(year, month, day);
  // Years below 100 would otherwise be read as 19xx.
  date.setFullYear(year, month, day);
  if (date.getFullYear() !== year || date.getMonth() !== month || date.getDate() !== day) {
    return fail(key, 'a date as YYYY-MM-DD', value);
  }
  return date;
}

/** Any value kept as its text form; null stays null. */
export function readNullableText(json: JsonObject, key: string): string | null {
  const value = json[key];
  if (value === null || value === undefined) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** Each item read in order up to the first that breaks its rule; `broken` tells whether one did. */
export function readEach<T>(items: unknown, read: (item: unknown) => T): { records: T[]; broken: boolean } {
  const records: T[] = [];
  try {
    for (const item of asArray(items)) records.push(read(item));
  } catch (error) {
    if (!(error instanceof JsonFormatError)) throw error;
    return { records, broken: true };
  }
  return { records, broken: false };
}
