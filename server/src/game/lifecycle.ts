// A match runs by the clock: upcoming until it starts, live while it runs, completed once it ends.

export const MatchStatus = { upcoming: 0, live: 1, completed: 2 } as const;
export type MatchStatus = (typeof MatchStatus)[keyof typeof MatchStatus];

export function statusAt(startsAt: number, endsAt: number, now: number): MatchStatus {
  if (now >= endsAt) return MatchStatus.completed;
  if (now >= startsAt) return MatchStatus.live;
  return MatchStatus.upcoming;
}

/**
 * The status a stored match moves on to at `now`. It never moves back: a match that has gone live
 * stays closed to entries even if its instants are later changed or the clock steps back.
 */
export function nextStatus(stored: MatchStatus, startsAt: number, endsAt: number, now: number): MatchStatus {
  const due = statusAt(startsAt, endsAt, now);
  return due > stored ? due : stored;
}

/** An upcoming match takes entries until it holds `entriesLimit` teams. */
export function acceptsEntries(status: MatchStatus, teams: number, entriesLimit: number): boolean {
  return status === MatchStatus.upcoming && teams < entriesLimit;
}

interface Scheduled {
  id: number;
  status: MatchStatus;
  startsAt: number;
  endsAt: number;
}

/** A player's matches: upcoming and live soonest first, completed most recent first. */
export function playerMatchOrder(a: Scheduled, b: Scheduled): number {
  if (a.status !== b.status) return a.status - b.status;
  const key = (m: Scheduled) => (m.status === MatchStatus.completed ? -m.endsAt : m.startsAt);
  return key(a) - key(b) || a.id - b.id;
}
