// The prizes of a match by the rule the backend pays them with.
import { prizeLevels } from '@vantrel/prizes';
import type { PrizeLevel } from '@vantrel/prizes';
import type { MatchModel } from '../../models/match';
import { MatchStatus, prizeEntries } from '../../models/match';
import type { PointsRow } from '../../models/play_mode';

/** The ten prize levels of a match, as the backend pays them. */
export function matchPrizeLevels(match: Pick<MatchModel, 'entry_fee' | 'entries' | 'entries_limit'>): PrizeLevel[] {
  return prizeLevels(match.entry_fee, prizeEntries(match));
}

const entriesText = (count: number) => (count === 1 ? '1 entry' : `${count} entries`);

/** Which entries the table is for; before the close more may join and the prizes grow with them. */
export function prizeBasisText(match: Pick<MatchModel, 'entries' | 'entries_limit' | 'status'>): string {
  if (match.entries === null) return `Prizes for a full match of ${entriesText(match.entries_limit)}`;
  return match.status === MatchStatus.completed ? `Prizes for ${entriesText(match.entries)}` : `Prizes for ${entriesText(match.entries)} so far`;
}

/** The points a final rank earns in the free game: the first row of the table that holds it. */
export function rankPoints(table: readonly PointsRow[], rank: number): number {
  return table.find((row) => row.upTo === null || rank <= row.upTo)?.points ?? 0;
}
