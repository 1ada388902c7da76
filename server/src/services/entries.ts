// Paying an entry fee and entering (or editing) a team with it. Each step answers with an outcome
// that names why it was refused; what that means on the wire is the route's to say.
import type { Match } from '../db/matches.js';
import type { Repository } from '../db/repository.js';
import { cyclePosition, SHORT_CYCLE_DAYS } from '../game/cycles.js';
import { MatchStatus, nextStatus } from '../game/lifecycle.js';
import { isMarketOpen } from '../game/market-hours.js';
import { isOfAge } from '../game/kyc.js';
import { indiaDay, parseSell2Buy } from '../game/matches.js';
import { rupeesToPaise } from '../game/money.js';
import type { PriceFeed } from '../game/price-feed.js';
import { pauseInForce, pauseMessage } from '../game/responsible-play.js';
import { checkTeam, isValidEntrySplit, membersText } from '../game/teams.js';
import type { StoredMember, SubmittedMember } from '../game/teams.js';
import { fitsIdColumn } from '../schemas/common.js';
import { currentCatalogue } from '../prices.js';
import { isValidName } from '../validation/text.js';

/** A refusal that says nothing more than its reason. */
export type PlainReason =
  | 'invalid-amounts'
  | 'unknown-market'
  | 'match-not-found'
  | 'other-market'
  | 'match-started'
  | 'match-full'
  | 'fee-mismatch'
  | 'market-open'
  | 'short-wallet'
  | 'no-kyc'
  | 'under-age'
  | 'no-payment'
  | 'no-such-payment'
  | 'payment-not-found'
  | 'payment-used'
  | 'team-not-found'
  | 'invalid-team-name';

export type EntryRefusal =
  | { reason: PlainReason }
  /** The player's own break or exclusion; `text` says until when. */
  | { reason: 'paused'; text: string }
  /** The team breaks a rule of its match; `text` says which. */
  | { reason: 'invalid-team'; text: string };

export type Outcome<T> = { kind: 'done'; value: T } | { kind: 'refused'; refusal: EntryRefusal };

const done = <T>(value: T): Outcome<T> => ({ kind: 'done', value });
const refused = (reason: PlainReason): Outcome<never> => ({ kind: 'refused', refusal: { reason } });
const refusedWith = (reason: 'paused' | 'invalid-team', text: string): Outcome<never> => ({ kind: 'refused', refusal: { reason, text } });

export interface EntryDeps {
  repo: Repository;
  feed: PriceFeed;
  now: () => number;
}

class RolledBack extends Error {
  constructor(readonly refusal: EntryRefusal) {
    super(refusal.reason);
  }
}

/**
 * Runs `work` in one transaction that commits only when it is done: a refusal rolls back every
 * write made before it, such as a payment settled for a team that then finds no place.
 */
export async function allOrNothing<T>(repo: Repository, work: (tx: Repository) => Promise<Outcome<T>>): Promise<Outcome<T>> {
  try {
    return await repo.transaction(async (tx) => {
      const outcome = await work(tx);
      if (outcome.kind === 'refused') throw new RolledBack(outcome.refusal);
      return outcome;
    });
  } catch (error) {
    if (error instanceof RolledBack) return { kind: 'refused', refusal: error.refusal };
    throw error;
  }
}

/** Whole paise of a rupee amount the app computed; null when it is not one. */
function paiseOf(rupees: number): number | null {
  const paise = rupeesToPaise(rupees);
  return Math.abs(paise - rupees * 100) < 1e-6 ? paise : null;
}

export interface FeePayment {
  playerId: number;
  cashRupees: number;
  bonusRupees: number;
  market: string;
  /** The match the fee is for; without it only the market is known. */
  matchId?: number;
}

/** The match a fee is for, or why a fee for it cannot be taken now. */
async function matchToPay(repo: Repository, matchId: number, market: string, cashPaise: number, bonusPaise: number, at: number): Promise<Outcome<Match>> {
  const match = await repo.matches.findById(matchId);
  if (match === undefined) return refused('match-not-found');
  if (match.market !== market) return refused('other-market');
  if (nextStatus(match.status, match.startsAt, match.endsAt, at) !== MatchStatus.upcoming) return refused('match-started');
  if (!(await repo.matches.hasPlace(match.id, at))) return refused('match-full');
  if (!isValidEntrySplit(match.entryFee * 100, cashPaise, bonusPaise)) return refused('fee-mismatch');
  return done(match);
}

/**
 * Why the player may not stake money, read inside the payment's transaction behind the player's
 * row lock: a break or exclusion in force, or no KYC date of birth of 18 or over on `day`.
 */
async function stakeRefusal(tx: Repository, playerId: number, at: number, day: string): Promise<Outcome<never> | null> {
  const pause = pauseInForce(await tx.responsiblePlay.pauses(playerId), at);
  if (pause !== null) return refusedWith('paused', pauseMessage(pause));
  const kyc = await tx.kyc.find(playerId);
  if (kyc === undefined) return refused('no-kyc');
  if (!isOfAge(kyc.dob, day)) return refused('under-age');
  return null;
}

/** Takes an entry fee from the wallet into a pending payment; its id is what a team is entered with. */
export async function payEntryFee({ repo, now }: EntryDeps, payment: FeePayment): Promise<Outcome<number>> {
  const { playerId } = payment;
  const cashPaise = paiseOf(payment.cashRupees);
  const bonusPaise = paiseOf(payment.bonusRupees);
  // At most a tenth of an entry fee comes from bonus; a free match's entry is paid with 0 and 0.
  if (cashPaise === null || bonusPaise === null || bonusPaise * 10 > cashPaise + bonusPaise) return refused('invalid-amounts');
  const market = await repo.catalogue.market(payment.market);
  if (market === undefined) return refused('unknown-market');
  const at = now();
  let match: Match | undefined;
  if (payment.matchId !== undefined) {
    const found = await matchToPay(repo, payment.matchId, market.id, cashPaise, bonusPaise, at);
    if (found.kind === 'refused') return found;
    match = found.value;
  }
  if (isMarketOpen(market, at)) return refused('market-open');
  const free = cashPaise + bonusPaise === 0;
  return allOrNothing(repo, async (tx) => {
    if (!free) {
      // Queued on the player's row, so a break taken meanwhile is seen
      // here. Age counts on the match's day; a fee paid for no named match, on today's. Free
      // entries are never refused.
      await tx.players.lockRow(playerId);
      const refusal = await stakeRefusal(tx, playerId, at, indiaDay(match?.startsAt ?? at));
      if (refusal !== null) return refusal;
    }
    const id = await tx.payments.insert({ playerId, cashPaise, bonusPaise, market: market.id, createdAt: at });
    // A short wallet drops the payment's row too. A free entry moves no money.
    if (!free && !(await tx.wallet.debit(playerId, { cashPaise, bonusPaise }, 'entry_fee', `ENTRY-${id}`, at))) return refused('short-wallet');
    return done(id);
  });
}

export interface TeamUpload {
  playerId: number;
  matchId: number;
  /** Decimal text of the payment's id; null when none was given. */
  paymentId: string | null;
  teamName: string | null;
  players: Readonly<Record<string, SubmittedMember>>;
  playersCount: number;
}

async function checkAgainstMatch({ repo, feed }: EntryDeps, upload: TeamUpload, match: Match, at: number): Promise<Outcome<StoredMember[]>> {
  const market = await repo.catalogue.market(match.market);
  const stocks = market === undefined ? [] : await currentCatalogue(repo, feed, market, at);
  const catalogue = new Map(stocks.map((stock) => [stock.name, stock.priceHundredths]));
  const rules = { size: match.limitOfStocks, sides: parseSell2Buy(match.sell2Buy, match.limitOfStocks) };
  const check = checkTeam(upload.players, upload.playersCount, rules, catalogue);
  return check.ok ? done(check.members) : refusedWith('invalid-team', check.reason);
}

function paymentIdOf(upload: TeamUpload): Outcome<number> {
  if (upload.paymentId === null) return refused('no-payment');
  const id = Number(upload.paymentId);
  return fitsIdColumn(id) ? done(id) : refused('no-such-payment');
}

/**
 * Enters a new team with a pending payment of its match. The payment is settled, the place taken
 * and the team stored together or not at all: a payment is never used up by a team that is not in.
 */
export async function enterTeam(deps: EntryDeps, upload: TeamUpload): Promise<Outcome<null>> {
  const { repo, now } = deps;
  const { playerId } = upload;
  const at = now();
  const paymentId = paymentIdOf(upload);
  if (paymentId.kind === 'refused') return paymentId;
  const teamName = (upload.teamName ?? '').normalize('NFC');
  if (!isValidName(teamName)) return refused('invalid-team-name');
  const match = await repo.matches.findById(upload.matchId);
  // A private contest is entered only by those who opened its invite code.
  if (match === undefined || !(await repo.privateContests.mayEnter(match.id, playerId))) return refused('match-not-found');
  if (nextStatus(match.status, match.startsAt, match.endsAt, at) !== MatchStatus.upcoming) return refused('match-started');
  const members = await checkAgainstMatch(deps, upload, match, at);
  if (members.kind === 'refused') return members;
  const payment = await repo.payments.findById(paymentId.value);
  if (payment === undefined || payment.playerId !== playerId) return refused('payment-not-found');
  if (payment.market !== match.market || !isValidEntrySplit(match.entryFee * 100, payment.cashPaise, payment.bonusPaise)) {
    return refused('fee-mismatch');
  }

  return allOrNothing(repo, async (tx) => {
    if (!(await tx.payments.settle(payment.id, 'used', at))) return refused('payment-used');
    if (!(await tx.matches.takePlace(match.id, at))) return refused('match-full');
    await tx.teams.insert({ matchId: match.id, playerId, teamName, members: membersText(members.value), createdAt: at, paymentId: payment.id });
    const player = await tx.players.findById(playerId);
    if (player !== undefined) await tx.players.addTeam(playerId, cyclePosition(player.registeredAt, at, SHORT_CYCLE_DAYS).index);
    return done(null);
  });
}

/** Replaces the members of the player's team that the payment entered, while its match is open for entries. */
export async function editTeam(deps: EntryDeps, upload: TeamUpload): Promise<Outcome<null>> {
  const { repo, now } = deps;
  const at = now();
  const paymentId = paymentIdOf(upload);
  if (paymentId.kind === 'refused') return paymentId;
  const team = await repo.teams.findByPayment(paymentId.value);
  if (team === undefined || team.playerId !== upload.playerId || team.matchId !== upload.matchId) return refused('team-not-found');
  const match = await repo.matches.findById(team.matchId);
  if (match === undefined) return refused('team-not-found');
  if (nextStatus(match.status, match.startsAt, match.endsAt, at) !== MatchStatus.upcoming) return refused('match-started');
  const members = await checkAgainstMatch(deps, upload, match, at);
  if (members.kind === 'refused') return members;
  // Checked again where it is written: the match may have started while the team was checked.
  if (!(await repo.teams.updateMembers(team.id, membersText(members.value), now()))) return refused('match-started');
  return done(null);
}
