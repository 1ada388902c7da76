import assert from 'node:assert/strict';
import { it } from 'node:test';
import { sql } from 'kysely';
import { ENGINE_UNDER_TEST, scratchDatabase } from '../../testing/database.js';
import { connect } from '../engine.js';
import { FRESH_COUNTERS } from '../players.js';
import { Repository } from '../repository.js';
import { MatchStatus } from '../../game/lifecycle.js';
import { parseMembers, TeamPacker } from '../../game/standings.js';
import { picksText } from '../../game/teams.js';
import type { StoredMember } from '../../game/teams.js';
import { migrateToLatest, migrations } from './index.js';

const member = (name: string, position: string, speciality: string | null, price: unknown = '12.50') => ({ name, price, position, speciality });

/** Stored members as teams before the picks hold them, and whether picks can hold them. */
const STORED: [string, Record<string, unknown>, boolean][] = [
  [
    'captain, vice-captain, buys and sells',
    { player_0: member('AAPL', 'bat', 'C', '189.20'), player_1: member('MSFT', 'ball', 'VC'), player_2: member('NVDA', 'ball', null), player_3: member('AMD', 'bat', null) },
    true,
  ],
  ['names with colons, spaces and accents', { player_0: member('A:B', 'ball', 'C', '0.05'), player_1: member('Café & Co', 'bat', 'VC', '1000000.00') }, true],
  ['more than ten members, in their order', Object.fromEntries(Array.from({ length: 12 }, (_, k) => [`player_${k}`, member(`S${k}`, k % 2 ? 'bat' : 'ball', k === 0 ? 'C' : null)])), true],
  ['a name holding the separator', { player_0: member('A\u001fB', 'bat', 'C') }, false],
  ['a price holding a colon', { player_0: member('A', 'bat', 'C', '1:2') }, false],
  ['a price that is a number', { player_0: member('A', 'bat', 'C', 12.5) }, false],
  ['no members', {}, false],
];

it('fills the picks of the teams of unclosed matches as new teams get them, scoring alike, and keeps a match index only where it serves', async () => {
  const scratch = await scratchDatabase();
  const db = connect(scratch.target);
  try {
    const all = migrations(ENGINE_UNDER_TEST);
    await migrateToLatest(db, ENGINE_UNDER_TEST, Object.fromEntries(Object.entries(all).filter(([name]) => name < '0015')));
    const repo = new Repository(db);
    const [playerId] = await repo.players.insertMany([
      { name: 'old', email: 'old@vantrel.test', number: '6000000001', verifiedPhone: null, referralCode: 'OLD1', referralId: null, deviceToken: null, banned: false,
        cashPaise: 0, bonusPaise: 0, earningsPaise: 0, registeredAt: 0, ...FRESH_COUNTERS },
    ]);
    const matchId = await repo.matches.insert({
      poolName: 'Old', matchDate: '1 Jan 2026', entryFee: 10, entriesLimit: 10, limitOfStocks: 4, sell2Buy: '2:2', prize1: null, prize2: null, prize3: null,
      status: MatchStatus.live, market: 'nasdaq', startsAt: 0, endsAt: 1,
    });
    const closedId = await repo.matches.insert({
      poolName: 'Closed', matchDate: '1 Jan 2026', entryFee: 10, entriesLimit: 10, limitOfStocks: 4, sell2Buy: '2:2', prize1: null, prize2: null, prize3: null,
      status: MatchStatus.completed, market: 'nasdaq', startsAt: 0, endsAt: 1,
    });
    await db.updateTable('matches').set({ closed_at: 2 }).where('id', '=', closedId).execute();
    const enter = (match: number, name: string, members: Record<string, unknown>) =>
      sql`INSERT INTO teams (match_id, player_id, team_name, members, created_at) VALUES (${match}, ${playerId}, ${name}, ${JSON.stringify(members)}, 0)`.execute(db);
    for (const [name, members] of STORED) await enter(matchId, name, members);
    await enter(closedId, 'closed', STORED[0]?.[1] ?? {});
    await migrateToLatest(db, ENGINE_UNDER_TEST, all);

    const rows = await db.selectFrom('teams').select(['team_name', 'members', 'picks']).orderBy('id').execute();
    assert.equal(rows.find((row) => row.team_name === 'closed')?.picks, null, 'a closed match is not scored again and is left as it was');
    for (const [name, , fits] of STORED) {
      const row = rows.find((stored) => stored.team_name === name);
      assert.ok(row !== undefined);
      const written = picksText(parseMembers(row.members));
      assert.equal(row.picks, written, `${name}: the migration writes what a new team gets`);
      assert.equal(row.picks !== null, fits, name);
      if (row.picks === null) continue;
      const fromMembers = new TeamPacker<StoredMember>();
      fromMembers.add(parseMembers(row.members));
      const fromPicks = new TeamPacker<StoredMember>();
      fromPicks.addPicks(row.picks);
      assert.deepEqual(fromPicks.packed(), fromMembers.packed(), name);
      assert.deepEqual(fromPicks.firstHeld, fromMembers.firstHeld, `${name}: names and prices read back`);
    }

    const indexes =
      ENGINE_UNDER_TEST === 'postgres'
        ? (await sql<{ name: string }>`SELECT indexname AS name FROM pg_indexes WHERE tablename = 'teams'`.execute(db)).rows
        : (await sql<{ name: string }>`SELECT name FROM sqlite_master WHERE type = 'index' AND tbl_name = 'teams'`.execute(db)).rows;
    assert.equal(
      indexes.some((index) => index.name === 'teams_match_idx'),
      ENGINE_UNDER_TEST === 'sqlite',
    );
  } finally {
    await db.destroy();
    await scratch.drop();
  }
});
