import { uniqueViolation } from '../db/engine.js';
import type { Repository } from '../db/repository.js';
import type { Schedule } from '../db/schedules.js';
import { MatchStatus } from '../game/lifecycle.js';
import { tradingDaysAhead } from '../game/market-hours.js';
import { matchDateText } from '../game/matches.js';

/** How far ahead schedules make their matches: today and the next seven days. */
export const SCHEDULE_DAYS_AHEAD = 7;

/**
 * Makes the match of every active schedule for each trading day ahead that has none yet and has
 * not started. Each day's match is made once, whichever backend gets there first. Returns the
 * ids of the matches made.
 */
export async function createScheduledMatches(repo: Repository, now: number, only?: Schedule): Promise<number[]> {
  const made: number[] = [];
  for (const schedule of only === undefined ? await repo.schedules.list(true) : [only]) {
    const market = await repo.catalogue.market(schedule.market);
    if (market === undefined) continue;
    for (const day of tradingDaysAhead(market.timeZone, now, SCHEDULE_DAYS_AHEAD, schedule.startsLocal, schedule.endsLocal)) {
      if (day.startsAt <= now || (await repo.schedules.hasRun(schedule.id, day.date))) continue;
      try {
        const id = await repo.transaction(async (tx) => {
          const matchId = await tx.matches.insert({
            poolName: schedule.poolName,
            matchDate: matchDateText(day.startsAt),
            entryFee: schedule.entryFee,
            entriesLimit: schedule.entriesLimit,
            limitOfStocks: schedule.limitOfStocks,
            sell2Buy: schedule.sell2Buy,
            prize1: schedule.prize1,
            prize2: schedule.prize2,
            prize3: schedule.prize3,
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
