import { endpoints } from '../../../constants/endpoints';
import type { MatchModel } from '../../../models/match';
import type { TeamDetails } from '../../../models/team_details';
import { teamDetailsFromJson } from '../../../models/team_details';
import { useRootScope } from '../../../root_scope';
import { callPost } from '../../../services/backend';
import { fetchMyTeams } from '../../../services/my_teams';
import { ChangeNotifier } from '../../../state/change_notifier';
import type { JsonObject } from '../../../utils/json';
import { asArray, asObject, decodeJson, readIntText, readNullableInt } from '../../../utils/json';
import { diagLog } from '../../../utils/log';

/** A team of the live standing with its owner, who decides whether it is one of the player's. */
interface OwnedTeam {
  readonly team: TeamDetails;
  readonly owner: number;
  /** The rank the backend gives the entry (tied teams share one); null when it gives none. */
  readonly rank: number | null;
}

function ownedTeamFromJson(json: JsonObject): OwnedTeam {
  return { team: teamDetailsFromJson(json), owner: readIntText(json, 'customer_id'), rank: readNullableInt(json, 'rank') };
}

/** An entry's rank: the backend's, or its place when the backend gives none. */
const rankOf = (entry: OwnedTeam, k: number) => entry.rank ?? k + 1;

/**
 * Whether a live entry is this team of the player's. Names alone are not enough: another player's
 * team, or another of the player's own, may bear the same name. The entry payment tells teams
 * apart when both records carry it; otherwise the name and the owner must both be equal, and a team
 * without a name is none of the live ones.
 */
function sameTeam(mine: OwnedTeam, live: OwnedTeam): boolean {
  if (mine.team.transactionId !== null && live.team.transactionId !== null) return mine.team.transactionId === live.team.transactionId;
  return mine.team.teamName !== null && mine.team.teamName === live.team.teamName && mine.owner === live.owner;
}

/** Leading teams that get a white card. */
export const LEADERS_SHOWN = 10;

/**
 * The live position of one match: all of its teams as "/liveposition" ranks them, and the player's
 * teams from "/myteamss" with the rank each has there. Fetched once per opening of the live screen;
 * the team screens it opens find their team here.
 */
export class LivePosition extends ChangeNotifier {
  matchId: number | null = null;
  /** The live standing, best first, each with its rank. */
  liveTeams: TeamDetails[] = [];
  /** The player's teams; `rank` is none when the team is not in the live standing. */
  myTeams: TeamDetails[] = [];
  isLoading = true;
  hasError = false;
  noTeams = false;
  /** Places in `liveTeams` (from 0) of teams shown among the player's own. */
  private mine = new Set<number>();
  private latestFetch = 0;

  /** Empties the state, then asks for the live standing and, once it is in, for the player's teams. */
  async open(match: MatchModel): Promise<void> {
    const ticket = ++this.latestFetch;
    this.matchId = match.match_id;
    this.liveTeams = [];
    this.myTeams = [];
    this.mine = new Set();
    this.isLoading = true;
    this.hasError = false;
    this.noTeams = false;
    this.notifyListeners();

    const live = await this.fetchLive(match.match_id);
    if (ticket !== this.latestFetch) return;
    this.liveTeams = live.map((entry, k) => ({ ...entry.team, rank: rankOf(entry, k) }));
    const answer = await fetchMyTeams(match.match_id, ownedTeamFromJson);
    if (ticket !== this.latestFetch) return;
    if (answer.kind === 'teams') this.myTeams = answer.teams.map((mine) => this.ranked(mine, live));
    this.noTeams = answer.kind === 'none';
    this.hasError = answer.kind === 'error';
    this.isLoading = false;
    this.notifyListeners();
  }

  /** The standing as far as it could be read: a failed request or another status gives none. */
  private async fetchLive(matchId: number): Promise<OwnedTeam[]> {
    const read: OwnedTeam[] = [];
    try {
      const response = await callPost(endpoints.liveposition, { match_id: matchId });
      if (response.statusCode !== 200) {
        diagLog('liveposition status ', response.statusCode);
        return read;
      }
      for (const item of asArray(asObject(decodeJson(response.body)).teams)) read.push(ownedTeamFromJson(asObject(item)));
    } catch (error) {
      // The teams read before the failure stay.
      diagLog('error fetching live position ', error);
    }
    return read;
  }

  /** The player's team with the rank of its live entry; the last equal entry decides. */
  private ranked(mine: OwnedTeam, live: readonly OwnedTeam[]): TeamDetails {
    let rank: number | null = null;
    live.forEach((entry, k) => {
      if (!sameTeam(mine, entry)) return;
      rank = rankOf(entry, k);
      this.mine.add(k);
    });
    return { ...mine.team, rank };
  }

  /** The leaders that get a white card: the first ten, less those shown among the player's teams. */
  get leaders(): TeamDetails[] {
    return this.liveTeams.slice(0, LEADERS_SHOWN).filter((_, k) => !this.mine.has(k));
  }

  /** One of the player's teams of `matchId`, or null when it is not in memory. */
  team(matchId: number, index: number): TeamDetails | null {
    return this.matchId === matchId && !this.isLoading ? (this.myTeams[index] ?? null) : null;
  }
}

const held = new WeakMap<object, LivePosition>();

/**
 * The live position of the signed-in player, made on first use and kept until the player signs
 * out: the live screen fills it and the team screens it opens read it.
 */
export function useLivePosition(): LivePosition {
  const session = useRootScope().playerSession;
  let position = held.get(session);
  if (position === undefined) {
    position = new LivePosition();
    held.set(session, position);
  }
  return position;
}
