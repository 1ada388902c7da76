// Points of the free game: each match pays points by final rank, and a player's points add up over
// a season (a calendar month in India time) into the season leaderboard.

/** Points a team earns for its final rank: the first row whose `upTo` holds the rank. */
export const POINTS_TABLE: readonly { upTo: number | null; points: number }[] = [
  { upTo: 1, points: 100 },
  { upTo: 2, points: 75 },
  { upTo: 3, points: 60 },
  { upTo: 5, points: 50 },
  { upTo: 10, points: 40 },
  { upTo: 25, points: 30 },
  { upTo: 50, points: 20 },
  { upTo: null, points: 10 },
];

export function pointsForRank(rank: number): number {
  const row = POINTS_TABLE.find((entry) => entry.upTo === null || rank <= entry.upTo);
  return row?.points ?? 0;
}

/** India has no daylight saving: its day starts at 18:30 UTC. */
const IST_OFFSET_MS = 330 * 60_000;
const DAY_MS = 86_400_000;

/** The India-time calendar day of an instant, as a day number since 1970-01-01. */
export function istDay(at: number): number {
  return Math.floor((at + IST_OFFSET_MS) / DAY_MS);
}

export interface Season {
  /** "YYYY-MM". */
  id: string;
  startsAt: number;
  endsAt: number;
}

/** The season an instant falls in. */
export function seasonOf(at: number): Season {
  const local = new Date(at + IST_OFFSET_MS);
  const year = local.getUTCFullYear();
  const month = local.getUTCMonth();
  return {
    id: `${year}-${String(month + 1).padStart(2, '0')}`,
    startsAt: Date.UTC(year, month, 1) - IST_OFFSET_MS,
    endsAt: Date.UTC(year, month + 1, 1) - IST_OFFSET_MS,
  };
}

/** One team's final place in a completed match. */
export interface FinalPlace {
  playerId: number;
  name: string;
  matchId: number;
  endsAt: number;
  rank: number;
}

export interface SeasonEntry {
  playerId: number;
  name: string;
  points: number;
  /** One more than the number of players with more points: tied players share it. */
  rank: number;
  matches: number;
  /** Days in a row, in India time, with a match played, up to today or yesterday. */
  streak: number;
  bestStreak: number;
}

function streaks(days: readonly number[], today: number): { streak: number; bestStreak: number } {
  const sorted = [...new Set(days)].sort((a, b) => a - b);
  let best = 0;
  let run = 0;
  sorted.forEach((day, i) => {
    run = i > 0 && sorted[i - 1] === day - 1 ? run + 1 : 1;
    best = Math.max(best, run);
  });
  const last = sorted[sorted.length - 1];
  return { streak: last !== undefined && last >= today - 1 ? run : 0, bestStreak: best };
}

/**
 * The season's standing from the final places of its matches: a player's best team in each match
 * earns that match's points (more teams earn no more), best first, ties by who was ranked earlier.
 */
export function seasonStanding(places: readonly FinalPlace[], now: number): SeasonEntry[] {
  const best = new Map<string, FinalPlace>();
  for (const place of places) {
    const key = `${place.playerId}:${place.matchId}`;
    const held = best.get(key);
    if (held === undefined || place.rank < held.rank) best.set(key, place);
  }
  const byPlayer = new Map<number, FinalPlace[]>();
  for (const place of best.values()) byPlayer.set(place.playerId, [...(byPlayer.get(place.playerId) ?? []), place]);
  const today = istDay(now);
  const entries = [...byPlayer.values()].map((played) => ({
    playerId: (played[0] as FinalPlace).playerId,
    name: (played[0] as FinalPlace).name,
    points: played.reduce((sum, place) => sum + pointsForRank(place.rank), 0),
    rank: 0,
    matches: played.length,
    ...streaks(
      played.map((place) => istDay(place.endsAt)),
      today,
    ),
  }));
  entries.sort((a, b) => b.points - a.points || a.playerId - b.playerId);
  entries.forEach((entry, i) => {
    const above = entries[i - 1];
    entry.rank = above !== undefined && above.points === entry.points ? above.rank : i + 1;
  });
  return entries;
}
