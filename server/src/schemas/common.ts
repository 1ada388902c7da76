import { Type } from 'typebox';

/** Text or null. */
export const NullableText = Type.Union([Type.String(), Type.Null()]);

/** The id in the path of an operator's request, as decimal text. */
export const IdParams = Type.Object({ id: Type.String({ pattern: '^[0-9]{1,12}$' }) });

/** `{"message": ...}`, the body of every refusal. */
export const MessageSchema = Type.Object({ message: Type.String() });

/** Bounds of the 4-byte integer columns that every id is kept in. */
export const ID_RANGE = { minimum: -2_147_483_648, maximum: 2_147_483_647 } as const;

/** An id as a JSON integer, within its column's range. */
export const IdSchema = Type.Integer(ID_RANGE);

/** Whether a decimal id text names a value its column can hold. */
export function fitsIdColumn(id: number): boolean {
  return Number.isSafeInteger(id) && id >= ID_RANGE.minimum && id <= ID_RANGE.maximum;
}
