import { endpoints } from '../../constants/endpoints';
import type { MatchModel } from '../../models/match';
import type { TeamDetails } from '../../models/team_details';
import { teamDetailsFromJson } from '../../models/team_details';
import { callPost } from '../../services/backend';
import { ChangeNotifier } from '../../state/change_notifier';
import { asArray, asObject, decodeJson } from '../../utils/json';
import { diagLog } from '../../utils/log';

/**
 * The player's stored teams of one upcoming match, from "/myteamss": what the teams screen lists,
 * and where the screens it opens find their team.
 */
export class StoredTeams extends ChangeNotifier {
  matchId: number | null = null;
  teams: TeamDetails[] = [];
  isLoading = true;
  hasError = false;
  noTeams = false;
  /** Counts fetches; only the newest one's answer is kept. */
  private latestFetch = 0;

  /** Empties the list and fetches the teams of `match`. */
  async open(match: MatchModel): Promise<void> {
    const ticket = ++this.latestFetch;
    this.matchId = match.match_id;
    this.teams = [];
    this.isLoading = true;
    this.hasError = false;
    this.noTeams = false;
    this.notifyListeners();
    try {
      const response = await callPost(endpoints.myteamss, { fetch: 'all', match_id: match.match_id });
      if (ticket !== this.latestFetch) return;
      if (response.statusCode === 200) {
        this.teams = asArray(asObject(decodeJson(response.body)).teams).map((item) => teamDetailsFromJson(asObject(item)));
      } else if (response.statusCode === 403) {
        this.noTeams = true;
      } else {
        diagLog('myteamss status ', response.statusCode);
        this.hasError = true;
      }
    } catch (error) {
      if (ticket !== this.latestFetch) return;
      diagLog('error fetching teams ', error);
      this.hasError = true;
    }
    this.isLoading = false;
    this.notifyListeners();
  }

  /** A listed team of `matchId`, or null when it is not in memory. */
  team(matchId: number, index: number): TeamDetails | null {
    return this.matchId === matchId ? (this.teams[index] ?? null) : null;
  }
}
