/*
 * Checks that the results notices of a closed match are filed and pushed once per team, whatever
 * interrupts or competes with a run. closedMatch builds the match and the full set of expected
 * pushes; each case then calls sendResultNotices and compares its return value, the pushes the
 * fake sender recorded and the rows in result_notices. The cases cover paging with a failed call,
 * two simultaneous runs, and leases that run out. Times are passed in or come from a fake clock,
 * so no case waits for a lease.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it, mock } from 'node:test';
import { openDatabase } from '../db/open.js';
import type { DatabaseHandle } from '../db/open.js';
import type { Match } from '../db/matches.js';
import { Repository } from '../db/repository.js';
import { RandomWalkFeed } from '../game/price-feed.js';
import { refreshMatchStatuses } from '../jobs/match-clock.js';
import { closeMatch } from '../jobs/scoring.js';
import { seedDemo } from '../seed.js';
import { ENGINE_UNDER_TEST, scratchDatabase, testDatabase } from '../testing/database.js';
import { START } from '../testing/harness.js';
import { resultText, sendResultNotices } from './results.js';
import { FakePushSender } from './sender.js';
import type { Push } from './sender.js';

const DEMO = '9999900001';
const BULL = '9999900002';
const feed = new RandomWalkFeed();

/** The demo world's live two-team match with `copies` more teams of each, closed, and devices for both players. */
async function closedMatch(db: DatabaseHandle, copies: number): Promise<{ repo: Repository; match: Match; end: number; bodies: Map<string, string> }> {
  const repo = new Repository(db.db);
  await seedDemo(repo, START);
  const row = await db.db.selectFrom('matches').select('id').where('pool_name', '=', 'Nifty Power Hour').executeTakeFirstOrThrow();
  const entered = await db.db.selectFrom('teams').selectAll().where('match_id', '=', row.id).execute();
  for (let copy = 1; copy <= copies; copy += 1) {
    // Leaving out the id lets the database assign a new one, and the copies refer to no payment.
    // The number added to the name keeps the notice texts apart: copies of one team could
    // otherwise share a text and collapse into one entry of `bodies`.
    await db.db.insertInto('teams').values(entered.map(({ id: _id, ...team }) => ({ ...team, team_name: `${team.team_name} ${copy}`, payment_id: null }))).execute();
  }
  // Matches the end of the stored number, so a prefix in front of the ten digits does no harm; a
  // missing player throws.
  const idOf = async (number: string) => (await db.db.selectFrom('players').select('id').where('number', 'like', `%${number}`).executeTakeFirstOrThrow()).id;
  const [demo, bull] = [await idOf(DEMO), await idOf(BULL)];
  await repo.devices.register(demo, 'demo-phone', START);
  await repo.devices.register(bull, 'bull-phone', START);
  await repo.devices.register(bull, 'bull-tablet', START + 1);
  const started = await repo.matches.findById(row.id);
  assert.ok(started);
  // One minute past the end of the match, so that the status refresh and the closing below both
  // see it as over.
  const end = started.endsAt + 60_000;
  await refreshMatchStatuses(repo, end);
  assert.ok(await closeMatch(repo, feed, started, end));
  // Read again because `started` was loaded before the match was closed.
  const match = await repo.matches.findById(row.id);
  assert.ok(match);
  // Every push a complete run makes: "token body", one per device per team.
  const devices = new Map([[demo, ['demo-phone']], [bull, ['bull-phone', 'bull-tablet']]]);
  // A player with two devices gets two entries per team. With three copies there are four teams a
  // player, so 4 × 1 + 4 × 2 = 12 pushes.
  const bodies = new Map<string, string>();
  for (const team of await repo.results.teams(match.id)) {
    const body = resultText(match.poolName, team.teamName, team.rank as number, team.prizePaise ?? 0);
    for (const token of devices.get(team.playerId) ?? []) bodies.set(`${token} ${body}`, token);
  }
  return { repo, match, end, bodies };
}

/**
 * Written in the same form as the keys of `bodies` and sorted, so comparisons ignore the order of
 * sending but still show a push made twice.
 */
const keys = (pushes: readonly Push[]) => pushes.map((push) => `${push.token} ${push.message.body}`).sort();

async function filedTeams(db: DatabaseHandle, matchId: number): Promise<number[]> {
  // Sorted by number, as the default sort compares text and would put 10 before 9.
  return (await db.db.selectFrom('result_notices').select('team_id').where('match_id', '=', matchId).execute()).map((row) => row.team_id).sort((a, b) => a - b);
}

describe('results notice runs', () => {
  it('push in calls of at most the batch size across pages, each notice once, and a failed call is neither retried nor stops the rest', async () => {
    const db = await testDatabase();
    try {
      const { repo, match, end, bodies } = await closedMatch(db, 3);
      const expected = [...bodies.keys()].sort();
      assert.ok(expected.length > 10, 'a fixture of several calls');
      const sender = new FakePushSender(2);
      sender.failing.add(2);
      // Eight teams in pages of three give pages of 3, 3 and 2, so the run has to cross page
      // borders and end on a short page.
      const run = { pageSize: 3, pushesPerCall: 2 };
      // The result counts notices filed, not pushes delivered, so the failing call does not lower
      // it.
      assert.equal(await sendResultNotices(repo, sender, match, end, run), (await repo.results.teams(match.id)).length);
      // Sent and failed pushes together equal the expected list exactly: a retry would show up as
      // an extra entry, and an abandoned remainder as a gap.
      assert.deepEqual(keys([...sender.sent, ...sender.failed]), expected, 'every push offered once');
      assert.ok(sender.failed.length > 0 && sender.calls.length > 2 && sender.calls.every((size) => size <= 2));

      // A second run finds every notice filed and returns 0; the pushes of the failed call are not
      // made up for either.
      assert.equal(await sendResultNotices(repo, sender, match, end + 1, run), 0);
      assert.equal(sender.sent.length + sender.failed.length, expected.length, 'nothing is sent again');
    } finally {
      await db.close();
    }
  });

  it('run once when two processes take up the same match at once: the other reads none of its teams', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'vantrel-notices-'));
    const scratch = ENGINE_UNDER_TEST === 'postgres' ? await scratchDatabase() : undefined;
    // Two handles opened on the same database play the two processes, so it must be one that both
    // can reach: a scratch database on PostgreSQL, a file on SQLite.
    const target = scratch?.target ?? { engine: 'sqlite' as const, path: join(dir, 'notices.db') };
    const first = await openDatabase(target);
    const second = await openDatabase(target);
    try {
      const { repo, match, end, bodies } = await closedMatch(first, 2);
      const other = new Repository(second.db);
      const senders = [new FakePushSender(), new FakePushSender()] as const;
      // These mocks still call the real method; they are there to count the pages each run reads.
      const reads = [mock.method(repo.devices, 'rankedTeams'), mock.method(other.devices, 'rankedTeams')];
      // The first begins with the time its round began, long before: the lease still holds against the second.
      const later = Date.now();
      const filed = await Promise.all([
        sendResultNotices(repo, senders[0], match, end, { pageSize: 2 }),
        sendResultNotices(other, senders[1], match, later, { pageSize: 2 }),
      ]);
      const teams = (await repo.results.teams(match.id)).map((team) => team.id).sort((a, b) => a - b);
      // Either run may win, so the counts are sorted before comparing: with two copies that is 0
      // and 6.
      assert.deepEqual([...filed].sort((a, b) => a - b), [0, teams.length], 'one run files every notice');
      const idle = filed[0] === 0 ? 0 : 1;
      assert.equal(reads[idle]?.mock.callCount(), 0, 'the other run reads no page');
      assert.deepEqual(keys((senders[1 - idle] as FakePushSender).sent), [...bodies.keys()].sort());
      assert.deepEqual(senders[idle].sent, []);
      assert.deepEqual(await filedTeams(first, match.id), teams);
      // The finishing time is the one passed to the winning run, `later` when the first was idle
      // and `end` otherwise.
      assert.equal((await repo.results.marks(match.id))?.noticesDoneAt, idle === 0 ? later : end);
      assert.deepEqual(await first.db.selectFrom('notice_claims').selectAll().execute(), [], 'the lease is given up');
    } finally {
      // Both connections are closed before the database is dropped and the folder removed.
      await second.close();
      await first.close();
      await scratch?.drop();
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('are taken up by another process once a lease runs out, and a holder that finds its lease taken stops', async () => {
    const db = await testDatabase();
    try {
      const { repo, match, end } = await closedMatch(db, 2);
      const teams = (await repo.results.teams(match.id)).map((team) => team.id).sort((a, b) => a - b);
      const lease = 30_000;
      // A process that took the run up and was killed before its first page.
      assert.ok(await repo.noticeClaims.claim(match.id, end, end + lease));
      // One millisecond before the lease runs out it still holds, so the run returns 0 and files
      // nothing.
      assert.equal(await sendResultNotices(repo, null, match, end, { leaseMs: lease, clock: () => end + lease - 1 }), 0, 'skipped while the lease holds');
      assert.deepEqual(await filedTeams(db, match.id), []);

      // Taken up once it has run out. This run stalls after reading its first page, past its own
      // lease, which a third process takes meanwhile (and is killed in turn).
      let at = end + lease;
      // Bound before the method is replaced; otherwise the replacement would call itself without
      // end.
      const read = repo.devices.rankedTeams.bind(repo.devices);
      let pages = 0;
      const reads = mock.method(repo.devices, 'rankedTeams', async (...args: Parameters<typeof read>) => {
        const page = await read(...args);
        pages += 1;
        if (pages === 1) {
          // Moves the clock two leases on, from end + 30,000 to end + 90,000. The stalled run's
          // lease has passed by then, and the claim below holds until end + 120,000.
          at += 2 * lease;
          assert.ok(await repo.noticeClaims.claim(match.id, at, at + lease), 'a lease not renewed in time is taken');
        }
        return page;
      });
      // The page already read is still filed, hence 2. The run then finds the lease in other hands
      // and reads no second page.
      assert.equal(await sendResultNotices(repo, null, match, end, { leaseMs: lease, pageSize: 2, clock: () => at }), 2, 'the stalled run files its page and stops');
      assert.equal(reads.mock.callCount(), 1);
      reads.mock.restore();
      // A run that stopped early must not mark the match as done, or the remaining teams would get
      // no notice.
      assert.equal((await repo.results.marks(match.id))?.noticesDoneAt, null);
      assert.equal(await sendResultNotices(repo, null, match, end, { leaseMs: lease, clock: () => at + lease - 1 }), 0);

      const last = at + lease;
      // Six teams less the two filed by the stalled run leave 4, so the new run carries on without
      // filing any team twice.
      assert.equal(await sendResultNotices(repo, null, match, end + 1, { leaseMs: lease, pageSize: 2, clock: () => last }), teams.length - 2, 'the rest, once the third lease runs out');
      assert.deepEqual(await filedTeams(db, match.id), teams);
      // The time recorded is the one passed as the run's start, not the reading of the fake clock.
      assert.equal((await repo.results.marks(match.id))?.noticesDoneAt, end + 1);
    } finally {
      await db.close();
    }
  });
});
