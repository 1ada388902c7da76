import type { MatchModel } from '../models/match';
import type { TeamDetails } from '../models/team_details';
import { teamDetailsFromJson } from '../models/team_details';
import type { Backend } from '../services/backend';
import { fetchMyTeams } from '../services/my_teams';
import { ChangeNotifier } from '../state/change_notifier';

/**
 * The player's stored teams of one upcoming match, from "/myteamss": what the teams screen lists,
 * and where the screens it opens find their team.
 */
export class StoredTeams extends ChangeNotifier {
  constructor(private readonly backend: Backend) {
    super();
  }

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
    const answer = await fetchMyTeams(this.backend, match.match_id, teamDetailsFromJson);
    if (ticket !== this.latestFetch) return;
    if (answer.kind === 'teams') this.teams = answer.teams;
    this.noTeams = answer.kind === 'none';
    this.hasError = answer.kind === 'error';
    this.isLoading = false;
    this.notifyListeners();
  }

  /** A listed team of `matchId`, or null when it is not in memory. */
  team(matchId: number, index: number): TeamDetails | null {
    return this.matchId === matchId ? (this.teams[index] ?? null) : null;
  }
}
