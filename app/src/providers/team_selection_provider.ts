import { CustomerApi, endpoints } from '../constants/endpoints';
import type { ToastScreen } from '../global_widgets/toast_controller';
import { showToast } from '../global_widgets/toast_controller';
import type { MatchModel } from '../models/match';
import type { StockModel } from '../models/stock';
import { BUY, CAPTAIN, SELL, VICE_CAPTAIN } from '../models/stock';
import type { TeamDetails } from '../models/team_details';
import { callPost } from '../services/backend';
import { ChangeNotifier } from '../state/change_notifier';
import type { JsonObject } from '../utils/json';
import { asObject, decodeJson, JsonFormatError } from '../utils/json';
import { diagLog } from '../utils/log';
import type { ProfileProvider } from './profile_provider';
import { toPaise, toRupees } from '../utils/money';
import type { FeeSplit } from './team_selection_provider_uploads';
import { editedTeamBody, feeSplit, isValidTeamName, newTeamBody, paymentBody, sideLimits, teamTotal } from './team_selection_provider_uploads';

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

/** The one team being built or edited, its rules, and joining a match with it. */
export class TeamSelectionProvider extends ChangeNotifier {
  buyIndexes: number[] = [];
  sellIndexes: number[] = [];
  buyCount = 0;
  sellCount = 0;
  minPerSide = 3;
  maxPerSide = 8;
  stocksLimit = 0;
  match: MatchModel | null = null;
  team: StockModel[] = [];
  captainIndex: number | null = null;
  viceCaptainIndex: number | null = null;
  storedCaptainIndex: number | null = null;
  storedViceCaptainIndex: number | null = null;
  remapPending = true;
  isTeamComplete = false;
  isEditing = false;
  editingTeam: TeamDetails | null = null;
  bonusShare = 0;
  cashShare = 0;
  insufficientBalance = false;
  isProcessingPayment = false;
  isTeamCreated = false;
  isUpdating = false;
  isUploaded = false;
  hasError = false;
  registeredTeamName: string | null = null;
  /** The name typed in the payment dialog before the player left it to add cash. */
  draftTeamName: string | null = null;

  private readonly now: () => number;
  /** Counts the selections: a join's outcome reaches the screens only while its selection is current. */
  private generation = 0;

  constructor(
    private readonly profile: ProfileProvider,
    private readonly options: TeamSelectionOptions = { web: false },
  ) {
    super();
    this.now = options.now ?? Date.now;
  }

  /**
   * Back to an empty selection; keeps the team size. The stored marks go too: left in place, a
   * later selection's rebuild would mark the stocks at the old positions. Does not notify.
   */
  flush(): void {
    this.generation += 1;
    this.buyIndexes = [];
    this.sellIndexes = [];
    this.buyCount = 0;
    this.sellCount = 0;
    this.minPerSide = 3;
    this.maxPerSide = 8;
    this.match = null;
    this.team = [];
    this.captainIndex = null;
    this.viceCaptainIndex = null;
    this.storedCaptainIndex = null;
    this.storedViceCaptainIndex = null;
    this.remapPending = true;
    this.isTeamComplete = false;
    this.isEditing = false;
    this.editingTeam = null;
    this.bonusShare = 0;
    this.cashShare = 0;
    this.insufficientBalance = false;
    this.isProcessingPayment = false;
    this.isTeamCreated = false;
    this.isUpdating = false;
    this.isUploaded = false;
    this.hasError = false;
    this.registeredTeamName = null;
    this.draftTeamName = null;
  }

  /** A new selection holding a kept team, complete and marked, ready to pay. Notifies. */
  resumeJoin(join: ResumedJoin): void {
    this.startSelection(join.match);
    this.buyIndexes = [...join.buyIndexes];
    this.sellIndexes = [...join.sellIndexes];
    this.buyCount = this.buyIndexes.length;
    this.sellCount = this.sellIndexes.length;
    this.team = join.team.map((member) => ({ ...member }));
    this.captainIndex = join.captainIndex;
    this.viceCaptainIndex = join.viceCaptainIndex;
    this.remapPending = false;
    this.draftTeamName = join.teamName;
    this.checkForMinMax();
    this.notifyListeners();
  }

  /** Sets the per-side limits from a match's "sell_2_buy". Does not notify. */
  setSideLimits(match: MatchModel): void {
    const { min, max } = sideLimits(match);
    this.minPerSide = min;
    this.maxPerSide = max;
  }

  /** A new selection for `match`: flush, then the match's rules. Does not notify. */
  startSelection(match: MatchModel): void {
    this.flush();
    this.match = match;
    this.stocksLimit = match.limit_of_stocks;
    this.setSideLimits(match);
  }

  addToBuy(index: number, screen: ToastScreen): void {
    this.choose(index, screen, 'buy');
  }

  addToSell(index: number, screen: ToastScreen): void {
    this.choose(index, screen, 'sell');
  }

  private choose(index: number, screen: ToastScreen, side: 'buy' | 'sell'): void {
    const buying = side === 'buy';
    const own = buying ? this.buyIndexes : this.sellIndexes;
    const ownCount = buying ? this.buyCount : this.sellCount;
    if (own.includes(index)) return;
    if (ownCount === this.maxPerSide) {
      showToast(screen, `Maximum  ${this.maxPerSide} stocks sell/buy.`);
      return;
    }
    if (this.buyCount + this.sellCount === this.stocksLimit) {
      showToast(screen, `You can select only ${this.stocksLimit} stocks`);
      return;
    }
    own.push(index);
    if (buying) this.buyCount += 1;
    else this.sellCount += 1;
    const other = buying ? this.sellIndexes : this.buyIndexes;
    const at = other.indexOf(index);
    if (at >= 0) {
      other.splice(at, 1);
      if (buying) this.sellCount -= 1;
      else this.buyCount -= 1;
      this.notifyListeners();
    }
    this.isTeamComplete = false;
    this.checkForMinMax();
    this.notifyListeners();
  }

  remove(index: number): void {
    const buyAt = this.buyIndexes.indexOf(index);
    if (buyAt >= 0) {
      this.buyIndexes.splice(buyAt, 1);
      this.buyCount -= 1;
    }
    const sellAt = this.sellIndexes.indexOf(index);
    if (sellAt >= 0) {
      this.sellIndexes.splice(sellAt, 1);
      this.sellCount -= 1;
    }
    this.isTeamComplete = false;
    this.checkForMinMax();
    this.notifyListeners();
  }

  checkForMinMax(): void {
    const within = (count: number) => count >= this.minPerSide && count <= this.maxPerSide;
    if (within(this.buyCount) && within(this.sellCount) && this.buyCount + this.sellCount === this.stocksLimit) {
      this.isTeamComplete = true;
      this.notifyListeners();
    }
  }

  /**
   * Builds the team from the chosen positions of `marketList`: buys first, then sells, each in the
   * order chosen. A prefilled team's stored captain and vice-captain are carried in by name once;
   * after that, a rebuild keeps the marks of stocks still in the team and clears the others.
   */
  createTeam(marketList: readonly StockModel[], _market: string): void {
    const remap =
      this.remapPending &&
      this.captainIndex !== null &&
      this.viceCaptainIndex !== null &&
      this.storedCaptainIndex !== null &&
      this.storedViceCaptainIndex !== null;
    const captainName = remap ? marketList[this.storedCaptainIndex ?? -1]?.name : this.memberName(this.captainIndex);
    const viceName = remap ? marketList[this.storedViceCaptainIndex ?? -1]?.name : this.memberName(this.viceCaptainIndex);
    if (remap) this.remapPending = false;

    const member = (index: number, position: string): StockModel => {
      const stock = marketList[index];
      return { name: stock.name, price: stock.price, position, speciality: null };
    };
    this.team = [...this.buyIndexes.map((i) => member(i, BUY)), ...this.sellIndexes.map((i) => member(i, SELL))];
    this.captainIndex = null;
    this.viceCaptainIndex = null;
    this.team.forEach((stock, k) => {
      if (captainName !== undefined && stock.name === captainName) {
        stock.speciality = CAPTAIN;
        this.captainIndex = k;
      } else if (viceName !== undefined && stock.name === viceName) {
        stock.speciality = VICE_CAPTAIN;
        this.viceCaptainIndex = k;
      }
    });
    this.notifyListeners();
  }

  /** The name of the member at a position of the current team, if there is one. */
  private memberName(teamIndex: number | null): string | undefined {
    return teamIndex === null ? undefined : this.team[teamIndex]?.name;
  }

  selectCaptain(teamIndex: number): void {
    this.mark(teamIndex, 'captain');
  }

  selectViceCaptain(teamIndex: number): void {
    this.mark(teamIndex, 'vice');
  }

  private mark(teamIndex: number, role: 'captain' | 'vice'): void {
    const member = this.team[teamIndex];
    if (member === undefined) return;
    const own = role === 'captain' ? this.captainIndex : this.viceCaptainIndex;
    const other = role === 'captain' ? this.viceCaptainIndex : this.captainIndex;
    if (own !== null && this.team[own] !== undefined) this.team[own].speciality = null;
    let otherAfter = other;
    if (teamIndex === other) {
      member.speciality = null;
      otherAfter = null;
    }
    member.speciality = role === 'captain' ? CAPTAIN : VICE_CAPTAIN;
    if (role === 'captain') {
      this.captainIndex = teamIndex;
      this.viceCaptainIndex = otherAfter;
    } else {
      this.viceCaptainIndex = teamIndex;
      this.captainIndex = otherAfter;
    }
    this.notifyListeners();
  }

  /** Loads a stored team into the selection; members no longer in `marketList` are dropped. */
  preFillForEditing(storedTeam: TeamDetails, marketList: readonly StockModel[]): void {
    this.isEditing = true;
    this.editingTeam = storedTeam;
    for (const member of storedTeam.players) {
      marketList.forEach((stock, j) => {
        if (stock.name !== member.name || this.buyIndexes.includes(j) || this.sellIndexes.includes(j)) return;
        if (member.position === BUY) this.buyIndexes.push(j);
        else this.sellIndexes.push(j);
        if (member.speciality === CAPTAIN) {
          this.captainIndex = j;
          this.storedCaptainIndex = j;
        } else if (member.speciality === VICE_CAPTAIN) {
          this.viceCaptainIndex = j;
          this.storedViceCaptainIndex = j;
        }
      });
    }
    this.buyCount = this.buyIndexes.length;
    this.sellCount = this.sellIndexes.length;
    this.notifyListeners();
  }

  /** The fee split of `match` from the current profile (balances missing from it count as 0). */
  private split(match: MatchModel | null): { split: FeeSplit; cashPaise: number } {
    const customer = this.profile.customer;
    const split = feeSplit(match?.entry_fee ?? 0, customer?.bonus ?? 0);
    this.bonusShare = toRupees(split.bonusPaise);
    this.cashShare = toRupees(split.cashPaise);
    return { split, cashPaise: toPaise(customer?.money_wallet ?? 0) };
  }

  /** Splits the entry fee between bonus and cash and checks the cash balance. */
  paymentInfo(screen: ToastScreen): void {
    const { split, cashPaise } = this.split(this.match);
    if (split.cashPaise > cashPaise) {
      this.insufficientBalance = true;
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
    this.insufficientBalance = split.cashPaise > cashPaise;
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
    this.isProcessingPayment = true;
    this.notifyListeners();
    const { split, cashPaise } = this.split(join.match);
    if (split.cashPaise > cashPaise) {
      this.failPayment(join, screen, NOT_ENOUGH_BALANCE);
      return null;
    }
    try {
      const extra: Record<string, string> = this.options.web ? { 'X-Client': 'web' } : {};
      const response = await callPost(endpoints.teampayment, paymentBody(split, market, join.match.match_id), undefined, extra);
      if (response.statusCode === 200) {
        const id = paymentId(asObject(decodeJson(response.body)));
        await this.profile.getExistingCustomerInfo(CustomerApi.authToken);
        if (this.isCurrent(join)) this.notifyListeners();
        return id;
      }
      diagLog('teampayment status ', response.statusCode);
      this.failPayment(join, screen, this.refusalText(response.statusCode, response.body));
    } catch (error) {
      diagLog('error paying the entry fee ', error);
      this.failPayment(join, screen, NOT_ENOUGH_BALANCE);
    }
    return null;
  }

  private refusalText(status: number, body: string): string {
    if (status === 405) return NOT_ENOUGH_BALANCE;
    // The player's own break or exclusion, or paid play switched off: the backend says which.
    if (status === 403) return refusalMessage(body) ?? SOMETHING_WRONG;
    if (status === 407 || (this.options.web && status === 423)) return MARKET_OPEN;
    return SOMETHING_WRONG;
  }

  /** A failed payment: told on the selection's screens only while they still show it. */
  private failPayment(join: Joining, screen: ToastScreen, text: string): void {
    if (!this.isCurrent(join)) {
      diagLog('entry fee of an earlier selection not paid: ', text);
      return;
    }
    this.hasError = true;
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
        this.isProcessingPayment = false;
        this.hasError = true;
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
    this.isUpdating = true;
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
    this.hasError = true;
    this.isUpdating = false;
    this.isProcessingPayment = false;
    showToast(screen, UPLOAD_REFUSED);
    this.notifyListeners();
  }

  /** Uploads a team body for the current selection. */
  async finalUploadTeam(screen: ToastScreen, body: JsonObject, teamNameL: string | null = null): Promise<void> {
    await this.upload({ generation: this.generation }, screen, body, teamNameL);
  }

  /** The upload of one join; its outcome reaches the flags only while that selection is current. */
  private async upload(join: { readonly generation: number }, screen: ToastScreen, body: JsonObject, teamNameL: string | null): Promise<void> {
    let outcome: 'stored' | 'refused' | 'failed';
    try {
      const response = await callPost(endpoints.team, body);
      outcome = response.statusCode === 200 ? 'stored' : 'refused';
      if (outcome === 'refused') diagLog('team upload status ', response.statusCode);
    } catch (error) {
      diagLog('error uploading the team ', error);
      outcome = 'failed';
    }
    if (!this.isCurrent(join)) {
      diagLog('team of an earlier selection: ', outcome);
      return;
    }
    this.isProcessingPayment = false;
    this.isUpdating = false;
    if (outcome === 'stored') {
      this.isTeamCreated = true;
      this.registeredTeamName = teamNameL;
      this.isUploaded = true;
    } else {
      this.hasError = true;
      if (outcome === 'refused') {
        this.isUploaded = false;
        this.isTeamCreated = false;
      }
      showToast(screen, outcome === 'refused' ? UPLOAD_REFUSED : UPLOAD_FAILED);
    }
    this.notifyListeners();
  }
}

/** A new team brought back to its payment dialog (after adding cash). */
export interface ResumedJoin {
  readonly match: MatchModel;
  readonly teamName: string;
  readonly buyIndexes: readonly number[];
  readonly sellIndexes: readonly number[];
  readonly team: readonly StockModel[];
  readonly captainIndex: number | null;
  readonly viceCaptainIndex: number | null;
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

/** The text form of the payment's "id": a number's decimal digits, or a text as it stands. */
function paymentId(json: JsonObject): string {
  const id = json.id;
  if (typeof id === 'number' && Number.isFinite(id)) return String(id);
  if (typeof id === 'string') return id;
  throw new JsonFormatError('"id": expected a number or a string');
}

/** The "message" of a refusal's body, when it has one. */
function refusalMessage(body: string): string | null {
  try {
    const message = asObject(decodeJson(body)).message;
    return typeof message === 'string' && message !== '' ? message : null;
  } catch {
    return null;
  }
}
