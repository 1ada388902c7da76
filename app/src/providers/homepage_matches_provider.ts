import { endpoints } from '../constants/endpoints';
import type { MatchModel } from '../models/match';
import { matchFromJson } from '../models/match';
import { callGet } from '../services/backend';
import { ChangeNotifier } from '../state/change_notifier';
import { asArray, asObject, decodeJson } from '../utils/json';
import { diagLog } from '../utils/log';

/** The matches that can be joined, from "/matches". */
export class HomePageMatchesProvider extends ChangeNotifier {
  isLoading = true;
  hasError = false;
  matches: MatchModel[] = [];
  /** Counts fetches; a late answer of an older one changes nothing. */
  private latestFetch = 0;

  /** The first fetch, once the first screen that reads the matches is drawn; notifies once more when it is done. */
  start(): void {
    void this.getMatches().then(() => this.notifyListeners());
  }

  async getMatches(): Promise<void> {
    const ticket = ++this.latestFetch;
    const matches: MatchModel[] = [];
    this.matches = matches;
    this.isLoading = true;
    this.hasError = false;
    this.notifyListeners();
    try {
      const response = await callGet(endpoints.matches);
      if (ticket !== this.latestFetch) return;
      if (response.statusCode === 200) {
        for (const item of asArray(asObject(decodeJson(response.body)).matches)) matches.push(matchFromJson(asObject(item)));
        this.isLoading = false;
        this.notifyListeners();
        return;
      }
      diagLog('matches status ', response.statusCode);
    } catch (error) {
      if (ticket !== this.latestFetch) return;
      diagLog('error fetching matches ', error);
    }
    this.isLoading = false;
    this.hasError = true;
    this.notifyListeners();
  }
}
