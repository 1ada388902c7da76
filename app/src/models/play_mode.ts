import type { JsonObject } from '../utils/json';
import { asArray, asObject, JsonFormatError, readInt, readNullableInt, readString } from '../utils/json';

/** Played for money (entry fees, cash prizes), or for points only. */
export type PlayMode = 'money' | 'social';

/** Points paid for the ranks up to `upTo` (null: every rank after the rows above). */
export interface PointsRow {
  readonly upTo: number | null;
  readonly points: number;
}

export interface PlayModeModel {
  readonly mode: PlayMode;
  readonly pointsTable: readonly PointsRow[];
}

/** Reads the "/playmode" answer. */
export function playModeFromJson(json: JsonObject): PlayModeModel {
  const mode = readString(json, 'mode');
  if (mode !== 'money' && mode !== 'social') throw new JsonFormatError(`"mode": unknown mode ${mode}`);
  const pointsTable = asArray(json.points_table).map((row) => {
    const object = asObject(row);
    return { upTo: readNullableInt(object, 'up_to'), points: readInt(object, 'points') };
  });
  return { mode, pointsTable };
}

/** The ranks a row pays, as the table shows them: "1", "4 - 5", "51 +". */
export function rankRangeText(table: readonly PointsRow[], index: number): string {
  const from = index === 0 ? 1 : (table[index - 1]?.upTo ?? 0) + 1;
  const upTo = table[index]?.upTo ?? null;
  if (upTo === null) return `${from} +`;
  return upTo === from ? String(from) : `${from} - ${upTo}`;
}
