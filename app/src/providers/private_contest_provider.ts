import type { MatchModel } from '../models/match';
import type { PrivateContestModel } from '../models/private_contest';
import type { ContestAnswer, NewContest } from '../services/private_contests';
import { cancelContest, changeContest, createContest, lookUpContest, shareInvite } from '../services/private_contests';
import type { Backend } from '../services/backend';
import { ChangeNotifier } from '../state/change_notifier';

export interface PrivateContestService {
  create(contest: NewContest): Promise<ContestAnswer>;
  lookUp(code: string): Promise<ContestAnswer>;
  change(code: string, settings: Omit<NewContest, 'matchId'>): Promise<ContestAnswer>;
  cancel(code: string): Promise<string | null>;
  share(contest: PrivateContestModel): Promise<void>;
}

/** The contests as the backend keeps them, called as the player whose calls `backend` makes. */
export function contestService(backend: Backend): PrivateContestService {
  return {
    create: (contest) => createContest(backend, contest),
    lookUp: (code) => lookUpContest(backend, code),
    change: (code, settings) => changeContest(backend, code, settings),
    cancel: (code) => cancelContest(backend, code),
    share: shareInvite,
  };
}

/**
 * The private contest on screen: the one just created or the one an invite code opened. Its match
 * is where team selection takes a private contest from.
 */
export class PrivateContestProvider extends ChangeNotifier {
  contest: PrivateContestModel | null = null;
  isLoading = false;
  isBusy = false;
  /** Why there is no contest to show, or why the last action failed. */
  message: string | null = null;
  cancelled = false;
  private latest = 0;

  constructor(private readonly service: PrivateContestService) {
    super();
  }

  /** The contest's match, for the screens that take a match from a list. */
  get matches(): readonly MatchModel[] {
    return this.contest === null ? [] : [this.contest.match];
  }

  async open(code: string): Promise<void> {
    const ticket = ++this.latest;
    this.contest = null;
    this.cancelled = false;
    this.message = null;
    this.isLoading = true;
    this.notifyListeners();
    const answer = await this.service.lookUp(code);
    if (ticket !== this.latest) return;
    this.isLoading = false;
    if (answer.ok) this.contest = answer.contest;
    else this.message = answer.message;
    this.notifyListeners();
  }

  /** Creates a contest; returns its code, or null with `message` saying why not. */
  async create(contest: NewContest): Promise<string | null> {
    if (this.isBusy) return null;
    this.isBusy = true;
    this.message = null;
    this.notifyListeners();
    const answer = await this.service.create(contest);
    this.isBusy = false;
    if (answer.ok) {
      this.latest += 1;
      this.contest = answer.contest;
      this.cancelled = false;
    } else {
      this.message = answer.message;
    }
    this.notifyListeners();
    return answer.ok ? answer.contest.code : null;
  }

  /** Changes the open contest's settings; null when done, else the text that says why not. */
  async change(settings: Omit<NewContest, 'matchId'>): Promise<string | null> {
    const contest = this.contest;
    if (contest === null || this.isBusy) return null;
    this.isBusy = true;
    this.notifyListeners();
    const answer = await this.service.change(contest.code, settings);
    this.isBusy = false;
    if (answer.ok) this.contest = answer.contest;
    this.notifyListeners();
    return answer.ok ? null : answer.message;
  }

  async cancel(): Promise<void> {
    const contest = this.contest;
    if (contest === null || this.isBusy) return;
    this.isBusy = true;
    this.notifyListeners();
    const refusal = await this.service.cancel(contest.code);
    this.isBusy = false;
    if (refusal === null) {
      this.contest = null;
      this.cancelled = true;
      this.message = 'Contest cancelled';
    } else {
      this.message = refusal;
    }
    this.notifyListeners();
  }

  share(): Promise<void> {
    return this.contest === null ? Promise.resolve() : this.service.share(this.contest);
  }
}
