import { endpoints } from '../constants/endpoints';
import type { MatchModel } from '../models/match';
import { matchFromJson } from '../models/match';
import type { Backend } from '../services/backend';
import { ChangeNotifier } from '../state/change_notifier';
import { asArray, asObject, readEach } from '../utils/json';

/** Matches read before the list is first drawn: more than a tall screen shows. The rest are read once that frame is drawn. */
export const FIRST_MATCHES = 12;

const readMatch = (item: unknown) => matchFromJson(asObject(item));

/** Resolves once the frame after this moment has been drawn. */
const afterNextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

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

  /**
   * Fetches the matches. A long answer is read in two steps, each told: the first `FIRST_MATCHES`,
   * so that the first cards are drawn without waiting for the rest, then all of them.
   */
  async getMatches(): Promise<void> {
    const ticket = ++this.latestFetch;
    this.matches = [];
    this.isLoading = true;
    this.hasError = false;
    this.notifyListeners();
    const result = await this.backend.request(endpoints.matches, (json) => asArray(asObject(json).matches));
    if (ticket !== this.latestFetch) return;
    if (result.kind !== 'ok') {
      this.isLoading = false;
      this.hasError = true;
      this.notifyListeners();
      return;
    }
    const items = result.data;
    // The matches read before a broken one stay listed, with the failure shown.
    const first = readEach(items.slice(0, FIRST_MATCHES), readMatch);
    this.matches = first.records;
    this.isLoading = false;
    this.hasError = first.broken;
    this.notifyListeners();
    if (first.broken || items.length <= FIRST_MATCHES) return;
    await afterNextFrame();
    if (ticket !== this.latestFetch) return;
    const rest = readEach(items.slice(FIRST_MATCHES), readMatch);
    this.matches = [...first.records, ...rest.records];
    this.hasError = rest.broken;
    this.notifyListeners();
  }
}
