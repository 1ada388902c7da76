import { endpoints } from '../constants/endpoints';
import type { FeeSplit } from '../game_rules/entry_fee';
import { feeSplit } from '../game_rules/entry_fee';
import type { KeptTeam, Selection } from '../game_rules/selection';
import {
  buildSelectionTeam,
  chooseStock,
  emptySelection,
  markTeamMember,
  picksComplete,
  prefillStoredTeam,
  removeStock,
  resumeSelection,
  startSelection,
  withSideLimits,
} from '../game_rules/selection';
import type { Side } from '../game_rules/picks';
import type { Role } from '../game_rules/team';
import { teamTotal } from '../game_rules/team';
import { isValidTeamName } from '../game_rules/team_name';
import type { ToastScreen } from '../global_widgets/toast_controller';
import { showToast } from '../global_widgets/toast_controller';
import type { MatchModel } from '../models/match';
import type { StockModel } from '../models/stock';
import type { TeamDetails } from '../models/team_details';
import type { Backend } from '../services/backend';
import { ChangeNotifier } from '../state/change_notifier';
import type { JsonObject } from '../utils/json';
import { diagLog } from '../utils/log';
import { toPaise, toRupees } from '../utils/money';
import type { ProfileProvider } from './profile_provider';
import { editedTeamBody, newTeamBody, paymentBody } from './team_selection_provider_bodies';
import { payEntryFee, uploadTeam } from './team_selection_provider_uploads';

export const NOT_ENOUGH_BALANCE = 'Not enough balance in wallet';
export const MARKET_OPEN = 'Try again after the market closes';
export const SOMETHING_WRONG = 'Something went wrong';
export const UPLOAD_REFUSED = 'Error in updating team';
export const UPLOAD_FAILED = 'Error during creating the team';

export interface TeamSelectionOptions {
  /**
   * The web build: browsers cannot read a 407, so "/teampayment" is sent with "X-Client": "web"
   * and its 423 stands for the market being open.
   */
  readonly web: boolean;
  readonly now?: () => number;
}

/** Where paying and uploading the selection's team stand. */
interface JoinProgress {
  /** Rupees of the entry fee paid from the bonus balance, and from cash. */
  readonly bonusShare: number;
  readonly cashShare: number;
  readonly insufficientBalance: boolean;
  readonly isProcessingPayment: boolean;
  readonly isTeamCreated: boolean;
  readonly isUpdating: boolean;
  readonly isUploaded: boolean;
  readonly hasError: boolean;
  readonly registeredTeamName: string | null;
  /** The name typed in the payment dialog before the player left it to add cash. */
  readonly draftTeamName: string | null;
}

const NO_PROGRESS: JoinProgress = {
  bonusShare: 0,
  cashShare: 0,
  insufficientBalance: false,
  isProcessingPayment: false,
  isTeamCreated: false,
  isUpdating: false,
  isUploaded: false,
  hasError: false,
  registeredTeamName: null,
  draftTeamName: null,
};

/**
 * The one team being built or edited, and joining a match with it. The rules are those of
 * `game_rules/selection`; this holds the current selection, tells the screens of each change and
 * does the selection's calls.
 */
export class TeamSelectionProvider extends ChangeNotifier {
  private selection: Selection = emptySelection(0);
  private progress: JoinProgress = NO_PROGRESS;

  private readonly now: () => number;
  /** Counts the selections: a join's outcome reaches the screens only while its selection is current. */
  private generation = 0;

  constructor(
    private readonly profile: ProfileProvider,
    /** The player's backend: the payment, the profile refresh after it, and the upload go through it. */
    private readonly backend: Backend,
    private readonly options: TeamSelectionOptions = { web: false },
  ) {
    super();
    this.now = options.now ?? Date.now;
  }

  get buyIndexes(): readonly number[] {
    return this.selection.picks.buys;
  }
  get sellIndexes(): readonly number[] {
    return this.selection.picks.sells;
  }
  get buyCount(): number {
    return this.selection.picks.buys.length;
  }
  get sellCount(): number {
    return this.selection.picks.sells.length;
  }
  get minPerSide(): number {
    return this.selection.limits.minPerSide;
  }
  get maxPerSide(): number {
    return this.selection.limits.maxPerSide;
  }
  get stocksLimit(): number {
    return this.selection.limits.size;
  }
  get match(): MatchModel | null {
    return this.selection.match;
  }
  get team(): readonly StockModel[] {
    return this.selection.team;
  }
  get captainIndex(): number | null {
    return this.selection.marks.captain;
  }
  get viceCaptainIndex(): number | null {
    return this.selection.marks.vice;
  }
  get storedCaptainIndex(): number | null {
    return this.selection.storedMarks.captain;
  }
  get storedViceCaptainIndex(): number | null {
    return this.selection.storedMarks.vice;
  }
  get remapPending(): boolean {
    return this.selection.remapPending;
  }
  get isTeamComplete(): boolean {
    return this.selection.isTeamComplete;
  }
  get isEditing(): boolean {
    return this.selection.editingTeam !== null;
  }
  get editingTeam(): TeamDetails | null {
    return this.selection.editingTeam;
  }
  get bonusShare(): number {
    return this.progress.bonusShare;
  }
  get cashShare(): number {
    return this.progress.cashShare;
  }
  get insufficientBalance(): boolean {
    return this.progress.insufficientBalance;
  }
  get isProcessingPayment(): boolean {
    return this.progress.isProcessingPayment;
  }
  get isTeamCreated(): boolean {
    return this.progress.isTeamCreated;
  }
  get isUpdating(): boolean {
    return this.progress.isUpdating;
  }
  get isUploaded(): boolean {
    return this.progress.isUploaded;
  }
  get hasError(): boolean {
    return this.progress.hasError;
  }
  get registeredTeamName(): string | null {
    return this.progress.registeredTeamName;
  }
  get draftTeamName(): string | null {
    return this.progress.draftTeamName;
  }

  private setProgress(change: Partial<JoinProgress>): void {
    this.progress = { ...this.progress, ...change };
  }

  /**
   * Back to an empty selection; keeps the team size. The stored marks go too: left in place, a
   * later selection's rebuild would mark the stocks at the old positions. Does not notify.
   */
  flush(): void {
    this.generation += 1;
    this.selection = emptySelection(this.selection.limits.size);
    this.progress = NO_PROGRESS;
  }

  /** A new selection holding a kept team, complete and marked, ready to pay. Notifies. */
  resumeJoin(join: ResumedJoin): void {
    this.flush();
    this.selection = resumeSelection(join);
    this.setProgress({ draftTeamName: join.teamName });
    if (this.selection.isTeamComplete) this.notifyListeners();
    this.notifyListeners();
  }

  /** Sets the per-side limits from a match's "sell_2_buy". Does not notify. */
  setSideLimits(match: MatchModel): void {
    this.selection = withSideLimits(this.selection, match);
  }

  /** A new selection for `match`: flush, then the match's rules. Does not notify. */
  startSelection(match: MatchModel): void {
    this.flush();
    this.selection = startSelection(match);
  }

  addToBuy(index: number, screen: ToastScreen): void {
    this.choose(index, screen, 'buy');
  }

  addToSell(index: number, screen: ToastScreen): void {
    this.choose(index, screen, 'sell');
  }

  private choose(index: number, screen: ToastScreen, side: Side): void {
    const choice = chooseStock(this.selection, index, side);
    if (choice.kind === 'unchanged') return;
    if (choice.kind === 'refused') {
      showToast(screen, choice.text);
      return;
    }
    this.selection = choice.selection;
    if (choice.moved) this.notifyListeners();
    this.notifyChanged();
  }

  remove(index: number): void {
    this.selection = removeStock(this.selection, index);
    this.notifyChanged();
  }

  /** Tells of a change of the picks: once more when it left the team complete. */
  private notifyChanged(): void {
    if (this.selection.isTeamComplete) this.notifyListeners();
    this.notifyListeners();
  }

  /** Sets `isTeamComplete`, and notifies, when the picks make a complete team. */
  checkForMinMax(): void {
    if (!picksComplete(this.selection)) return;
    this.selection = { ...this.selection, isTeamComplete: true };
    this.notifyListeners();
  }

  /** Builds the team from the chosen positions of `marketList`; `_market` has no effect. */
  createTeam(marketList: readonly StockModel[], _market: string): void {
    this.selection = buildSelectionTeam(this.selection, marketList);
    this.notifyListeners();
  }

  selectCaptain(teamIndex: number): void {
    this.mark(teamIndex, 'captain');
  }

  selectViceCaptain(teamIndex: number): void {
    this.mark(teamIndex, 'vice');
  }

  private mark(teamIndex: number, role: Role): void {
    const marked = markTeamMember(this.selection, teamIndex, role);
    if (marked === null) return;
    this.selection = marked;
    this.notifyListeners();
  }

  /** Loads a stored team into the selection; members no longer in `marketList` are dropped. */
  preFillForEditing(storedTeam: TeamDetails, marketList: readonly StockModel[]): void {
    this.selection = prefillStoredTeam(this.selection, storedTeam, marketList);
    this.notifyListeners();
  }

  /** The fee split of `match` from the current profile (balances missing from it count as 0). */
  private split(match: MatchModel | null): { split: FeeSplit; cashPaise: number } {
    const customer = this.profile.customer;
    const split = feeSplit(match?.entry_fee ?? 0, customer?.bonus ?? 0);
    this.setProgress({ bonusShare: toRupees(split.bonusPaise), cashShare: toRupees(split.cashPaise) });
    return { split, cashPaise: toPaise(customer?.money_wallet ?? 0) };
  }

  /** Splits the entry fee between bonus and cash and checks the cash balance. */
  paymentInfo(screen: ToastScreen): void {
    const { split, cashPaise } = this.split(this.match);
    if (split.cashPaise > cashPaise) {
      this.setProgress({ insufficientBalance: true });
      showToast(screen, NOT_ENOUGH_BALANCE);
    }
    this.notifyListeners();
  }

  /**
   * The split again after the player added cash from the payment dialog: a balance that now covers
   * the cash share lets the same team be paid. Notifies.
   */
  refreshPaymentInfo(): void {
    const { split, cashPaise } = this.split(this.match);
    this.setProgress({ insufficientBalance: split.cashPaise > cashPaise });
    this.notifyListeners();
  }

  /** The current selection as one join: what is paid for is what is uploaded. */
  private joining(teamName: string): Joining | null {
    const match = this.match;
    const total = teamTotal(this.team);
    if (match === null || total === null) return null;
    return { generation: this.generation, match, team: this.team.map((member) => ({ ...member })), teamName, total };
  }

  /** Whether a join still is the selection the screens show. */
  private isCurrent(join: { readonly generation: number }): boolean {
    return join.generation === this.generation;
  }

  /**
   * Pays the entry fee; the payment's id, or null when it was refused or failed. A payment that
   * went through leaves `isProcessingPayment` set: the team's upload clears it.
   */
  async payment(screen: ToastScreen, market: string): Promise<string | null> {
    const join = this.joining('');
    if (join === null) return null;
    return this.pay(join, screen, market);
  }

  private async pay(join: Joining, screen: ToastScreen, market: string): Promise<string | null> {
    this.setProgress({ isProcessingPayment: true });
    this.notifyListeners();
    const { split, cashPaise } = this.split(join.match);
    if (split.cashPaise > cashPaise) {
      this.failPayment(join, screen, NOT_ENOUGH_BALANCE);
      return null;
    }
    const answer = await payEntryFee(this.backend, paymentBody(split, market, join.match.match_id), this.options.web);
    if (answer.kind === 'refused') {
      diagLog('teampayment status ', answer.status);
      this.failPayment(join, screen, this.refusalText(answer.status, answer.message));
      return null;
    }
    if (answer.kind === 'failed') {
      diagLog('error paying the entry fee ', answer.reason);
      this.failPayment(join, screen, NOT_ENOUGH_BALANCE);
      return null;
    }
    await this.profile.refresh(this.backend);
    if (this.isCurrent(join)) this.notifyListeners();
    return answer.id;
  }

  private refusalText(status: number, message: string | null): string {
    const { refused, lowBalance, marketOpen, marketOpenWeb } = endpoints.teampayment.statuses;
    if (status === lowBalance) return NOT_ENOUGH_BALANCE;
    // The player's own break or exclusion, or paid play switched off: the backend says which.
    if (status === refused) return message ?? SOMETHING_WRONG;
    if (status === marketOpen || (this.options.web && status === marketOpenWeb)) return MARKET_OPEN;
    return SOMETHING_WRONG;
  }

  /** A failed payment: told on the selection's screens only while they still show it. */
  private failPayment(join: Joining, screen: ToastScreen, text: string): void {
    if (!this.isCurrent(join)) {
      diagLog('entry fee of an earlier selection not paid: ', text);
      return;
    }
    this.setProgress({ hasError: true });
    this.notifyListeners();
    showToast(screen, text);
  }

  /**
   * Pays and uploads a new team. The selection is taken as it stands when called and carried from
   * the payment to the upload, whatever the player starts meanwhile. Nothing is paid for a team
   * whose total cannot be formed or whose name the backend would refuse.
   */
  async sendTeam(screen: ToastScreen, teamName: string, market: string): Promise<void> {
    const join = this.joining(teamName);
    if (join === null) {
      this.refuseUpload(screen);
      return;
    }
    const transactionId = isValidTeamName(teamName) ? await this.pay(join, screen, market) : null;
    if (transactionId === null || transactionId === '') {
      if (this.isCurrent(join)) {
        this.setProgress({ isProcessingPayment: false, hasError: true });
        this.notifyListeners();
      }
      return;
    }
    const body = newTeamBody({ match: join.match, team: join.team, teamName, transactionId, total: join.total, now: this.now() });
    await this.upload(join, screen, body, teamName);
  }

  /** Uploads the edited team without waiting for the answer. */
  updateTeam(screen: ToastScreen, transactionId: string | null): void {
    if (!this.isEditing) return;
    this.setProgress({ isUpdating: true });
    this.notifyListeners();
    const join = this.joining('');
    if (join === null || transactionId === null || transactionId === '') {
      this.refuseUpload(screen);
      return;
    }
    const storedName = this.editingTeam?.teamName ?? null;
    const body = editedTeamBody({ match: join.match, team: join.team, storedName, transactionId, total: join.total, now: this.now() });
    void this.upload(join, screen, body, null);
  }

  /** A team that cannot be uploaded as it stands: told like a refused upload, nothing sent. */
  private refuseUpload(screen: ToastScreen): void {
    this.setProgress({ hasError: true, isUpdating: false, isProcessingPayment: false });
    showToast(screen, UPLOAD_REFUSED);
    this.notifyListeners();
  }

  /** Uploads a team body for the current selection. */
  async finalUploadTeam(screen: ToastScreen, body: JsonObject, teamNameL: string | null = null): Promise<void> {
    await this.upload({ generation: this.generation }, screen, body, teamNameL);
  }

  /** The upload of one join; its outcome reaches the flags only while that selection is current. */
  private async upload(join: { readonly generation: number }, screen: ToastScreen, body: JsonObject, teamNameL: string | null): Promise<void> {
    const answer = await uploadTeam(this.backend, body);
    if (answer.kind === 'refused') diagLog('team upload status ', answer.status);
    if (answer.kind === 'failed') diagLog('error uploading the team ', answer.reason);
    if (!this.isCurrent(join)) {
      diagLog('team of an earlier selection: ', answer.kind);
      return;
    }
    this.setProgress({ isProcessingPayment: false, isUpdating: false });
    if (answer.kind === 'stored') {
      this.setProgress({ isTeamCreated: true, registeredTeamName: teamNameL, isUploaded: true });
    } else {
      this.setProgress(answer.kind === 'refused' ? { hasError: true, isUploaded: false, isTeamCreated: false } : { hasError: true });
      showToast(screen, answer.kind === 'refused' ? UPLOAD_REFUSED : UPLOAD_FAILED);
    }
    this.notifyListeners();
  }
}

/** A new team brought back to its payment dialog (after adding cash). */
export interface ResumedJoin extends KeptTeam {
  readonly teamName: string;
}

/** One join as it was when "Pay Now" was pressed: the match and team paid for and uploaded. */
interface Joining {
  /** The selection it belongs to; `flush` starts a new one. */
  readonly generation: number;
  readonly match: MatchModel;
  readonly team: readonly StockModel[];
  readonly teamName: string;
  readonly total: number;
}
