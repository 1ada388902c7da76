/*
 * Checks a description with a flag and a nullable column: reading a row, writing the record back,
 * and writing with fields left out.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { flag, table } from './columns.js';

interface Row {
  id: number;
  team_name: string;
  banned: number;
  edited_at: number | null;
}

interface Record {
  id: number;
  teamName: string;
  banned: boolean;
  editedAt: number | null;
}

const RECORD = table<Row, Record>()({ id: 'id', teamName: 'team_name', banned: flag('banned'), editedAt: 'edited_at' });

describe('a table description', () => {
  it('reads and writes each field through its column, converting the flags', () => {
    // `rank` is not described, so `fromRow` must drop it; the strict `deepEqual` fails on an extra
    // key.
    const row = { id: 7, team_name: 'Rockets', banned: 1, edited_at: null, rank: 3 };
    const record = RECORD.fromRow(row);
    assert.deepEqual(record, { id: 7, teamName: 'Rockets', banned: true, editedAt: null });
    assert.deepEqual(RECORD.toRow({ ...record, banned: false }), { id: 7, team_name: 'Rockets', banned: 0, edited_at: null });
  });

  it('writes only the fields it keeps, whatever else the record carries', () => {
    // The cast gets `id` and `editedAt` past the compiler, so the test shows `toRow` leaving them
    // out at run time.
    const inserted = RECORD.without('id', 'editedAt').toRow({ id: 9, teamName: 'Comets', banned: true, editedAt: 5 } as Omit<Record, 'id' | 'editedAt'>);
    assert.deepEqual(inserted, { team_name: 'Comets', banned: 1 });
  });
});
