import { endpoints } from '../constants/endpoints';
import type { MatchModel } from '../models/match';
import { MatchStatus, matchFromJson } from '../models/match';
import type { Backend } from '../services/backend';
import { isRefusal } from '../services/backend';
import { ChangeNotifier } from '../state/change_notifier';
import { asArray, asObject, readEach } from '../utils/json';

/** The matches the player has entered, from "/mymatches", split by status. */
export class MatchesProvider extends ChangeNotifier {
  constructor(private readonly backend: Backend) {
    super();
  }

  isLoading = true;
  hasError = false;
  noMatches = false;
  upcomingMatches: MatchModel[] = [];
  liveMatches: MatchModel[] = [];
  completedMatches: MatchModel[] = [];
  /** Counts fetches; only the newest one's answer may fill the lists. */
  private latestFetch = 0;

  /** Back to loading with empty lists; keeps `noMatches` and gives no notice. */
  flush(): void {
    this.upcomingMatches = [];
    this.liveMatches = [];
    this.completedMatches = [];
    this.isLoading = true;
    this.hasError = false;
  }

  async getMatchesNews(): Promise<void> {
    const ticket = ++this.latestFetch;
    const result = await this.backend.request(endpoints.mymatches, (json) => readEach(asObject(json).matches, readRow));
    // A newer fetch has started since (the screen was opened again): its answer decides.
    if (ticket !== this.latestFetch) return;
    this.isLoading = false;
    if (result.kind === 'ok') {
      // The rows read before a broken one stay listed, with the failure shown.
      for (const match of result.data.records) if (match !== null) this.listOf(match.status)?.push(match);
      this.hasError = result.data.broken;
      this.noMatches = false;
    } else if (isRefusal(result, endpoints.mymatches.statuses.none)) {
      this.hasError = false;
      this.noMatches = true;
    } else {
      this.hasError = true;
    }
    this.notifyListeners();
  }

  private listOf(status: number): MatchModel[] | null {
    if (status === MatchStatus.upcoming) return this.upcomingMatches;
    if (status === MatchStatus.live) return this.liveMatches;
    if (status === MatchStatus.completed) return this.completedMatches;
    return null;
  }
}

const LISTED: readonly unknown[] = [MatchStatus.upcoming, MatchStatus.live, MatchStatus.completed];

/** A row's match; a row of a status that is not listed is skipped unread (null). */
function readRow(row: unknown): MatchModel | null {
  const element = asObject(asArray(row)[0]);
  return LISTED.includes(element.status) ? matchFromJson(element) : null;
}
