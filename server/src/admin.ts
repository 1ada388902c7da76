/*
 * Turns one command line into an operation on the database and an exit status: 0 when done, 1 when
 * the request is refused, 2 when the command line is wrong. runAdmin reads the configuration,
 * opens the database, runs the chosen command and closes the database again. The argument helpers
 * throw UsageError, which runAdmin turns into a message and the usage text. A new match is checked
 * in full before it is inserted, while a ban or an advance makes its several changes inside one
 * transaction. The clock is read once per command, so all its times share one present.
 */
import { parseArgs } from 'node:util';
import { readConfig } from './config.js';
import { openDatabase } from './db/open.js';
import { Repository } from './db/repository.js';
import type { NewMatch } from './db/matches.js';
import { MatchStatus, statusAt } from './game/lifecycle.js';
import { matchDateText, parseSell2Buy } from './game/matches.js';
import { RandomWalkFeed } from './game/price-feed.js';
import { MONEY_PLAY_OFF } from './game/play-mode.js';
import type { PriceFeed } from './game/price-feed.js';
import { refreshMatchStatuses } from './jobs/match-clock.js';
import { settleMatches } from './jobs/scoring.js';
import { describeSeed, seedDemo } from './seed.js';
import { saveOperator } from './operator/accounts.js';
import { generatePassword } from './operator/passwords.js';
import { isOperatorRole, OPERATOR_ROLES } from './operator/roles.js';
import { isValidName } from './validation/text.js';

/**
 * Written by hand, so a new command or option has to be added here as well as in the switch and
 * MATCH_OPTIONS.
 */
export const USAGE = `usage: npm run admin -w server -- <command> ...
  seed               add what is missing of the demo world
  ban <number>       ban the player with this number
  unban <number>     lift the ban on the player with this number
  create-match --market <nifty|nasdaq|dowjones> --pool <name> --fee <rupees> --entries <limit>
               --stocks <count> --sell-2-buy <least:greatest> --start <time> --end <time>
               [--prize-1 <text>] [--prize-2 <text>] [--prize-3 <text>]
                     add a match and print its id
  advance <match_id> move a match on: an upcoming one starts now, a live one ends now
  create-operator <name> <support|finance>
                     add a console operator, or give one a new password; prints the password

  <time> is "now", an offset from now such as +90m, -2h or +1d, or an ISO 8601 instant
  with its offset, such as 2026-01-15T09:15:00+05:30.`;

/**
 * What a command needs from its surroundings, passed in so that it can run inside a test with a
 * fixed clock. Results go to `out`, refusals and usage to `err`.
 */
export interface AdminIo {
  env: Readonly<Record<string, string | undefined>>;
  now: () => number;
  out: (line: string) => void;
  err: (line: string) => void;
}

/** A mistake in the command line: answered with the usage text and exit status 2. */
class UsageError extends Error {}

/**
 * The keys match the letters that parseInstant's pattern accepts; a new unit has to go into both.
 */
const UNIT_MS: Readonly<Record<string, number>> = { m: 60_000, h: 3_600_000, d: 86_400_000 };
/**
 * Seconds and their fraction are optional but the offset is not: without it, Date.parse would use
 * the machine's own time zone. Group 3 holds the offset.
 */
const ISO_INSTANT = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,3})?)?(Z|[+-]\d{2}:\d{2})$/;
/**
 * Counted in UTF-16 units after NFC normalization, as is the prize limit.
 */
const MAX_POOL_NAME = 64;
const MAX_PRIZE = 64;

/** Reads "now", "+90m" / "-2h" / "+1d", or an ISO 8601 instant that names its offset. */
export function parseInstant(text: string, now: number): number | null {
  if (text === 'now') return now;
  const relative = /^([+-])(\d{1,6})([mhd])$/.exec(text);
  if (relative !== null) {
    const [, sign, amount, unit] = relative as unknown as [string, string, string, string];
    // "-2h" gives now minus 2 × 3,600,000 milliseconds. The pattern demands a sign, so "90m" never
    // gets here.
    return now + (sign === '-' ? -1 : 1) * Number(amount) * (UNIT_MS[unit] ?? 0);
  }
  const iso = ISO_INSTANT.exec(text);
  if (iso === null) return null;
  const instant = Date.parse(text);
  if (Number.isNaN(instant)) return null;
  // Date.parse rolls days over ("02-30" becomes March): the wall time must read back unchanged.
  const zone = iso[3] ?? 'Z';
  // The sign applies to hours and minutes together: "+05:30" is 330 and "-03:30" is -210.
  const offsetMinutes = zone === 'Z' ? 0 : (zone.startsWith('-') ? -1 : 1) * (Number(zone.slice(1, 3)) * 60 + Number(zone.slice(4, 6)));
  // Shifting by the offset makes the UTC text show the local time as written: 09:15+05:30 is 03:45
  // UTC, and 330 minutes more read 09:15 again. "2026-02-30" reads back as 2026-03-02 and is
  // refused. Only the part down to the minute is compared.
  const wallTime = new Date(instant + offsetMinutes * 60_000).toISOString().slice(0, 16);
  return wallTime === text.slice(0, 16) ? instant : null;
}

function wholeNumber(name: string, text: string | undefined, least: number): number {
  if (text === undefined) throw new UsageError(`--${name} is required`);
  const value = Number(text);
  // The pattern is needed beside Number, which would also take an empty string, "1e3" or "4.5".
  // Nine digits cap the value at 999,999,999.
  if (!/^[0-9]{1,9}$/.test(text) || value < least) throw new UsageError(`--${name} must be a whole number of at least ${least}, not "${text}"`);
  return value;
}

/**
 * Returns the text unchanged, so callers normalize it first; the length checked is then the length
 * stored.
 */
function visibleText(name: string, text: string, maxLength: number): string {
  if (!isValidName(text) || text.length > maxLength) {
    throw new UsageError(`--${name} must be visible text of at most ${maxLength} characters`);
  }
  return text;
}

const TEXT_OPTION = { type: 'string' } as const;
/**
 * Used twice: parseArgs accepts these names, and joinOptionValues joins only these with their
 * values.
 */
const MATCH_OPTIONS = {
  market: TEXT_OPTION,
  pool: TEXT_OPTION,
  fee: TEXT_OPTION,
  entries: TEXT_OPTION,
  stocks: TEXT_OPTION,
  'sell-2-buy': TEXT_OPTION,
  start: TEXT_OPTION,
  end: TEXT_OPTION,
  'prize-1': TEXT_OPTION,
  'prize-2': TEXT_OPTION,
  'prize-3': TEXT_OPTION,
} as const;

/** Every option takes a value; "--start -2h" is joined to "--start=-2h" so that a value may begin with a dash. */
function joinOptionValues(args: readonly string[]): string[] {
  const joined: string[] = [];
  for (let i = 0; i < args.length; i++) {
    const arg = args[i] as string;
    const next = args[i + 1];
    // Unknown options, "--fee=49" and a last option without a value pass through unchanged for
    // parseArgs to judge. In "--fee --entries 200" the fee takes "--entries" as its value, and the
    // stray 200 is then refused.
    if (arg.startsWith('--') && Object.hasOwn(MATCH_OPTIONS, arg.slice(2)) && next !== undefined) {
      joined.push(`${arg}=${next}`);
      i += 1;
    } else {
      joined.push(arg);
    }
  }
  return joined;
}

/**
 * Checks all the arguments and builds the row without writing anything; the caller inserts it.
 */
async function matchFromArgs(repo: Repository, args: readonly string[], now: number): Promise<NewMatch> {
  const { values } = parseArgs({ args: joinOptionValues(args), strict: true, allowPositionals: false, options: MATCH_OPTIONS });

  // The accepted ids come from the database, not from the list in the usage text.
  const markets = await repo.catalogue.marketIds();
  if (values.market === undefined || !markets.includes(values.market)) {
    throw new UsageError(`--market must be one of ${markets.join(', ')}`);
  }
  if (values.pool === undefined) throw new UsageError('--pool is required');
  const poolName = visibleText('pool', values.pool.normalize('NFC'), MAX_POOL_NAME);
  const entryFee = wholeNumber('fee', values.fee, 0);
  const entriesLimit = wholeNumber('entries', values.entries, 1);
  const limitOfStocks = wholeNumber('stocks', values.stocks, 1);
  const sell2Buy = values['sell-2-buy'];
  // Needs the team size read just before. With 11 stocks "3:8" fits, as 3 on one side leaves 8 on
  // the other; "6:7" does not, as 6 on both sides makes 12.
  if (sell2Buy === undefined || parseSell2Buy(sell2Buy, limitOfStocks) === null) {
    throw new UsageError(
      `--sell-2-buy must be <least>:<greatest> in digits, with a team of ${limitOfStocks} stocks able to meet both on each side`,
    );
  }
  const instant = (name: 'start' | 'end') => {
    const given = values[name];
    if (given === undefined) throw new UsageError(`--${name} is required`);
    const at = parseInstant(given, now);
    if (at === null) throw new UsageError(`--${name} is not a time: "${given}"`);
    return at;
  };
  const startsAt = instant('start');
  const endsAt = instant('end');
  // Equal times are refused too, so a match has a length above zero.
  if (endsAt <= startsAt) throw new UsageError('--end must be later than --start');
  const prize = (name: 'prize-1' | 'prize-2' | 'prize-3') => {
    const given = values[name];
    return given === undefined ? null : visibleText(name, given.normalize('NFC'), MAX_PRIZE);
  };

  // The date text and the status are both worked out from the times, so a start in the past with a
  // later end is stored as live. Whoever moves the start must renew the date text too, as
  // `advance` does.
  return {
    poolName,
    matchDate: matchDateText(startsAt),
    entryFee,
    entriesLimit,
    limitOfStocks,
    sell2Buy,
    prize1: prize('prize-1'),
    prize2: prize('prize-2'),
    prize3: prize('prize-3'),
    status: statusAt(startsAt, endsAt, now),
    market: values.market,
    startsAt,
    endsAt,
  };
}

async function advance(repo: Repository, feed: PriceFeed, idText: string | undefined, now: number, io: AdminIo): Promise<number> {
  // Fifteen digits stay below 2^53, so Number keeps the id exact.
  if (idText === undefined || !/^[0-9]{1,15}$/.test(idText)) throw new UsageError('advance needs a match id');
  const id = Number(idText);
  return repo.transaction(async (tx) => {
    // Another advance, or the match clock, that got here first has finished before this reads.
    if (!(await tx.matches.lock(id))) {
      io.err(`no match has the id ${id}`);
      return 1;
    }
    // Brings the statuses up to the present before the switch reads one, so that a match whose
    // start time has passed is ended by this command, not started again.
    await refreshMatchStatuses(tx, now);
    const match = await tx.matches.findById(id);
    const completed = () => {
      io.err(`match ${id} has already completed`);
      return 1;
    };
    if (match === undefined) throw new Error(`match ${id} went while it was held`);
    switch (match.status) {
      case MatchStatus.upcoming:
        // The date text moves with the start, since starting early can change the day. A false
        // answer is reported as an already completed match.
        if (!(await tx.matches.setStart(id, now, matchDateText(now)))) return completed();
        await tx.matches.advanceStatus(id, MatchStatus.live);
        io.out(`match ${id} is now live`);
        return 0;
      case MatchStatus.live:
        // A live match has started; the end never goes before the start.
        if (!(await tx.matches.setEnd(id, Math.max(now, match.startsAt)))) return completed();
        await tx.matches.advanceStatus(id, MatchStatus.completed);
        // Settling follows the change to completed and shares its transaction and lock, so a
        // competing advance waits until both are done.
        await settleMatches(tx, feed, now);
        io.out(`match ${id} is now completed`);
        return 0;
      case MatchStatus.completed:
        return completed();
    }
  });
}

/** Sets or lifts a ban; a ban also ends every session of the player. Returns false when no player has the number. */
async function setBan(repo: Repository, number: string, banned: boolean): Promise<boolean> {
  return repo.transaction(async (tx) => {
    // Gives the player's id, or undefined when no player has the number. Lifting a ban clears the
    // flag only; sessions that were ended stay ended.
    const id = await tx.players.setBanned(number, banned);
    if (id !== undefined && banned) await tx.sessions.endAllOf(id);
    return id !== undefined;
  });
}

/** Runs one admin command against the configured database. Returns the exit status. */
export async function runAdmin(args: readonly string[], io: AdminIo): Promise<number> {
  const [command, ...rest] = args;
  // Answered before the configuration is read or a database opened, so a bare command works
  // without either.
  if (command === undefined) {
    io.err(USAGE);
    return 2;
  }
  const config = readConfig(io.env);
  // The folder is created only for the default database; a configured path must already have one.
  const handle = await openDatabase(config.database, { createFolder: config.databaseIsDefault });
  try {
    const repo = new Repository(handle.db);
    const now = io.now();
    // In this switch, `break` means a wrong number of arguments and leads to the usage text below;
    // finished or refused commands return their own status.
    switch (command) {
      case 'seed': {
        if (rest.length > 0) break;
        if (config.production) {
          io.err('NODE_ENV=production: the demo world is never seeded');
          return 1;
        }
        const added = await seedDemo(repo, now, new RandomWalkFeed(config.priceSeed), config.playMode === 'social');
        // The demo world counts as already seeded only when all four counts are zero.
        io.out(added.players + added.stocks + added.matches + added.banners === 0 ? 'demo world already seeded' : `seeded ${describeSeed(added)}`);
        return 0;
      }
      case 'ban':
      case 'unban': {
        const [number] = rest;
        if (number === undefined || rest.length > 1) break;
        if (!(await setBan(repo, number, command === 'ban'))) {
          io.err(`no player has the number ${number}`);
          return 1;
        }
        io.out(`${command === 'ban' ? 'banned' : 'unbanned'} ${number}`);
        return 0;
      }
      case 'create-match': {
        const match = await matchFromArgs(repo, rest, now);
        // The command is well formed but not allowed in this mode, hence status 1 without the
        // usage text. A fee of 0 passes.
        if (config.playMode === 'social' && match.entryFee > 0) {
          io.err(`PLAY_MODE=social: ${MONEY_PLAY_OFF}`);
          return 1;
        }
        const id = await repo.matches.insert(match);
        io.out(String(id));
        return 0;
      }
      case 'create-operator': {
        const [name, role] = rest;
        if (name === undefined || role === undefined || rest.length > 2) break;
        if (!isOperatorRole(role)) throw new UsageError(`the role is one of ${OPERATOR_ROLES.join(', ')}`);
        // Generated, never taken from the command line, where other users of the machine could read it.
        const password = generatePassword();
        const saved = await saveOperator(repo, name, role, password, now);
        if (!saved.ok) {
          io.err(saved.message);
          return 1;
        }
        // The password goes last on the line, where the tests look for it.
        io.out(`${saved.created ? 'created' : 'new password for'} ${role} operator ${name}; password: ${password}`);
        return 0;
      }
      case 'advance': {
        if (rest.length > 1) break;
        // The `await` matters: without it, `finally` would close the database while the
        // transaction runs, and a UsageError would slip past the catch below.
        return await advance(repo, new RandomWalkFeed(config.priceSeed), rest[0], now, io);
      }
    }
    io.err(USAGE);
    return 2;
  } catch (error) {
    // parseArgs reports unknown or incomplete options with its own error codes.
    const code = (error as { code?: unknown }).code;
    if (error instanceof UsageError || (typeof code === 'string' && code.startsWith('ERR_PARSE_ARGS'))) {
      io.err(`${(error as Error).message}\n${USAGE}`);
      return 2;
    }
    // Any other failure is left to the caller, after `finally` has closed the database.
    throw error;
  } finally {
    await handle.close();
  }
}
