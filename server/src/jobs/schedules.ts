import { uniqueViolation } from '../db/engine.js';
import type { Repository } from '../db/repository.js';
import type { Schedule } from '../db/schedules.js';
import { MatchStatus } from '../game/lifecycle.js';
import { tradingDaysAhead } from '../game/market-hours.js';
import { matchDateText } from '../game/matches.js';
import type { PlayMode } from '../game/play-mode.js';
import { pointsForRank } from '../game/season.js';

/** How far ahead schedules make their matches: today and the next seven days. */
export const SCHEDULE_DAYS_AHEAD = 7;

/** What a schedule's matches take and pay: as it was made, or in the free game no fee and the points of the top three ranks. */
function stakesOf(schedule: Schedule, mode: PlayMode): Pick<Schedule, 'entryFee' | 'prize1' | 'prize2' | 'prize3'> {
  if (mode === 'money') return schedule;
  const [prize1, prize2, prize3] = [1, 2, 3].map((rank) => `${pointsForRank(rank)} pts`) as [string, string, string];
  return { entryFee: 0, prize1, prize2, prize3 };
}

/**
 * Makes the match of every active schedule for each trading day ahead that has none yet and has
 * not started. Each day's match is made once, whichever backend gets there first. Returns the
 * ids of the matches made. In the free game they are free, whatever fee the schedule was made with.
 */
export async function createScheduledMatches(repo: Repository, now: number, mode: PlayMode, only?: Schedule): Promise<number[]> {
  const made: number[] = [];
  for (const schedule of only === undefined ? await repo.schedules.list(true) : [only]) {
    const stakes = stakesOf(schedule, mode);
    const market = await repo.catalogue.market(schedule.market);
    if (market === undefined) continue;
    for (const day of tradingDaysAhead(market.timeZone, now, SCHEDULE_DAYS_AHEAD, schedule.startsLocal, schedule.endsLocal)) {
      if (day.startsAt <= now || (await repo.schedules.hasRun(schedule.id, day.date))) continue;
      try {
        const id = await repo.transaction(async (tx) => {
          const matchId = await tx.matches.insert({
            poolName: schedule.poolName,
            matchDate: matchDateText(day.startsAt),
            entryFee: stakes.entryFee,
            entriesLimit: schedule.entriesLimit,
            limitOfStocks: schedule.limitOfStocks,
            sell2Buy: schedule.sell2Buy,
            prize1: stakes.prize1,
            prize2: stakes.prize2,
            prize3: stakes.prize3,
            status: MatchStatus.upcoming,
            market: schedule.market,
            startsAt: day.startsAt,
            endsAt: day.endsAt,
          });
          await tx.schedules.recordRun(schedule.id, day.date, matchId);
          return matchId;
        });
        made.push(id);
      } catch (error) {
        // Another backend made this day's match a moment ago; its transaction won.
        if (uniqueViolation(error) === null) throw error;
      }
    }
  }
  return made;
}
