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
import { editedTeamBody, feeSplit, newTeamBody, paymentBody, sideLimits, teamTotal } from './team_selection_provider_uploads';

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

  private readonly now: () => number;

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

  /** The fee split from the current profile (balances missing from it count as 0). */
  private split(): { cash: number } {
    const customer = this.profile.customer;
    const { bonusShare, cashShare } = feeSplit(this.match?.entry_fee ?? 0, customer?.bonus ?? 0);
    this.bonusShare = bonusShare;
    this.cashShare = cashShare;
    return { cash: customer?.money_wallet ?? 0 };
  }

  /** Splits the entry fee between bonus and cash and checks the cash balance. */
  paymentInfo(screen: ToastScreen): void {
    const { cash } = this.split();
    if (this.cashShare > cash) {
      this.insufficientBalance = true;
      showToast(screen, NOT_ENOUGH_BALANCE);
    }
    this.notifyListeners();
  }

  /**
   * Pays the entry fee; the payment's id, or null when it was refused or failed. A payment that
   * went through leaves `isProcessingPayment` set: the team's upload clears it.
   */
  async payment(screen: ToastScreen, market: string): Promise<string | null> {
    this.isProcessingPayment = true;
    this.notifyListeners();
    const { cash } = this.split();
    if (this.cashShare > cash) {
      this.failPayment(screen, NOT_ENOUGH_BALANCE);
      return null;
    }
    try {
      const extra: Record<string, string> = this.options.web ? { 'X-Client': 'web' } : {};
      const response = await callPost(endpoints.teampayment, paymentBody(this.cashShare, this.bonusShare, market), undefined, extra);
      if (response.statusCode === 200) {
        const id = paymentId(asObject(decodeJson(response.body)));
        await this.profile.getExistingCustomerInfo(CustomerApi.authToken);
        this.notifyListeners();
        return id;
      }
      diagLog('teampayment status ', response.statusCode);
      this.failPayment(screen, this.refusalText(response.statusCode));
    } catch (error) {
      diagLog('error paying the entry fee ', error);
      this.failPayment(screen, NOT_ENOUGH_BALANCE);
    }
    return null;
  }

  private refusalText(status: number): string {
    if (status === 405) return NOT_ENOUGH_BALANCE;
    if (status === 407 || (this.options.web && status === 423)) return MARKET_OPEN;
    return SOMETHING_WRONG;
  }

  private failPayment(screen: ToastScreen, text: string): void {
    this.hasError = true;
    this.notifyListeners();
    showToast(screen, text);
  }

  /** Pays and uploads a new team. Nothing is paid for a team whose total cannot be formed. */
  async sendTeam(screen: ToastScreen, teamName: string, market: string): Promise<void> {
    const match = this.match;
    const total = teamTotal(this.team);
    if (match === null || total === null) {
      this.refuseUpload(screen);
      return;
    }
    const transactionId = teamName !== '' ? await this.payment(screen, market) : null;
    if (transactionId === null || transactionId === '') {
      this.isProcessingPayment = false;
      this.hasError = true;
      this.notifyListeners();
      return;
    }
    const body = newTeamBody({ match, team: this.team, teamName, transactionId, total, now: this.now() });
    await this.finalUploadTeam(screen, body, teamName);
  }

  /** Uploads the edited team without waiting for the answer. */
  updateTeam(screen: ToastScreen, transactionId: string | null): void {
    if (!this.isEditing) return;
    this.isUpdating = true;
    this.notifyListeners();
    const match = this.match;
    const total = teamTotal(this.team);
    if (match === null || total === null || transactionId === null || transactionId === '') {
      this.refuseUpload(screen);
      return;
    }
    const storedName = this.editingTeam?.teamName ?? null;
    const body = editedTeamBody({ match, team: this.team, storedName, transactionId, total, now: this.now() });
    void this.finalUploadTeam(screen, body);
  }

  /** A team that cannot be uploaded as it stands: told like a refused upload, nothing sent. */
  private refuseUpload(screen: ToastScreen): void {
    this.hasError = true;
    this.isUpdating = false;
    this.isProcessingPayment = false;
    showToast(screen, UPLOAD_REFUSED);
    this.notifyListeners();
  }

  async finalUploadTeam(screen: ToastScreen, body: JsonObject, teamNameL: string | null = null): Promise<void> {
    try {
      const response = await callPost(endpoints.team, body);
      this.isProcessingPayment = false;
      this.isUpdating = false;
      if (response.statusCode === 200) {
        this.isTeamCreated = true;
        this.registeredTeamName = teamNameL;
        this.isUploaded = true;
      } else {
        diagLog('team upload status ', response.statusCode);
        this.hasError = true;
        this.isUploaded = false;
        this.isTeamCreated = false;
        showToast(screen, UPLOAD_REFUSED);
      }
    } catch (error) {
      diagLog('error uploading the team ', error);
      this.hasError = true;
      this.isProcessingPayment = false;
      this.isUpdating = false;
      showToast(screen, UPLOAD_FAILED);
    }
    this.notifyListeners();
  }
}

/** The text form of the payment's "id": a number's decimal digits, or a text as it stands. */
function paymentId(json: JsonObject): string {
  const id = json.id;
  if (typeof id === 'number' && Number.isFinite(id)) return String(id);
  if (typeof id === 'string') return id;
  throw new JsonFormatError('"id": expected a number or a string');
}
