/*
 * Runs the admin commands against a real database and checks their exit status, their printed
 * lines and the rows they leave. Commands normally run in this process with a fixed clock; the
 * race on SQLite and the command-line test start the CLI as a child process instead. The tests of
 * the suite share one database, so they work with the ids that commands print, and the production
 * test has to come before the one that seeds. The last test checks the reading of times alone and
 * needs no database.
 */
import assert from 'node:assert/strict';
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { after, before, describe, it } from 'node:test';
import { parseInstant, runAdmin } from './admin.js';
import { openDatabase } from './db/open.js';
import type { DatabaseTarget } from './db/open.js';
import { Repository } from './db/repository.js';
import { MatchStatus } from './game/lifecycle.js';
import { databaseEnv, ENGINE_UNDER_TEST, scratchDatabase } from './testing/database.js';
import type { ScratchDatabase } from './testing/database.js';

const CLI = fileURLToPath(new URL('./cli.ts', import.meta.url));
/**
 * The default clock for in-process commands; expected times are worked out from it.
 */
const NOW = Date.UTC(2026, 0, 15, 3, 0); // 08:30 in India
const HOUR = 60 * 60 * 1000;

/**
 * A valid command that other cases cut or alter. The start and end pairs must stay last, because
 * several tests drop them with slice(0, -4). From NOW, the start is 05:00 UTC and the end 10:00
 * UTC.
 */
const MATCH_ARGS = [
  'create-match',
  '--market', 'nifty',
  '--pool', 'Nifty Lunch Break',
  '--fee', '49',
  '--entries', '200',
  '--stocks', '11',
  '--sell-2-buy', '3:8',
  '--start', '+2h',
  '--end', '2026-01-15T15:30:00+05:30',
];

// These variables are set once in `before`. Rows pile up from test to test, so no test may count
// on an empty table.
describe('the admin tool', () => {
  let dir: string;
  let scratch: ScratchDatabase | undefined;
  let target: DatabaseTarget;
  let env: Record<string, string>;
  before(async () => {
    dir = mkdtempSync(join(tmpdir(), 'vantrel-admin-'));
    // A file on SQLite, as an operator's would be; a database of its own on PostgreSQL.
    scratch = ENGINE_UNDER_TEST === 'postgres' ? await scratchDatabase() : undefined;
    target = scratch?.target ?? { engine: 'sqlite', path: join(dir, 'admin.db') };
    // Made from the same target that `stored` opens, so commands and checks look at one database.
    env = databaseEnv(target);
  });
  // The scratch database goes first, then the folder, which exists on both engines.
  after(async () => {
    await scratch?.drop();
    rmSync(dir, { recursive: true, force: true });
  });

  // Collects printed lines instead of writing them. They are joined without a closing newline, so
  // a single line compares exactly. `env` is read at each call, which lets a test swap it.
  async function admin(args: string[], now = NOW) {
    const out: string[] = [];
    const err: string[] = [];
    const status = await runAdmin(args, { env, now: () => now, out: (line) => out.push(line), err: (line) => err.push(line) });
    return { status, out: out.join('\n'), err: err.join('\n') };
  }

  // Opens a connection of its own, so it sees what the command really saved, and gives undefined
  // when no row has the id.
  async function stored(id: number) {
    const db = await openDatabase(target);
    try {
      return await new Repository(db.db).matches.findById(id);
    } finally {
      await db.close();
    }
  }

  it('creates a match and prints its id', async () => {
    const first = await admin([...MATCH_ARGS, '--prize-1', '₹2500']);
    // Comparing the error text along with the status makes a failure show the command's message.
    assert.deepEqual([first.status, first.err], [0, '']);
    assert.match(first.out, /^\d+$/);
    const match = await stored(Number(first.out));
    // The id is generated, so it is set to 0 before comparing. The `match &&` keeps a missing row
    // undefined; spreading it would make an object and blur the failure.
    assert.deepEqual(match && { ...match, id: 0 }, {
      id: 0,
      poolName: 'Nifty Lunch Break',
      matchDate: '15 Jan 2026',
      entryFee: 49,
      entriesLimit: 200,
      limitOfStocks: 11,
      sell2Buy: '3:8',
      prize1: '₹2500',
      prize2: null,
      prize3: null,
      status: MatchStatus.upcoming,
      market: 'nifty',
      startsAt: NOW + 2 * HOUR,
      endsAt: Date.UTC(2026, 0, 15, 10, 0),
      entered: 0,
    });
    // An hour past its start and five hours before its end, the match must be live at once. "-1h"
    // also shows that a value may begin with a dash.
    const running = await admin([...MATCH_ARGS.slice(0, -4), '--start', '-1h', '--end', '+5h']);
    assert.equal(running.status, 0, running.err);
    assert.equal((await stored(Number(running.out)))?.status, MatchStatus.live, 'a match that has begun is stored live');
  });

  it('advances a match from upcoming to live to completed, and no further', async () => {
    const id = Number((await admin(MATCH_ARGS)).out);
    // An hour before the planned start of +2h, so the check on startsAt proves that advancing
    // moves the start to the present.
    const later = NOW + HOUR;
    assert.deepEqual(await admin(['advance', String(id)], later), { status: 0, out: `match ${id} is now live`, err: '' });
    const live = await stored(id);
    assert.deepEqual([live?.status, live?.startsAt], [MatchStatus.live, later]);
    assert.deepEqual((await admin(['advance', String(id)], later + 1)).status, 0);
    const completed = await stored(id);
    assert.deepEqual([completed?.status, completed?.endsAt], [MatchStatus.completed, later + 1]);
    assert.deepEqual(await admin(['advance', String(id)], later + 2), { status: 1, out: '', err: `match ${id} has already completed` });
    // A well-formed id that no match has is a refusal with status 1, not a usage mistake.
    assert.equal((await admin(['advance', '999999'])).status, 1);
  });

  it('answers bad arguments with the usage text and exit status 2, writing nothing', async () => {
    // Drops the flag together with its value, two items in all.
    const without = (flag: string) => {
      const i = MATCH_ARGS.indexOf(flag);
      return [...MATCH_ARGS.slice(0, i), ...MATCH_ARGS.slice(i + 2)];
    };
    // Swaps the item that follows the flag and leaves the rest as it is.
    const replacing = (flag: string, value: string) => MATCH_ARGS.map((arg, i) => (MATCH_ARGS[i - 1] === flag ? value : arg));
    // Each case breaks one rule. For example, "6:7" asks for at least 6 on both sides, 12 in all,
    // from a team of 11, and an end of +1h falls before the start of +2h.
    const cases: [string, string[]][] = [
      ['no command', []],
      ['unknown command', ['launch']],
      ['seed with an argument', ['seed', 'now']],
      ['ban without a number', ['ban']],
      ['advance without an id', ['advance']],
      ['advance with a word', ['advance', 'first']],
      ['missing end', without('--end')],
      ['unknown market', replacing('--market', 'ftse')],
      ['fee in words', replacing('--fee', 'ten')],
      ['negative fee', replacing('--fee', '-5')],
      ['no entries', replacing('--entries', '0')],
      ['impossible team shape', replacing('--sell-2-buy', '6:7')],
      ['blank pool name', replacing('--pool', '  ')],
      ['time without offset', replacing('--end', '2026-01-15T15:30')],
      ['end before start', replacing('--end', '+1h')],
      ['unknown option', [...MATCH_ARGS, '--colour', 'blue']],
      ['stray positional', [...MATCH_ARGS, 'extra']],
    ];
    // The id the next insert would get. A bad command that still wrote a match would take it, so
    // one look after the loop covers all the cases.
    const nextId = Number((await admin(MATCH_ARGS)).out) + 1;
    for (const [why, args] of cases) {
      const result = await admin(args);
      assert.equal(result.status, 2, why);
      assert.match(result.err, /usage: npm run admin/, why);
    }
    assert.equal(await stored(nextId), undefined);
  });

  it('never seeds the demo world in production', async () => {
    const development = env;
    // Swaps the shared environment for a production one with the settings it needs; `finally` puts
    // the old one back for the tests that follow.
    env = {
      ...env, NODE_ENV: 'production', FIREBASE_PROJECT_ID: 'vantrel-live', PAYMENT_MID: 'MID123', PAYMENT_MERCHANT_KEY: 'sixteen-char-key',
      RECORD_KEY_FILE: join(dir, 'records.pem'),
    };
    try {
      const result = await admin(['seed']);
      assert.deepEqual([result.status, result.err], [1, 'NODE_ENV=production: the demo world is never seeded']);
    } finally {
      env = development;
    }
    const db = await openDatabase(target);
    try {
      // The refusal must come before any write. This database has not been seeded yet, so a row
      // found here would come from the refused command.
      assert.equal(await new Repository(db.db).players.findByNumber('9999900001'), undefined);
    } finally {
      await db.close();
    }
  });

  it('bans a player, ending their sessions for good, and lifts the ban', async () => {
    assert.equal((await admin(['seed'])).status, 0);
    // Stays open while the commands use connections of their own, so the reads below show what
    // those commands saved.
    const db = await openDatabase(target);
    try {
      const repo = new Repository(db.db);
      const player = await repo.players.findByNumber('9999900002');
      assert.ok(player);
      await repo.transaction((tx) => tx.sessions.create('session-hash', player.id, NOW, 0));
      // Proves that the session works before the ban, so its absence afterwards must come from the
      // ban.
      assert.equal(await repo.sessions.playerFor('session-hash', 0), player.id);

      assert.deepEqual(await admin(['ban', '9999900002']), { status: 0, out: 'banned 9999900002', err: '' });
      assert.deepEqual(await admin(['unban', '9999900002']), { status: 0, out: 'unbanned 9999900002', err: '' });
      assert.equal(await repo.sessions.playerFor('session-hash', 0), undefined, 'the old session stays ended');
      assert.equal((await repo.players.findById(player.id))?.banned, false);
      assert.deepEqual(await admin(['ban', '1234500000']), { status: 1, out: '', err: 'no player has the number 1234500000' });
    } finally {
      await db.close();
    }
  });

  it('lets one of two advances that race complete a match, tells the other so, and never moves a completed match', async () => {
    // Two processes on SQLite, as two operators' would be; on PostgreSQL two connections of this one,
    // whose transactions overlap for certain.
    const cli = (args: string[]) =>
      new Promise<{ status: number | null; out: string }>((resolve) => {
        // The child gets this process's environment with the database settings laid over it, and
        // the tsx loader so that Node can run the TypeScript file.
        const child = spawn(process.execPath, ['--import', 'tsx', CLI, ...args], { env: { ...process.env, ...env } });
        let out = '';
        child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
        child.stderr.on('data', (chunk: Buffer) => (out += chunk.toString()));
        // "close" comes after both output streams have ended, so `out` is complete; "exit" may
        // come earlier.
        child.once('close', (status) => resolve({ status, out: out.trim() }));
      });
    const inProcess = async (args: string[]) => {
      const { status, out, err } = await admin(args);
      return { status, out: `${out}${err}` };
    };
    const run = ENGINE_UNDER_TEST === 'postgres' ? inProcess : cli;
    // Already begun, so it is stored live and a single advance completes it. Both runs therefore
    // compete for the same step.
    const created = await run([...MATCH_ARGS.slice(0, -4), '--start', '-1h', '--end', '+5h']);
    assert.equal(created.status, 0, created.out);
    const id = Number(created.out);
    const results = await Promise.all([run(['advance', String(id)]), run(['advance', String(id)])]);
    // Either run may win. Sorting puts the pair with status 0 first, so the comparison does not
    // depend on which one did.
    assert.deepEqual(
      results.map(({ status, out }) => [status, out]).sort(),
      [[0, `match ${id} is now completed`], [1, `match ${id} has already completed`]],
    );
    const completed = await stored(id);
    assert.equal(completed?.status, MatchStatus.completed);
    const late = await run(['advance', String(id)]);
    assert.deepEqual(late, { status: 1, out: `match ${id} has already completed` });
    assert.equal((await stored(id))?.endsAt, completed?.endsAt, 'the end of a completed match stays');
  });

  it('creates an operator with a generated password that signs in, and gives a new one on a second run', async () => {
    const { verifyPassword } = await import('./operator/passwords.js');
    const first = await admin(['create-operator', 'rita.finance', 'finance']);
    assert.equal(first.status, 0, first.err);
    // Relies on the password being the last thing printed. Without a match it becomes an empty
    // string.
    const password = /password: (\S+)$/.exec(first.out)?.[1] ?? '';
    const again = await admin(['create-operator', 'rita.finance', 'finance']);
    const second = /password: (\S+)$/.exec(again.out)?.[1] ?? '';
    assert.notEqual(second, password);
    const db = await openDatabase(target);
    try {
      const stored = await new Repository(db.db).operators.findByName('rita.finance');
      // The second run must replace the hash: the new password verifies and the first one no
      // longer does.
      assert.deepEqual([stored?.role, await verifyPassword(second, stored?.passwordHash ?? ''), await verifyPassword(password, stored?.passwordHash ?? '')], ['finance', true, false]);
    } finally {
      await db.close();
    }
    // A second run may renew the password but not change the role. Names and role changes are
    // refused with status 1, while an unknown role is a usage mistake with status 2.
    assert.equal((await admin(['create-operator', 'rita.finance', 'support'])).status, 1);
    assert.equal((await admin(['create-operator', 'X', 'support'])).status, 1);
    assert.equal((await admin(['create-operator', 'sam', 'owner'])).status, 2);
  });

  it('runs from the command line', () => {
    const run = (args: string[]) =>
      spawnSync(process.execPath, ['--import', 'tsx', CLI, ...args], { env: { ...process.env, ...env }, encoding: 'utf8' });
    // Both times are offsets, so the match is valid whatever the child's clock says; the fixed end
    // in MATCH_ARGS would not be.
    const created = run([...MATCH_ARGS.slice(0, -4), '--start', '+1h', '--end', '+7h']);
    assert.equal(created.status, 0, created.stderr);
    // Standard output holds the id and one newline and nothing else, so a script can read it.
    assert.match(created.stdout, /^\d+\n$/);
    const usage = run(['create-match', '--market', 'nifty']);
    assert.equal(usage.status, 2);
    assert.match(usage.stderr, /usage:/);
  });
});

// Null marks text that must be refused: a missing offset, a day that does not exist, an unknown
// unit or a missing sign. The two ISO forms of 03:45 UTC, one written as 09:15+05:30, must give
// the same instant.
it('reads times as now, offsets from now or ISO 8601 instants with their offset', () => {
  const cases: [string, number | null][] = [
    ['now', NOW],
    ['+90m', NOW + 1.5 * HOUR],
    ['-2h', NOW - 2 * HOUR],
    ['+1d', NOW + 24 * HOUR],
    ['2026-01-15T09:15:00+05:30', Date.UTC(2026, 0, 15, 3, 45)],
    ['2026-01-15T03:45Z', Date.UTC(2026, 0, 15, 3, 45)],
    ['2026-01-15T09:15', null],
    ['2026-02-30T09:15:00Z', null],
    ['tomorrow', null],
    ['+2w', null],
    ['90m', null],
    ['', null],
  ];
  for (const [text, expected] of cases) assert.equal(parseInstant(text, NOW), expected, text);
});
