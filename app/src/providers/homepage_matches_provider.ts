import { endpoints } from '../constants/endpoints';
import type { MatchModel } from '../models/match';
import { matchFromJson } from '../models/match';
import type { Backend } from '../services/backend';
import { ChangeNotifier } from '../state/change_notifier';
import { asObject, readEach } from '../utils/json';

/** The matches that can be joined, from "/matches". */
export class HomePageMatchesProvider extends ChangeNotifier {
  constructor(private readonly backend: Backend) {
    super();
  }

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
    this.matches = [];
    this.isLoading = true;
    this.hasError = false;
    this.notifyListeners();
    const result = await this.backend.request(endpoints.matches, (json) => readEach(asObject(json).matches, (item) => matchFromJson(asObject(item))));
    if (ticket !== this.latestFetch) return;
    // The matches read before a broken one stay listed, with the failure shown.
    if (result.kind === 'ok') this.matches = result.data.records;
    this.isLoading = false;
    this.hasError = result.kind !== 'ok' || result.data.broken;
    this.notifyListeners();
  }
}
