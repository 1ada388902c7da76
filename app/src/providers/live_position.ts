import { endpoints } from '../constants/endpoints';
import type { MatchModel } from '../models/match';
import type { TeamDetails } from '../models/team_details';
import { teamDetailsFromJson } from '../models/team_details';
import type { Backend } from '../services/backend';
import { fetchMyTeams } from '../services/my_teams';
import { ChangeNotifier } from '../state/change_notifier';
import type { JsonObject } from '../utils/json';
import { asArray, asObject, decodeJson, readIntText, readNullableInt, readNullableString, readNumberText } from '../utils/json';
import { diagLog } from '../utils/log';
import { platformFeed, SharedStanding } from './live_feed';
import type { ForegroundWatch, StandingFeed } from './live_feed';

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

/**
 * One of the caller's own teams in a live answer: its place without its members (the player has
 * those from "/myteamss").
 */
function ownEntryFromJson(json: JsonObject): OwnedTeam {
  const team: TeamDetails = {
    currentTotal: readNumberText(json, 'current_total'),
    lastEditTime: null,
    players: [],
    teamName: readNullableString(json, 'team_name'),
    transactionId: readNullableString(json, 'transaction_id'),
    stockIndex: '',
    rank: null,
  };
  return { team, owner: readIntText(json, 'customer_id'), rank: readNullableInt(json, 'rank') };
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

/** A "/liveposition" answer as read: the leaders, and the caller's own ranked teams when the backend sends them. */
interface LiveAnswer {
  live: OwnedTeam[];
  /** Null in the older answer, which ranks the player's teams only among the leaders. */
  own: OwnedTeam[] | null;
}

/** Reads an answer as far as it goes: the teams read before a fault stay. */
function readAnswer(decoded: unknown, read: LiveAnswer): LiveAnswer {
  const answer = asObject(decoded);
  for (const item of asArray(answer.teams)) read.live.push(ownedTeamFromJson(asObject(item)));
  if (answer.my_teams !== undefined && answer.my_teams !== null) {
    const own: OwnedTeam[] = [];
    for (const item of asArray(answer.my_teams)) own.push(ownEntryFromJson(asObject(item)));
    read.own = own;
  }
  return read;
}

/** The teams read before a fault stay. */
function readAnswerAsFarAsItGoes(decoded: unknown): LiveAnswer {
  const read: LiveAnswer = { live: [], own: null };
  try {
    readAnswer(decoded, read);
  } catch (error) {
    diagLog('live position unreadable ', error);
  }
  return read;
}

/**
 * The live position of one match: its leading teams as "/liveposition" ranks them, and the
 * player's teams from "/myteamss" with the rank each has there (from the answer's own teams when
 * it carries them). Fetched when the live screen opens, then kept up to date in place by the
 * shared live feed while a screen holds it; the team screens it opens find their team here.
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
  /** The player's teams as "/myteamss" gave them, which live answers re-rank. */
  private ownRecords: OwnedTeam[] = [];
  private latestFetch = 0;
  private readonly shared: SharedStanding;

  constructor(
    private readonly backend: Backend,
    feed: StandingFeed = platformFeed(backend),
    foreground?: ForegroundWatch,
  ) {
    super();
    this.shared = new SharedStanding(feed, (matchId, body) => this.applyLive(matchId, body), foreground);
  }

  /** A screen shows this match's standing: it is kept up to date until the returned call. */
  hold(matchId: number): () => void {
    return this.shared.hold(matchId);
  }

  /** Asks for the standing at once (pull to refresh); the state stays on screen meanwhile. */
  async refresh(): Promise<void> {
    const matchId = this.matchId;
    if (matchId === null || this.isLoading) return;
    const ticket = this.latestFetch;
    const answer = await this.fetchLive(matchId);
    if (ticket === this.latestFetch && answer.live.length + (answer.own?.length ?? 0) > 0) this.apply(answer);
  }

  /** A live answer from the feed; one of another match, or one that cannot be read, changes nothing. */
  private applyLive(matchId: number, body: string): void {
    if (matchId !== this.matchId || this.isLoading) return;
    let answer: LiveAnswer;
    try {
      answer = readAnswer(decodeJson(body), { live: [], own: null });
    } catch (error) {
      diagLog('unreadable live standing ', error);
      return;
    }
    this.apply(answer);
  }

  private apply(answer: LiveAnswer): void {
    this.mine = new Set();
    this.liveTeams = answer.live.map((entry, k) => ({ ...entry.team, rank: rankOf(entry, k) }));
    this.myTeams = this.ownRecords.map((mine) => this.ranked(mine, answer));
    this.notifyListeners();
  }

  /** Empties the state, then asks for the live standing and, once it is in, for the player's teams. */
  async open(match: MatchModel): Promise<void> {
    const ticket = ++this.latestFetch;
    this.matchId = match.match_id;
    this.liveTeams = [];
    this.myTeams = [];
    this.ownRecords = [];
    this.mine = new Set();
    this.isLoading = true;
    this.hasError = false;
    this.noTeams = false;
    this.notifyListeners();

    const live = await this.fetchLive(match.match_id);
    if (ticket !== this.latestFetch) return;
    this.liveTeams = live.live.map((entry, k) => ({ ...entry.team, rank: rankOf(entry, k) }));
    const answer = await fetchMyTeams(this.backend, match.match_id, ownedTeamFromJson);
    if (ticket !== this.latestFetch) return;
    if (answer.kind === 'teams') {
      this.ownRecords = answer.teams;
      this.myTeams = answer.teams.map((mine) => this.ranked(mine, live));
    }
    this.noTeams = answer.kind === 'none';
    this.hasError = answer.kind === 'error';
    this.isLoading = false;
    this.notifyListeners();
  }

  /** The standing as far as it could be read: a failed request or another status gives none. */
  private async fetchLive(matchId: number): Promise<LiveAnswer> {
    const result = await this.backend.request(endpoints.liveposition, readAnswerAsFarAsItGoes, { body: { match_id: matchId } });
    return result.kind === 'ok' ? result.data : { live: [], own: null };
  }

  /**
   * The player's team with its live rank and points: from its entry among the answer's own teams
   * when the answer has them, else from its entry among the leaders (the last equal one decides).
   * Leaders that are the player's are marked so that they are not shown twice.
   */
  private ranked(mine: OwnedTeam, answer: LiveAnswer): TeamDetails {
    let found: OwnedTeam | null = null;
    let rank: number | null = null;
    answer.live.forEach((entry, k) => {
      if (!sameTeam(mine, entry)) return;
      this.mine.add(k);
      if (answer.own === null) {
        found = entry;
        rank = rankOf(entry, k);
      }
    });
    answer.own?.forEach((entry) => {
      if (!sameTeam(mine, entry)) return;
      found = entry;
      rank = entry.rank;
    });
    const live = found as OwnedTeam | null;
    return { ...mine.team, currentTotal: live === null ? mine.team.currentTotal : live.team.currentTotal, rank };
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
