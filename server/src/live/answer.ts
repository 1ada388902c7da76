// The live standing of a match as clients read it: the leading teams (the same for every caller)
// and, per player, that player's own teams with their ranks. "/liveposition" and the live stream
// share these pieces, so both carry the same records.
import type { Match } from '../db/matches.js';
import type { Repository } from '../db/repository.js';
import type { OwnStanding, StandingRow } from '../db/results.js';
import { pointsText } from '../game/scoring.js';
import type { Team } from '../db/teams.js';
import { teamRecord } from '../routes/teams.js';

/** Leading teams a live standing lists: the ten the app shows; each caller's own teams come with their ranks besides. */
export const LIVE_LEADERS = 10;

/** What the stored standing of a match is as of: the price tick it was scored on, and whether it is final. */
export interface StandingMark {
  tick: number | null;
  closed: boolean;
}

/** The part of a live answer that every caller shares, serialised once. */
export interface LeadersPart {
  mark: StandingMark;
  match: Match;
  /** The leaders as a JSON array. */
  teamsJson: string;
  /** How many teams the standing ranks. */
  rankedCount: number;
}

function asTeam(row: StandingRow, matchId: number): Team {
  return {
    id: row.id,
    matchId,
    playerId: row.playerId,
    teamName: row.teamName,
    members: row.members,
    createdAt: row.createdAt,
    paymentId: row.paymentId,
    editedAt: row.editedAt,
    points: row.points,
  };
}

const rankOf = (row: StandingRow, fallback: number) => row.rank ?? fallback;

/** Per database, ranked counts by match with the mark they were counted at: the count moves on only with the mark. */
const countedIn = new WeakMap<Repository, Map<number, { key: string; count: number }>>();
const COUNTED_MATCHES = 1000;

async function rankedCountAt(repo: Repository, matchId: number, mark: StandingMark): Promise<number> {
  const key = `${mark.tick ?? 'n'}-${mark.closed ? 'c' : 'o'}`;
  let counted = countedIn.get(repo);
  if (counted === undefined) {
    counted = new Map();
    countedIn.set(repo, counted);
  }
  const known = counted.get(matchId);
  if (known?.key === key) return known.count;
  const count = await repo.results.rankedCount(matchId);
  if (counted.size >= COUNTED_MATCHES) counted.clear();
  counted.set(matchId, { key, count });
  return count;
}

/** The match's leaders as of its stored mark; undefined for an unknown match. */
export async function readLeaders(repo: Repository, matchId: number, at: number): Promise<LeadersPart | undefined> {
  const match = await repo.matches.findById(matchId);
  const marks = await repo.results.marks(matchId);
  if (match === undefined || marks === undefined) return undefined;
  const leaders = await repo.results.standing(matchId, LIVE_LEADERS);
  const mark = { tick: marks.scoredTick, closed: marks.closedAt !== null };
  const rankedCount = leaders.length < LIVE_LEADERS ? leaders.length : await rankedCountAt(repo, matchId, mark);
  // Other players' picks and payments stay theirs: the list ranks teams without their members.
  const teams = leaders.map((row) => ({
    ...teamRecord(asTeam(row, matchId), match, at),
    players: '{}',
    players_count: 0,
    last_edit_time: null,
    transaction_id: null,
    rank: rankOf(row, rankedCount),
  }));
  return { mark, match, teamsJson: JSON.stringify(teams), rankedCount };
}

/** A player's own team in a live answer: its name, payment, points and rank, without its members (the player has those). */
export function ownEntry(row: OwnStanding, rankedCount: number) {
  return {
    team_name: row.teamName,
    customer_id: row.playerId,
    transaction_id: row.paymentId === null ? null : String(row.paymentId),
    current_total: row.points === null ? 0 : row.points / 100,
    points: row.points === null ? null : pointsText(row.points),
    rank: row.rank ?? rankedCount,
  };
}

/** Each given player's own ranked teams in the match, best first, as JSON arrays; a player without one gets "[]". */
export async function readOwnTeams(repo: Repository, part: LeadersPart, playerIds: readonly number[]): Promise<Map<number, string>> {
  const own = new Map<number, unknown[]>(playerIds.map((id) => [id, []]));
  const BATCH = 1000;
  for (let from = 0; from < playerIds.length; from += BATCH) {
    for (const row of await repo.results.standingOf(part.match.id, playerIds.slice(from, from + BATCH))) {
      own.get(row.playerId)?.push(ownEntry(row, part.rankedCount));
    }
  }
  return new Map([...own].map(([id, teams]) => [id, JSON.stringify(teams)]));
}

/** The whole answer: the leaders as "teams", the caller's teams as "my_teams", and the count of ranked teams. */
export function liveAnswer(part: LeadersPart, ownJson: string): string {
  return `{"teams":${part.teamsJson},"my_teams":${ownJson},"ranked_count":${part.rankedCount}}`;
}

/** A tag that changes whenever the caller's answer may: with the stored mark, per caller. */
export function liveTag(part: LeadersPart, playerId: number): string {
  return `"lp1-${part.match.id}-${part.mark.tick ?? 'n'}-${part.mark.closed ? 'c' : 'o'}-${playerId}"`;
}
