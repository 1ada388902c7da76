/*
 * Serves four POST routes through which a signed-in player creates, looks up, edits or cancels a
 * contest reached by an invite code. A contest is a pair of rows: a match holding name, fee,
 * places and times, and a private contest row tying that match to its owner and code. Handlers
 * read the clock once, and those given a code resolve it to the pair or to a refusal before they
 * write. Lookup resolves codes under a limit on misses, while settings and cancel check ownership
 * instead. Create, lookup and settings all answer with the same description of the contest.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { signedInPlayer } from '../auth/authenticate.js';
import type { Match } from '../db/matches.js';
import type { PrivateContest } from '../db/private-contests.js';
import type { Repository } from '../db/repository.js';
import { MatchStatus, nextStatus } from '../game/lifecycle.js';
import { isAllowedFee, isAllowedPlaces, MAX_PLACES, MIN_PLACES, newInviteCode, normaliseInviteCode } from '../game/private-contests.js';
import type { PrivateContestRules } from '../game/private-contests.js';
import { prizeLevels } from '@vantrel/prizes';
import { refusal, refuse } from '../http/refusal.js';
import type { Refusal } from '../http/refusal.js';
import { MessageSchema } from '../schemas/common.js';
import { isValidName } from '../validation/text.js';
import type { RouteDeps } from './deps.js';
import { moneyGuard } from './money-guard.js';
import { matchRecord } from './matches.js';
import { CodeBody, contestAnswer, CreateBody, SettingsBody } from '../schemas/private-contests.js';
import type { ContestJson } from '../schemas/private-contests.js';

/**
 * lookUp compares this by identity, so the helpers have to return this very object: a new refusal
 * with the same text would not be counted as a miss.
 */
const NOT_FOUND = refusal(404, 'Invite code not found');
const EXPIRED = refusal(410, 'This invite has expired');
const TOO_MANY = refusal(429, 'Too many wrong codes, try again later');
const LOCKED = refusal(409, 'Another player has joined: the contest can no longer change');

/** Prizes per place of a full contest, in whole rupees, grouped into runs of equal prizes. */
export function prizeTable(fee: number, places: number): ContestJson['prizes'] {
  // One element per place, so a level of 3 teams at 50 pushes 50 three times. The bound on places
  // cuts off a level that would run past the last place.
  const perPlace: number[] = [];
  for (const level of prizeLevels(fee, places)) {
    for (let k = 0; k < level.teams && perPlace.length < places; k++) perPlace.push(level.prize);
  }
  const rows: ContestJson['prizes'] = [];
  // Neighbouring equal prizes grow the last row and a zero prize opens none: [100, 50, 50, 0]
  // becomes 1 to 1 at 100 and 2 to 3 at 50.
  perPlace.forEach((prize, k) => {
    const last = rows[rows.length - 1];
    if (last !== undefined && last.prize === prize) last.to = k + 1;
    else if (prize > 0) rows.push({ from: k + 1, to: k + 1, prize });
  });
  return rows;
}

/** The three prize texts a match card shows. */
function prizeTexts(fee: number, places: number): Pick<Match, 'prize1' | 'prize2' | 'prize3'> {
  const table = prizeTable(fee, places);
  const text = (place: number) => {
    // Runs include both ends, so with a row 2 to 3 at 50 both places read ₹50. A place that no row
    // covers gives null.
    const row = table.find((r) => r.from <= place && place <= r.to);
    return row === undefined ? null : `₹${row.prize}`;
  };
  return { prize1: text(1), prize2: text(2), prize3: text(3) };
}

/**
 * Callers tell this from a Refusal by testing for a 'status' key, so a top-level field of that
 * name here would make every loaded contest look like a refusal.
 */
interface Loaded {
  contest: PrivateContest;
  match: Match;
}

export function privateContestRoutes({ repo, now, playMode }: RouteDeps, rules: PrivateContestRules): FastifyPluginAsyncTypebox {
  // A request that leaves entry_fee out, as a settings change may, counts as 0 here.
  const feeStaked = moneyGuard(playMode, (request) => ((request.body as { entry_fee?: number }).entry_fee ?? 0) > 0);
  async function describe(loaded: Loaded, playerId: number, at: number): Promise<ContestJson> {
    const { contest, match } = loaded;
    const owner = await repo.players.findById(contest.ownerId);
    // Only players other than the owner lock the contest; the owner's own teams still use up
    // places.
    const others = await repo.privateContests.otherPlayersEntered(match.id, contest.ownerId);
    // The status is worked out for `at` on a copy, so the answer follows the clock and the loaded
    // match stays as it was read.
    const live = { ...match, status: nextStatus(match.status, match.startsAt, match.endsAt, at) };
    const entered = await repo.privateContests.teamsIn(match.id);
    return {
      code: contest.code,
      link: `/join/${contest.code}`,
      name: match.poolName,
      creator: owner?.name ?? '',
      entry_fee: match.entryFee,
      places: match.entriesLimit,
      places_left: Math.max(0, match.entriesLimit - entered),
      is_owner: contest.ownerId === playerId,
      locked: others > 0,
      prizes: prizeTable(match.entryFee, match.entriesLimit),
      match: matchRecord(live, true),
    };
  }

  /** The contest of a code that is still open to look at, or why not. */
  async function open(code: string, at: number): Promise<Loaded | Refusal> {
    const contest = await repo.privateContests.findByCode(code);
    // Without a contest this is undefined as well, so the next line covers both a code with no
    // contest and a contest whose match is gone.
    const match = contest && (await repo.matches.findById(contest.matchId));
    if (contest === undefined || match === undefined) return NOT_FOUND;
    // A cancelled contest and one past its upcoming stage get the same answer. Neither counts as a
    // miss in lookUp, since the code itself was right.
    if (contest.cancelledAt !== null || nextStatus(match.status, match.startsAt, match.endsAt, at) !== MatchStatus.upcoming) return EXPIRED;
    return { contest, match };
  }

  /** A code the player named: looked up under the limit of wrong codes, each miss counted. */
  async function lookUp(text: string, playerId: number, at: number): Promise<Loaded | Refusal> {
    // Checked before the code is read, so a player at the limit is refused even with a right code.
    // That refusal records no miss, which lets the block end once older misses fall out of the
    // window.
    if ((await repo.privateContests.missesSince(playerId, at - rules.missWindowMs)) >= rules.missLimit) return TOO_MANY;
    const code = normaliseInviteCode(text);
    // Text that cannot be a code gives NOT_FOUND too, so it counts towards the limit like a
    // well-formed code that matches nothing.
    const found = code === null ? NOT_FOUND : await open(code, at);
    if (found === NOT_FOUND) await repo.privateContests.recordMiss(playerId, at);
    return found;
  }

  return async (app) => {
    app.post('/private_contests', { schema: { body: CreateBody, response: contestAnswer }, preHandler: feeStaked }, async (request, reply) => {
      const playerId = signedInPlayer(request);
      const { match_id: sourceId, entry_fee: fee, places } = request.body;
      // Normalised and trimmed before the check, so the text that is validated is the text that is
      // stored.
      const name = request.body.name.normalize('NFC').trim();
      const at = now();
      if (!isValidName(name)) return refuse(reply, refusal(400, 'Invalid contest name'));
      if (!isAllowedFee(fee, rules)) return refuse(reply, refusal(400, `Entry fee must be 0 or ₹${rules.feeMin} to ₹${rules.feeMax}`));
      if (!isAllowedPlaces(places)) return refuse(reply, refusal(400, `Places must be ${MIN_PLACES} to ${MAX_PLACES}`));
      const source = await repo.matches.findById(sourceId);
      // A match that already belongs to a private contest is answered as missing, so one private
      // contest cannot be the source of another.
      if (source === undefined || (await repo.privateContests.findByMatch(sourceId)) !== undefined) {
        return refuse(reply, refusal(404, 'Match not found'));
      }
      if (nextStatus(source.status, source.startsAt, source.endsAt, at) !== MatchStatus.upcoming) {
        return refuse(reply, refusal(409, 'Match has started'));
      }
      // The match goes in first because the contest row needs its id. Both belong in one
      // transaction: a match left without its code could not be reached through these routes.
      const loaded = await repo.transaction(async (tx) => {
        const matchId = await tx.matches.insert({
          poolName: name,
          matchDate: source.matchDate,
          entryFee: fee,
          entriesLimit: places,
          limitOfStocks: source.limitOfStocks,
          sell2Buy: source.sell2Buy,
          ...prizeTexts(fee, places),
          status: MatchStatus.upcoming,
          market: source.market,
          startsAt: source.startsAt,
          endsAt: source.endsAt,
        });
        // A code already taken (about one in 10^11 per contest) is drawn again.
        for (let attempt = 0; attempt < 5; attempt++) {
          const code = newInviteCode();
          // A falsy result moves on to the next draw, keeping the match already inserted.
          if (await tx.privateContests.insert({ matchId, ownerId: playerId, code, sourceMatchId: source.id, createdAt: at })) {
            // The match is read through tx because it is not committed yet; the contest is built
            // from the values just written.
            return { contest: { matchId, ownerId: playerId, code, sourceMatchId: source.id, createdAt: at, cancelledAt: null }, match: await tx.matches.findById(matchId) };
          }
        }
        throw new Error('no free invite code after 5 draws');
      });
      if (loaded.match === undefined) throw new Error('the new contest went missing');
      return reply.send({ contest: await describe({ contest: loaded.contest, match: loaded.match }, playerId, at) });
    });

    app.post('/private_contests/lookup', { schema: { body: CodeBody, response: contestAnswer } }, async (request, reply) => {
      const playerId = signedInPlayer(request);
      const at = now();
      const found = await lookUp(request.body.code, playerId, at);
      if ('status' in found) return refuse(reply, found);
      // Reached only with a code that resolved to an open contest; an owner looking up their own
      // code passes here too.
      await repo.privateContests.admitGuest(found.contest.matchId, playerId);
      return reply.send({ contest: await describe(found, playerId, at) });
    });

    app.post('/private_contests/settings', { schema: { body: SettingsBody, response: contestAnswer }, preHandler: feeStaked }, async (request, reply) => {
      const playerId = signedInPlayer(request);
      const at = now();
      const body = request.body;
      const found = await ownContest(repo, body.code, playerId, at, open);
      if ('status' in found) return refuse(reply, found);
      const { match } = found;
      const name = body.name === undefined ? match.poolName : body.name.normalize('NFC').trim();
      // A field left out keeps its current value. With ?? a fee of 0 is kept as a real choice and
      // turns a paid contest into a free one.
      const fee = body.entry_fee ?? match.entryFee;
      const places = body.places ?? match.entriesLimit;
      if (!isValidName(name)) return refuse(reply, refusal(400, 'Invalid contest name'));
      if (!isAllowedFee(fee, rules)) return refuse(reply, refusal(400, `Entry fee must be 0 or ₹${rules.feeMin} to ₹${rules.feeMax}`));
      const ownerTeams = await repo.privateContests.teamsOf(match.id, playerId);
      // A fee already paid stays the fee: it changes only while no team has entered at all.
      const mostEntered = fee === match.entryFee ? ownerTeams : 0;
      // With 4 teams of the owner entered and a lower MIN_PLACES, 3 places are refused and 4 pass.
      if (places < Math.max(MIN_PLACES, ownerTeams)) return refuse(reply, refusal(400, 'Places cannot be fewer than the teams entered'));
      // The prize texts are stored on the match, so they are worked out again from the merged fee
      // and places even when just the name changes. The result of this call decides, as teams may
      // have joined since the count above.
      const changed = await repo.privateContests.changeSettings(match.id, { poolName: name, entryFee: fee, entriesLimit: places, ...prizeTexts(fee, places) }, mostEntered);
      if (!changed) return refuse(reply, fee === match.entryFee ? LOCKED : refusal(LOCKED.status, 'The fee cannot change once a team has entered'));
      // Read again because found.match still holds the old settings.
      const updated = await repo.matches.findById(match.id);
      if (updated === undefined) throw new Error('the contest went missing');
      return reply.send({ contest: await describe({ contest: found.contest, match: updated }, playerId, at) });
    });

    app.post(
      '/private_contests/cancel',
      { schema: { body: CodeBody, response: { 200: MessageSchema, '4xx': MessageSchema } } },
      async (request, reply) => {
        const playerId = signedInPlayer(request);
        const at = now();
        const found = await ownContest(repo, request.body.code, playerId, at, open);
        if ('status' in found) return refuse(reply, found);
        const cancelled = await repo.transaction(async (tx) => {
          const teams = await tx.privateContests.teamsOf(found.match.id, playerId);
          // Guarded on the count of the owner's own teams, so a join racing the cancel wins or loses whole.
          if (!(await tx.privateContests.closeCancelled(found.match.id, teams, at))) return false;
          await tx.privateContests.cancel(found.match.id, at);
          // Null entries carry no payment to give back. The credit depends on refundUsed
          // succeeding first, so a payment it turns down puts nothing in the wallet.
          for (const payment of await tx.privateContests.removeTeams(found.match.id)) {
            if (payment === null || !(await tx.payments.refundUsed(payment.id, at))) continue;
            // A payment of zero is still marked as refunded, but makes no wallet entry.
            if (payment.cashPaise + payment.bonusPaise === 0) continue;
            const amounts = { cashPaise: payment.cashPaise, bonusPaise: payment.bonusPaise };
            // Cash and bonus go back in the split they were paid in. The reference comes from the
            // payment, so payment 7 gives REFUND-7.
            await tx.wallet.credit(playerId, amounts, 'refund', `REFUND-${payment.id}`, at);
          }
          return true;
        });
        if (!cancelled) return refuse(reply, LOCKED);
        return reply.send({ message: 'Contest cancelled' });
      },
    );
  };
}

/** A contest the caller created and that is still open; anyone else's is answered as unknown. */
async function ownContest(
  repo: Repository,
  text: string,
  playerId: number,
  at: number,
  open: (code: string, at: number) => Promise<Loaded | Refusal>,
): Promise<Loaded | Refusal> {
  const code = normaliseInviteCode(text);
  if (code === null) return NOT_FOUND;
  const contest = await repo.privateContests.findByCode(code);
  // Ownership is tested before open runs, so someone else's expired contest answers 404 and not
  // 410, which would reveal that the code exists.
  if (contest === undefined || contest.ownerId !== playerId) return NOT_FOUND;
  return open(code, at);
}
