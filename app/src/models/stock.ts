import type { JsonObject } from '../utils/json';
import { readNullableString, readString } from '../utils/json';

export const BUY = 'bat';
export const SELL = 'ball';
export const CAPTAIN = 'C';
export const VICE_CAPTAIN = 'VC';

/**
 * One stock: a catalogue entry or a team member. `position` is "bat" (buy) or "ball" (sell),
 * `speciality` "C" or "VC"; a member made by team selection starts without a mark (null).
 * Stocks are matched by exact `name`.
 */
export interface StockModel {
  readonly name: string;
  readonly price: string;
  readonly position: string | null;
  speciality: string | null;
}

/** Reads a stock; absent or null `position` and `speciality` read as "". */
export function stockFromJson(json: JsonObject): StockModel {
  return {
    name: readString(json, 'name'),
    price: readString(json, 'price'),
    position: readNullableString(json, 'position') ?? '',
    speciality: readNullableString(json, 'speciality') ?? '',
  };
}

/** The four keys in the backend's order; a field that is none is written as null. */
export function stockToJson(stock: StockModel): JsonObject {
  return { name: stock.name, price: stock.price, position: stock.position, speciality: stock.speciality };
}
