import { endpoints } from '../constants/endpoints';
import type { MatchModel } from '../models/match';
import { MatchStatus, matchFromJson } from '../models/match';
import { callGet } from '../services/backend';
import { ChangeNotifier } from '../state/change_notifier';
import { asArray, asObject, decodeJson } from '../utils/json';
import { diagLog } from '../utils/log';

/** The matches the player has entered, from "/mymatches", split by status. */
export class MatchesProvider extends ChangeNotifier {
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
    try {
      const response = await callGet(endpoints.mymatches);
      // A newer fetch has started since (the screen was opened again): its answer decides.
      if (ticket !== this.latestFetch) return;
      if (response.statusCode === 200) {
        for (const row of asArray(asObject(decodeJson(response.body)).matches)) this.place(asArray(row)[0]);
        this.isLoading = false;
        this.hasError = false;
        this.noMatches = false;
      } else if (response.statusCode === 403) {
        this.isLoading = false;
        this.hasError = false;
        this.noMatches = true;
      } else {
        this.isLoading = false;
        this.hasError = true;
      }
    } catch (error) {
      if (ticket !== this.latestFetch) return;
      diagLog('error fetching my matches ', error);
      this.isLoading = false;
      this.hasError = true;
    }
    this.notifyListeners();
  }

  /** Appends a row's match to the list of its status; a row of any other status is skipped unread. */
  private place(element: unknown): void {
    const status = asObject(element).status;
    const list =
      status === MatchStatus.upcoming
        ? this.upcomingMatches
        : status === MatchStatus.live
          ? this.liveMatches
          : status === MatchStatus.completed
            ? this.completedMatches
            : null;
    list?.push(matchFromJson(asObject(element)));
  }
}
