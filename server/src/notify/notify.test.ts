/*
 * Drives results notices through a test app and its database: the wording, then whole runs with a
 * fake sender that records each push. The database tests each open their own app, move a match
 * past its end, close it and run the notices. They then compare three records that have to agree:
 * the ranked teams, the rows in result_notices and the pushes sent. Times are passed in as `end`,
 * `end + 1` and so on, so a stored time tells which run wrote it.
 */
import assert from 'node:assert/strict';
import { describe, it, mock } from 'node:test';
import { RandomWalkFeed } from '../game/price-feed.js';
import { refreshMatchStatuses } from '../jobs/match-clock.js';
import { closeMatch, settleMatches } from '../jobs/scoring.js';
import { signIn, testApp } from '../testing/harness.js';
import { ordinal, resultText, sendResultNotices } from './results.js';
import { FakePushSender } from './sender.js';

/**
 * Look-ups match the end of the stored number (`%${DEMO}`), so these need not be the whole of it.
 */
const DEMO = '9999900001';
const BULL = '9999900002';
const feed = new RandomWalkFeed();

describe('results notices', () => {
  it('word the rank and the prize', () => {
    // Prizes are in paise: 7500 is a whole 75 rupees and prints bare, 12_550 leaves 50 paise and
    // prints as 125.50, and 0 drops the prize words.
    assert.equal(resultText('Lunch Sprint', 'Bulls', 3, 7500), 'Lunch Sprint: your team Bulls finished 3rd and won ₹ 75');
    assert.equal(resultText('Lunch Sprint', 'Bulls', 12, 0), 'Lunch Sprint: your team Bulls finished 12th');
    assert.equal(resultText('Lunch Sprint', 'Bulls', 1, 12_550), 'Lunch Sprint: your team Bulls finished 1st and won ₹ 125.50');
    // The teens are judged on the last two digits: 111 % 100 is 11, so "th", while 101 % 100 is 1
    // and falls through to the last digit, "st".
    assert.deepEqual([1, 2, 3, 4, 11, 12, 13, 21, 22, 23, 101, 111, 112].map(ordinal), [
      '1st', '2nd', '3rd', '4th', '11th', '12th', '13th', '21st', '22nd', '23rd', '101st', '111th', '112th',
    ]);
  });

  it('go once per team when a match closes, even when the close and the sending run twice, and drop refused tokens', async () => {
    const t = await testApp();
    try {
      const demo = await signIn(t, DEMO);
      const bull = await signIn(t, BULL);
      const register = (token: string, device: string) =>
        t.app.inject({ method: 'POST', url: '/devicetoken', headers: { authorization: token }, payload: { device_token: device } });
      assert.equal((await register(demo, 'demo-phone')).statusCode, 200);
      assert.equal((await register(demo, 'demo-old-phone')).statusCode, 200);
      assert.equal((await register(bull, 'bull-phone')).statusCode, 200);
      assert.equal((await register(bull, 'bad token with blanks')).statusCode, 400);
      // Unregistering another player's token leaves it; one's own goes.
      await t.app.inject({ method: 'POST', url: '/devicetoken/delete', headers: { authorization: demo }, payload: { device_token: 'bull-phone' } });
      const idOf = async (number: string) => (await t.db.db.selectFrom('players').select('id').where('number', 'like', `%${number}`).executeTakeFirstOrThrow()).id;
      // The exact list covers both requests above: the token answered with 400 was not stored, and
      // demo's delete did not touch bull's device.
      assert.deepEqual(await t.repo.devices.tokensOf(await idOf(BULL)), ['bull-phone']);

      const sender = new FakePushSender();
      sender.invalid.add('demo-old-phone');
      const match = await t.db.db.selectFrom('matches').selectAll().where('pool_name', '=', 'Nifty Power Hour').executeTakeFirstOrThrow();
      // Number keeps this an addition even if the driver hands the column over as a string, which
      // `+` would join instead.
      const end = Number(match.ends_at) + 60_000;
      t.clock.now = end;
      await refreshMatchStatuses(t.repo, end);
      // Two rounds overlap on the same match. The lease on its notices and the filing before
      // sending have to keep each team at one notice, whichever round gets there first.
      await Promise.all([settleMatches(t.repo, feed, end, sender), settleMatches(t.repo, feed, end + 1, sender)]);
      const found = await t.repo.matches.findById(match.id);
      assert.ok(found);
      assert.equal(await sendResultNotices(t.repo, sender, found, end + 2), 0, 'a later run sends nothing again');

      const teams = (await t.repo.results.teams(match.id)).filter((team) => team.rank !== null);
      // A round is not limited to this match, so its pushes are picked out by the match id, which
      // message data carries as a string.
      const toMatch = sender.sent.filter((sent) => sent.message.data.match_id === String(match.id));
      const demoId = await idOf(DEMO);
      for (const team of teams) {
        // A push holds no team id, so the team is recognised by its full text. A null prize counts
        // as 0, as in a notice without prize words.
        const sent = toMatch.filter((entry) => entry.message.body === resultText(match.pool_name, team.teamName, team.rank as number, team.prizePaise ?? 0));
        const phone = team.playerId === demoId ? 'demo-phone' : 'bull-phone';
        assert.equal(sent.filter((entry) => entry.token === phone).length, 1, team.teamName);
        assert.deepEqual(sent[0]?.message.data, { kind: 'results', match_id: String(match.id) });
      }
      // A player's second notice goes in a later wave than the first, so the refusal is known
      // before the token's next turn.
      assert.equal(toMatch.filter((sent) => sent.token === 'demo-old-phone').length, 1, 'a refused token is tried once');
      // One push per team to its owner's working phone, plus the single refused one: a team each
      // for demo and bull would make 2 + 1 = 3.
      assert.equal(toMatch.length, teams.length + 1, 'nothing else is sent');
      assert.deepEqual(await t.repo.devices.tokensOf(demoId), ['demo-phone'], 'the refused token is dropped');

      // The browser's path: the same notices, asked for since a time, once the clock is past both closes.
      t.clock.now = end + 2;
      // Since 0 asks for everything, but an answer holds at most 20 notices, so the count below
      // relies on demo having no more than that.
      const notices = await t.app.inject({ method: 'POST', url: '/notices', headers: { authorization: demo }, payload: { since: 0 } });
      const mine = teams.filter((team) => team.playerId === demoId);
      assert.equal(notices.json().notices.filter((notice: { match_id: number }) => notice.match_id === match.id).length, mine.length);
      // The answer's own `now` is the next `since`. The notices were filed at `end` or `end + 1`,
      // before the clock's `end + 2`, so none comes back.
      const later = await t.app.inject({ method: 'POST', url: '/notices', headers: { authorization: demo }, payload: { since: notices.json().now } });
      assert.deepEqual(later.json().notices, []);
    } finally {
      await t.close();
    }
  });

  it('are filed a page at a time, and a run stopped between pages is finished by the next without repeats', async () => {
    const t = await testApp();
    try {
      const demo = await signIn(t, DEMO);
      // Only demo registers devices: bull's teams get notices filed but no pushes.
      for (const device of ['demo-phone', 'demo-old-phone']) {
        const registered = await t.app.inject({ method: 'POST', url: '/devicetoken', headers: { authorization: demo }, payload: { device_token: device } });
        assert.equal(registered.statusCode, 200);
      }
      const sender = new FakePushSender();
      sender.invalid.add('demo-old-phone');
      const row = await t.db.db.selectFrom('matches').select('id').where('pool_name', '=', 'Nifty Power Hour').executeTakeFirstOrThrow();
      const match = await t.repo.matches.findById(row.id);
      assert.ok(match);
      const end = match.endsAt + 60_000;
      // More teams of the same players: several pages of two, and more than one of demo's in a page.
      const entered = await t.db.db.selectFrom('teams').selectAll().where('match_id', '=', match.id).execute();
      for (const copy of [1, 2]) {
        // The id is left out so that each copy gets its own, and the payment is cleared so that it
        // is not shared with the original. The suffix keeps message texts distinct even where
        // copies share a rank.
        const more = entered.map(({ id: _id, ...team }) => ({ ...team, team_name: `${team.team_name} ${copy}`, payment_id: null }));
        await t.db.db.insertInto('teams').values(more).execute();
      }
      await refreshMatchStatuses(t.repo, end);
      // Read again because `match` was loaded before the refresh and still holds the earlier
      // status.
      const started = await t.repo.matches.findById(match.id);
      // Closing directly, without a sender, ranks the teams and leaves the notices to the runs
      // below. Without the close a run would find nothing due and return 0.
      assert.ok(started && (await closeMatch(t.repo, feed, started, end)));

      const teams = (await t.repo.results.teams(match.id)).filter((team) => team.rank !== null);
      const demoId = (await t.db.db.selectFrom('players').select('id').where('number', 'like', `%${DEMO}`).executeTakeFirstOrThrow()).id;
      // More than four teams means at least three pages of two, so the stop after page one leaves
      // several.
      assert.ok(teams.length > 4 && teams.filter((team) => team.playerId === demoId).length > 1, 'a fixture of several pages, the demo player owning more than one team');

      let asked = 0;
      // `stopping` is asked before each page: the first time 0 >= 1 is false and a page is filed,
      // the second time 1 >= 1 is true and the run ends.
      const stopped = await sendResultNotices(t.repo, sender, match, end, { pageSize: 2, stopping: () => asked++ >= 1 });
      assert.equal(stopped, 2, 'one page, then the stop');
      // A run counts just what it files itself, so six teams would give 2 + 4. It can start at
      // once because the stopped run released its lease.
      const resumed = await sendResultNotices(t.repo, sender, match, end + 1, { pageSize: 2 });
      assert.equal(stopped + resumed, teams.length);
      assert.equal(await sendResultNotices(t.repo, sender, match, end + 2, { pageSize: 2 }), 0);

      const filed = await t.db.db.selectFrom('result_notices').select('team_id').where('match_id', '=', match.id).execute();
      // The comparator matters, as the default sort compares as text and puts 10 before 9. Equal
      // lists mean no team is left out or filed twice.
      assert.deepEqual(filed.map((notice) => notice.team_id).sort((a, b) => a - b), teams.map((team) => team.id).sort((a, b) => a - b));
      const demoTeams = teams.filter((team) => team.playerId === demoId);
      const toPhone = sender.sent.filter((sent) => sent.token === 'demo-phone');
      assert.equal(toPhone.length, demoTeams.length, 'a message per team of the only player with devices');
      for (const team of demoTeams) {
        const body = resultText(match.poolName, team.teamName, team.rank as number, team.prizePaise ?? 0);
        assert.equal(toPhone.filter((sent) => sent.message.body === body).length, 1, team.teamName);
      }
      // Within a page the token is skipped once refused; dropping it from the stored devices keeps
      // it out of later pages and of the resumed run.
      assert.equal(sender.sent.filter((sent) => sent.token === 'demo-old-phone').length, 1, 'a refused token is not tried again');
    } finally {
      await t.close();
    }
  });

  it('cut short between pages are finished by the next round without repeats, and a finished match is not read again', async () => {
    const t = await testApp();
    try {
      const demo = await signIn(t, DEMO);
      const registered = await t.app.inject({ method: 'POST', url: '/devicetoken', headers: { authorization: demo }, payload: { device_token: 'demo-phone' } });
      assert.equal(registered.statusCode, 200);
      const sender = new FakePushSender();
      const row = await t.db.db.selectFrom('matches').select('id').where('pool_name', '=', 'Nifty Power Hour').executeTakeFirstOrThrow();
      const match = await t.repo.matches.findById(row.id);
      assert.ok(match);
      const end = match.endsAt + 60_000;
      const entered = await t.db.db.selectFrom('teams').selectAll().where('match_id', '=', match.id).execute();
      await t.db.db.insertInto('teams').values(entered.map(({ id: _id, ...team }) => ({ ...team, team_name: `${team.team_name} 2`, payment_id: null }))).execute();
      await refreshMatchStatuses(t.repo, end);
      const started = await t.repo.matches.findById(match.id);
      assert.ok(started && (await closeMatch(t.repo, feed, started, end)));
      const teams = (await t.repo.results.teams(match.id)).filter((team) => team.rank !== null);
      assert.ok(teams.length > 2, 'more than one page of two');

      // The closing round's run, stopped after its first page.
      let asked = 0;
      assert.equal(await sendResultNotices(t.repo, sender, match, end, { pageSize: 2, stopping: () => asked++ >= 1 }), 2);
      // The match stays due because a stopped run returns before the done mark is set, even though
      // its first page is filed.
      assert.deepEqual(await t.repo.results.noticesDue(), [match.id]);
      assert.equal((await t.repo.results.marks(match.id))?.noticesDoneAt, null);

      await settleMatches(t.repo, feed, end + 1, sender);
      const filed = await t.db.db.selectFrom('result_notices').select(['team_id', 'sent_at']).where('match_id', '=', match.id).execute();
      assert.deepEqual(filed.map((notice) => notice.team_id).sort((a, b) => a - b), teams.map((team) => team.id).sort((a, b) => a - b));
      // `sent_at` is the time of the run that filed the row: the stopped run's two keep `end`, the
      // others have `end + 1`.
      assert.equal(filed.filter((notice) => Number(notice.sent_at) === end).length, 2, 'the first page is not filed again');
      const demoId = (await t.db.db.selectFrom('players').select('id').where('number', 'like', `%${DEMO}`).executeTakeFirstOrThrow()).id;
      const demoTeams = teams.filter((team) => team.playerId === demoId);
      assert.ok(demoTeams.length > 0);
      for (const team of demoTeams) {
        const body = resultText(match.poolName, team.teamName, team.rank as number, team.prizePaise ?? 0);
        assert.equal(sender.sent.filter((sent) => sent.message.body === body).length, 1, team.teamName);
      }
      // The total rules out duplicates and pushes for other matches or players as well.
      assert.equal(sender.sent.length, demoTeams.length);
      // The mark bears the time of the run that reached the last page, not of the one that began.
      assert.equal((await t.repo.results.marks(match.id))?.noticesDoneAt, end + 1);
      assert.deepEqual(await t.repo.results.noticesDue(), []);

      // The spy still calls the real method. It goes in only now, so that the page reads of the
      // earlier runs are not counted.
      const read = mock.method(t.repo.devices, 'rankedTeams');
      await settleMatches(t.repo, feed, end + 2, sender);
      assert.equal(await sendResultNotices(t.repo, sender, match, end + 3), 0);
      // The done mark is checked before the lease is claimed or a page read.
      assert.equal(read.mock.callCount(), 0, 'no team of a finished match is read');
      read.mock.restore();
    } finally {
      // In `finally`, so that a failed assertion does not leave the app open.
      await t.close();
    }
  });

  it('are not taken up by a round that is stopping; the next round closes the match and sends them', async () => {
    const t = await testApp();
    try {
      const sender = new FakePushSender();
      const row = await t.db.db.selectFrom('matches').select('id').where('pool_name', '=', 'Nifty Power Hour').executeTakeFirstOrThrow();
      const match = await t.repo.matches.findById(row.id);
      assert.ok(match);
      const end = match.endsAt + 60_000;
      await refreshMatchStatuses(t.repo, end);
      assert.deepEqual(await settleMatches(t.repo, feed, end, sender, () => true), { scored: 0, closed: 0 });
      // Covers a match with no marks yet as well as one whose `closedAt` is unset.
      assert.equal((await t.repo.results.marks(match.id))?.closedAt ?? null, null, 'nothing closed while stopping');
      const settled = await settleMatches(t.repo, feed, end + 1, sender);
      // At least one, since the round may close other matches too.
      assert.ok(settled.closed >= 1);
      const filed = await t.db.db.selectFrom('result_notices').select('team_id').where('match_id', '=', match.id).execute();
      // No device is registered here, so the rows are the evidence: filing does not depend on a
      // push.
      assert.ok(filed.length > 0, 'the next round files the notices');
    } finally {
      await t.close();
    }
  });
});
