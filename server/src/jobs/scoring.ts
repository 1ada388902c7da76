import type { Market } from '../db/catalogue.js';
import type { Match } from '../db/matches.js';
import type { Repository } from '../db/repository.js';
import type { TeamResult } from '../db/results.js';
import { MatchStatus, nextStatus } from '../game/lifecycle.js';
import type { PriceFeed } from '../game/price-feed.js';
import { parseMembers, standingPrizes, TeamPacker } from '../game/standings.js';
import type { Standing } from '../game/standings.js';
import type { StoredMember } from '../game/teams.js';
import { standingStored } from '../live/signals.js';
import { sendResultNotices } from '../notify/results.js';
import type { PushSender } from '../notify/sender.js';
import { standingOf } from './standing-thread.js';

/** Hundredths of a price as a team stores it ("123.45"). */
const hundredthsOf = (price: string) => Math.round(Number(price) * 100);

/** Teams read per query when a match is loaded for scoring: small enough that requests go on between pages. */
const TEAM_PAGE = 2000;

/** A match's teams as scoring needs them: ids and owners in entry order, and their members packed. */
interface Loaded {
  market: Market;
  ids: number[];
  playerIds: number[];
  packer: TeamPacker<StoredMember>;
}

/** Resolves after the I/O that is due, so that a long job leaves room for requests. */
const nextTurn = () => new Promise<void>((resolve) => setImmediate(resolve));

async function marketOf(repo: Repository, match: Match): Promise<Market> {
  const market = await repo.catalogue.market(match.market);
  if (market === undefined) throw new Error(`match ${match.id} has an unknown market ${match.market}`);
  return market;
}

/** A match's teams as last loaded here, with the count and last id they were loaded at. */
interface Kept {
  loaded: Omit<Loaded, 'market'>;
  count: number;
  lastId: number;
}

/** Matches whose teams are kept between live ticks, per repository (one per database and process). */
const KEPT_MATCHES = 2;
const keptTeams = new WeakMap<Repository, Map<number, Kept>>();

/**
 * The match's teams for scoring once its entry prices are taken: from then on no team changes its
 * members, so the teams loaded for one tick serve the next while the match has the same count and
 * last team (a removed or added team changes one of them).
 */
async function loadPriced(repo: Repository, match: Match): Promise<Loaded> {
  let kept = keptTeams.get(repo);
  if (kept === undefined) keptTeams.set(repo, (kept = new Map()));
  const { count, lastId } = await repo.results.teamsMark(match.id);
  const known = kept.get(match.id);
  kept.delete(match.id);
  if (known !== undefined && known.count === count && known.lastId === lastId) {
    kept.set(match.id, known);
    return { ...known.loaded, market: await marketOf(repo, match) };
  }
  const loaded = await load(repo, match);
  // Counted again after reading, so that a team added meanwhile is not kept as read.
  const after = await repo.results.teamsMark(match.id);
  if (after.count === loaded.ids.length && after.lastId === (loaded.ids.at(-1) ?? 0)) kept.set(match.id, { loaded, ...after });
  for (const id of kept.keys()) if (kept.size > KEPT_MATCHES) kept.delete(id);
  return loaded;
}

function forgetTeams(repo: Repository, matchId: number): void {
  keptTeams.get(repo)?.delete(matchId);
}

async function load(repo: Repository, match: Match): Promise<Loaded> {
  const market = await marketOf(repo, match);
  const loaded: Loaded = { market, ids: [], playerIds: [], packer: new TeamPacker<StoredMember>(match.entered, match.limitOfStocks) };
  for await (const page of repo.results.teamPages(match.id, TEAM_PAGE)) {
    for (const team of page) {
      loaded.ids.push(team.id);
      loaded.playerIds.push(team.playerId);
      if (team.picks !== null) loaded.packer.addPicks(team.picks);
      else loaded.packer.add(parseMembers(team.members as string));
    }
    // SQLite reads without waiting: let requests in between pages.
    await nextTurn();
  }
  return loaded;
}

/** The feed's prices at `at` of the stocks the teams hold. */
async function pricesOf(repo: Repository, feed: PriceFeed, { market, packer }: Loaded, at: number): Promise<Map<string, number>> {
  const used = new Set(packer.names);
  const listed = (await repo.catalogue.stocks(market.id)).filter((stock) => used.has(stock.name));
  return feed.prices(market, listed, at);
}

/**
 * Takes the entry prices of a match that has started: the prices at its start of every stock its
 * teams hold (teams are fixed by then). A stock the feed cannot price keeps the price its first
 * team was made with. Happens once, whoever runs it.
 */
export async function takeEntryPrices(repo: Repository, feed: PriceFeed, match: Match, now: number): Promise<boolean> {
  const marks = await repo.results.marks(match.id);
  if (marks === undefined || marks.pricedAt !== null) return false;
  const loaded = await load(repo, match);
  const prices = await pricesOf(repo, feed, loaded, match.startsAt);
  for (const member of loaded.packer.firstHeld) if (!prices.has(member.name)) prices.set(member.name, hundredthsOf(member.price));
  return repo.transaction(async (tx) => {
    if (!(await tx.results.claimPricing(match.id, now))) return false;
    await tx.results.addEntryPrices(match.id, prices);
    return true;
  });
}

function entryPrices(rows: { stock: string; entryHundredths: number }[]): Map<string, number> {
  return new Map(rows.map((row) => [row.stock, row.entryHundredths]));
}

/**
 * Scores a live match on the prices of the feed's current tick and stores its points and ranks,
 * unless the stored ones are already of that tick. Returns whether it stored them. A large match
 * is written in batches of short transactions, as a close writes it, and the tick is claimed with
 * the last: until then the stored mark is the previous tick's.
 */
export async function scoreLive(repo: Repository, feed: PriceFeed, match: Match, now: number, batches: CloseBatches = CLOSE_BATCHES): Promise<boolean> {
  // Never beside a close of the same match, whose final standing a late batch would overwrite.
  return (await repo.exclusivelyFor(match.id, () => scoreLiveNow(repo, feed, match, now, batches))) ?? false;
}

async function scoreLiveNow(repo: Repository, feed: PriceFeed, match: Match, now: number, batches: CloseBatches): Promise<boolean> {
  await takeEntryPrices(repo, feed, match, now);
  const tick = feed.tick(await marketOf(repo, match), Math.min(now, match.endsAt));
  const marks = await repo.results.marks(match.id);
  if (marks === undefined || marks.closedAt !== null || (marks.scoredTick !== null && marks.scoredTick >= tick)) return false;
  const loaded = marks.pricedAt === null ? await load(repo, match) : await loadPriced(repo, match);
  const entry = entryPrices(await repo.results.prices(match.id));
  const current = await pricesOf(repo, feed, loaded, now);
  const result = await standingOf(loaded.packer, entry, current, batches.awayFrom);
  const parts = rangesOf(loaded.ids.length, resultRowsOf(repo, batches));
  const last = resultsOf(loaded.ids, result, null, parts.pop() ?? [0, 0]);
  await inLanes(parts, batches.resultWriters ?? repo.parallelWriters, async (range) => {
    const batch = resultsOf(loaded.ids, result, null, range);
    await repo.transaction(async (tx) => {
      await tx.results.setResults(batch);
      await tx.results.addHistory(batch, tick, now);
    });
    await batches.afterBatch?.();
    await nextTurn();
  });
  const stored = await repo.transaction(async (tx) => {
    if (!(await tx.results.claimTick(match.id, tick))) return false;
    await tx.results.setResults(last);
    await tx.results.addHistory(last, tick, now);
    return true;
  });
  if (stored) standingStored(match.id);
  return stored;
}

/** How a large match is written, live and at its close: teams per results transaction, players per prize transaction. */
export interface CloseBatches {
  resultRows: number;
  prizePlayers: number;
  /** Results transactions at once; by default as many as the database writes in parallel. */
  resultWriters?: number;
  /** Teams from which the standing is worked out on a thread of its own rather than inline. */
  awayFrom?: number;
  /** Runs after each committed batch; a throw stops the close there, as a crash would. */
  afterBatch?: () => Promise<void>;
  /** Told as a close has read its teams, scored them, written every result and paid every prize. */
  phase?: (done: 'read' | 'scored' | 'results' | 'prizes') => void;
}

export const CLOSE_BATCHES: CloseBatches = { resultRows: 5000, prizePlayers: 2000 };

/**
 * Teams per results transaction. SQLite runs each statement on the calling thread, holding up
 * every request meanwhile, so its transactions are kept short.
 */
const SQLITE_RESULT_ROWS = 1000;
const resultRowsOf = (repo: Repository, batches: CloseBatches) => (repo.results.blocking ? Math.min(batches.resultRows, SQLITE_RESULT_ROWS) : batches.resultRows);

/** Ranges [from, to) that cut `count` items into runs of `size`. */
function rangesOf(count: number, size: number): [number, number][] {
  const ranges: [number, number][] = [];
  for (let from = 0; from < count; from += size) ranges.push([from, Math.min(count, from + size)]);
  return ranges;
}

/** The results of the teams in `range`, made as they are written rather than a million at once. */
function resultsOf(ids: readonly number[], result: Standing, prizes: Float64Array | null, [from, to]: [number, number]): TeamResult[] {
  const rows: TeamResult[] = [];
  for (let t = from; t < to; t++) {
    rows.push({ id: ids[t] as number, points: result.points[t] as number, rank: result.ranks[t] as number, prizePaise: prizes === null ? null : (prizes[t] as number) });
  }
  return rows;
}

/** Teams between turns of the event loop when a close sums its owners' winnings. */
const SUM_STEP = 50_000;

function batchesOf<T>(items: readonly T[], size: number): T[][] {
  const batches: T[][] = [];
  for (let from = 0; from < items.length; from += size) batches.push(items.slice(from, from + size));
  return batches;
}

/** Runs `work` on every item in order, at most `width` at once; the first failure starts no more and is thrown once the running ones end. */
async function inLanes<T>(items: readonly T[], width: number, work: (item: T) => Promise<void>): Promise<void> {
  let next = 0;
  let failure: { error: unknown } | undefined;
  const lane = async () => {
    while (failure === undefined && next < items.length) {
      const item = items[next++] as T;
      try {
        await work(item);
      } catch (error) {
        failure ??= { error };
      }
    }
  };
  await Promise.all(Array.from({ length: Math.max(1, Math.min(width, items.length)) }, lane));
  if (failure !== undefined) throw failure.error;
}

/**
 * Closes a match that has ended: closing prices at its end, final points and ranks, and prizes
 * credited to the owners' winnings through the ledger. A large match is written in batches of
 * short transactions so that other requests are not held up. Each owner is paid once per match
 * (one ledger row keyed by the match), so a close that stopped half-way is finished by the next
 * one, which recomputes the same standing from the stored prices. The match counts as closed only
 * once every prize is paid. A close already running elsewhere is left to finish; returns whether
 * this call closed the match.
 */
export async function closeMatch(repo: Repository, feed: PriceFeed, match: Match, now: number, batches: CloseBatches = CLOSE_BATCHES): Promise<boolean> {
  // One close at a time per match: another would only write the same again.
  return (await repo.exclusivelyFor(match.id, () => closeNow(repo, feed, match, now, batches))) ?? false;
}

async function closeNow(repo: Repository, feed: PriceFeed, match: Match, now: number, batches: CloseBatches): Promise<boolean> {
  await takeEntryPrices(repo, feed, match, now);
  const marks = await repo.results.marks(match.id);
  if (marks === undefined || marks.closedAt !== null) return false;
  const loaded = marks.pricedAt === null ? await load(repo, match) : await loadPriced(repo, match);
  // A closed match is scored no more.
  forgetTeams(repo, match.id);
  batches.phase?.('read');
  const stored = await repo.results.prices(match.id);
  const entry = entryPrices(stored);
  // Closing prices an earlier close fixed are kept, so a resumed close pays what it started to.
  const fixed = stored.length > 0 && stored.every((price) => price.closingHundredths !== null);
  const closing = fixed
    ? new Map(stored.map((price) => [price.stock, price.closingHundredths as number]))
    : await pricesOf(repo, feed, loaded, match.endsAt);
  for (const [stock, price] of entry) if (!closing.has(stock)) closing.set(stock, price);
  const result = await standingOf(loaded.packer, entry, closing, batches.awayFrom);
  const prizes = standingPrizes(result, match.entryFee);
  const winnings = new Map<number, number>();
  for (let t = 0; t < loaded.playerIds.length; t++) {
    const playerId = loaded.playerIds[t] as number;
    winnings.set(playerId, (winnings.get(playerId) ?? 0) + (prizes[t] as number));
    if ((t + 1) % SUM_STEP === 0) await nextTurn();
  }
  const endTick = feed.tick(loaded.market, match.endsAt);
  batches.phase?.('scored');

  const open = await repo.transaction(async (tx) => {
    if (!(await tx.matches.lock(match.id))) return false;
    if ((await tx.results.marks(match.id))?.closedAt !== null) return false;
    // Live scoring of an earlier tick that comes after this finds the standing taken.
    await tx.results.holdTick(match.id, endTick);
    if (!fixed) {
      // Another close fixed them since they were read: it pays, or the next round resumes it.
      if ((await tx.results.prices(match.id)).some((price) => price.closingHundredths !== null)) return false;
      for (const { stock } of stored) await tx.results.setClosingPrice(match.id, stock, closing.get(stock) as number);
    }
    return true;
  });
  if (!open) return false;

  // Batches touch disjoint teams, so they may commit in any order.
  await inLanes(rangesOf(loaded.ids.length, resultRowsOf(repo, batches)), batches.resultWriters ?? repo.parallelWriters, async (range) => {
    const batch = resultsOf(loaded.ids, result, prizes, range);
    await repo.transaction(async (tx) => {
      await tx.results.setResults(batch);
      // The final standing is the last point of every team's history.
      await tx.results.addHistory(batch, endTick, now);
    });
    await batches.afterBatch?.();
    await nextTurn();
  });
  batches.phase?.('results');

  const payees = [...winnings].filter(([, paise]) => paise > 0).sort(([a], [b]) => a - b);
  for (const batch of batchesOf(payees, batches.prizePlayers)) {
    await repo.transaction(async (tx) => {
      // Closes that run at once pay one batch at a time, each seeing what the others paid.
      await tx.matches.lock(match.id);
      const credits = batch.map(([playerId, paise]) => ({ playerId, paise }));
      await tx.wallet.creditEarningsOnce(credits, 'prize', `PRIZE-${match.id}`, now);
    });
    await batches.afterBatch?.();
  }
  batches.phase?.('prizes');

  const closed = await repo.transaction(async (tx) => {
    if (!(await tx.results.claimClose(match.id, now))) return false;
    await tx.matches.advanceStatus(match.id, MatchStatus.completed);
    return true;
  });
  if (closed) standingStored(match.id);
  return closed;
}

export interface SettleCounts {
  scored: number;
  closed: number;
}

/**
 * Scores every live match on the current tick, closes every match that has ended and tells the players of every
 * closed match their results, finishing notice runs that earlier rounds left unfinished.
 * Once `stopping` answers true, no further match is taken up and a notice run ends after its current page.
 */
export async function settleMatches(
  repo: Repository,
  feed: PriceFeed,
  now: number,
  sender: PushSender | null = null,
  stopping: () => boolean = () => false,
): Promise<SettleCounts> {
  const counts: SettleCounts = { scored: 0, closed: 0 };
  for (const match of await repo.matches.unsettled(now)) {
    if (stopping()) break;
    const status = nextStatus(match.status, match.startsAt, match.endsAt, now);
    if (status === MatchStatus.completed) {
      if (await closeMatch(repo, feed, match, now)) counts.closed += 1;
    } else if (status === MatchStatus.live) {
      if (await scoreLive(repo, feed, match, now)) counts.scored += 1;
    }
  }
  // The notices of the matches closed just now, and of any whose run a stop or a crash cut short.
  for (const id of await repo.results.noticesDue()) {
    if (stopping()) break;
    const match = await repo.matches.findById(id);
    if (match !== undefined) await sendResultNotices(repo, sender, match, now, { stopping });
  }
  return counts;
}
