/*
 * Takes a TeamSelectionProvider through choosing stocks, building and marking the team, splitting
 * the entry fee, paying and uploading, and editing a stored team. `provider` makes a fresh
 * selection with its profile and listener, `choose` fills it by catalogue position, and
 * `readyTeam` and `editing` carry it to the point where a request can go out. Requests end in a
 * FakeBackend installed as the transport; the tests compare what it recorded with the provider's
 * flags and the current toast. Toast, transport and token outlive a single test, so the hooks
 * reset them. The market list is shared as well, so a test needing another one builds a copy.
 */
import { toasts } from '../global_widgets/toast_controller';
import { customerFromJson } from '../models/customer';
import { matchFromJson } from '../models/match';
import type { StockModel } from '../models/stock';
import { teamDetailsFromJson } from '../models/team_details';
import { setTransport } from '../services/http_services';
import { FakeBackend, json, TestPlayer } from '../testing/fakes';
import { customerJson, matchJson } from '../testing/fixtures';
import { ProfileProvider } from './profile_provider';
import { TeamSelectionProvider } from './team_selection_provider';

/**
 * Handed to the provider as its clock, so the uploaded `last_edit_time` can be compared exactly.
 */
const NOW = 1_766_000_000_123;
/**
 * A stock's name carries its position, so S4 is entry 4 at 104.25. Tests can therefore tell from
 * the name alone which position a team member was taken from.
 */
const catalogue = (count: number): StockModel[] =>
  Array.from({ length: count }, (_, i) => ({ name: `S${i}`, price: `${100 + i}.25`, position: '', speciality: '' }));
const market = catalogue(20);
const player = new TestPlayer();

/**
 * The match lets a side hold 3 to 8 stocks and a team 11, unless `matchOverrides` replaces those
 * fields, being spread last. The listener is attached after `startSelection`, so `notified` counts
 * from the first action of the test itself.
 */
function provider(matchOverrides: Record<string, unknown> = {}, customer: Record<string, unknown> | null = customerJson, web = false) {
  const profile = new ProfileProvider();
  profile.customer = customer === null ? null : customerFromJson(customer);
  const selection = new TeamSelectionProvider(profile, player.backend, { web, now: () => NOW });
  selection.startSelection(matchFromJson(matchJson({ sell_2_buy: '3:8', limit_of_stocks: 11, ...matchOverrides })));
  const notified = jest.fn();
  selection.addListener(notified);
  return { selection, profile, notified };
}

/**
 * Takes consecutive positions, buys first: 8 and 3 give buys 0 to 7 and sells 8 to 10. With at
 * most 11 stocks chosen this way, position 15 is still free for tests that need one more.
 */
function choose(selection: TeamSelectionProvider, buys: number, sells: number) {
  for (let i = 0; i < buys; i += 1) selection.addToBuy(i, null);
  for (let i = 0; i < sells; i += 1) selection.addToSell(buys + i, null);
}

const toastText = () => toasts.current?.text ?? null;

// Many tests expect a null toast, so one left over from an earlier test would fail them. The token
// is what the upload and payment headers must carry as `Authorization`.
beforeEach(() => {
  toasts.dismiss();
  player.token = 'tok';
});
afterEach(() => {
  setTransport(null);
  player.token = null;
  toasts.dismiss();
});

// A complete team needs exactly 11 stocks with both sides within 3 to 8. 7 and 3 fail on the size
// alone, while 2 and 8 also leave the buys below the minimum. An incomplete team is no error,
// hence no toast in any row.
describe('choosing stocks (11 stocks, 3 to 8 a side)', () => {
  it.each([
    [8, 3, true],
    [3, 8, true],
    [7, 4, true],
    [7, 3, false],
    [2, 8, false],
  ])('%i buys and %i sells: complete %p', (buys, sells, complete) => {
    const { selection } = provider();
    choose(selection, buys, sells);
    expect([selection.buyCount, selection.sellCount, selection.isTeamComplete]).toEqual([buys, sells, complete]);
    expect(toastText()).toBeNull();
  });

  // Two limits can refuse a stock, and the order of the tests decides the text. With 8 buys and 3
  // sells a further buy breaks both, and the side limit is the one reported. A further sell would
  // make just 4 on its side, so there the team size refuses it.
  it.each([
    ['a ninth buy', 8, 0, 'buy', 'Maximum  8 stocks sell/buy.'],
    ['a twelfth stock as a buy', 7, 4, 'buy', 'You can select only 11 stocks'],
    ['a twelfth stock as a sell', 7, 4, 'sell', 'You can select only 11 stocks'],
    ['a ninth buy on a full team (the side test comes first)', 8, 3, 'buy', 'Maximum  8 stocks sell/buy.'],
    ['a fourth sell on a full team', 8, 3, 'sell', 'You can select only 11 stocks'],
  ])('refuses %s', (_case, buys, sells, side, text) => {
    const { selection, notified } = provider();
    choose(selection, buys, sells);
    // `choose` has notified already; clearing the count leaves just what the refused stock causes.
    notified.mockClear();
    // The spreads copy the positions. Without them, a change made to the arrays in place would
    // alter both sides of the comparison and go unnoticed.
    const before = [[...selection.buyIndexes], [...selection.sellIndexes]];
    if (side === 'buy') selection.addToBuy(15, null);
    else selection.addToSell(15, null);
    expect(toastText()).toBe(text);
    expect([selection.buyIndexes, selection.sellIndexes]).toEqual(before);
    expect(notified).not.toHaveBeenCalled();
  });

  it('does nothing for a stock chosen again on its side, and moves it between sides', () => {
    const { selection, notified } = provider();
    choose(selection, 8, 0);
    notified.mockClear();
    // The buys are already at their maximum of 8, so position 3 has to be recognised as chosen
    // before the limits are looked at; otherwise this would end in a refusal and a toast.
    selection.addToBuy(3, null);
    expect(notified).not.toHaveBeenCalled();
    expect(selection.buyCount).toBe(8);

    const moving = provider();
    choose(moving.selection, 7, 3);
    // Moving keeps the total at 10 and puts the stock at the end of its new side: 2 leaves the
    // buys and follows 7, 8 and 9 in the sells.
    moving.selection.addToSell(2, null);
    expect(moving.selection).toMatchObject({ buyCount: 6, sellCount: 4, buyIndexes: [0, 1, 3, 4, 5, 6], sellIndexes: [7, 8, 9, 2] });
  });

  it('removes from either side; the last removal leaves an empty, incomplete selection', () => {
    const { selection } = provider();
    choose(selection, 8, 3);
    selection.remove(9);
    expect(selection).toMatchObject({ sellIndexes: [8, 10], sellCount: 2, isTeamComplete: false });
    // Position 42 was never chosen, so removing it leaves the 8 buys and 2 sells as they were.
    selection.remove(42);
    expect(selection.buyCount + selection.sellCount).toBe(10);

    const single = provider();
    single.selection.addToBuy(5, null);
    single.selection.remove(5);
    expect(single.selection).toMatchObject({ buyIndexes: [], sellIndexes: [], buyCount: 0, sellCount: 0, isTeamComplete: false });
  });
});

describe('building the team and its marks', () => {
  it('lists buys first, each in the order chosen, then sells, without marks', () => {
    // Sells and buys are chosen alternately to show that the sides are regrouped: 4, 9, 1, 0
    // becomes 9, 1 as "bat" and then 4, 0 as "ball". Four stocks are enough, since building does
    // not ask for a complete team. The catalogue's empty speciality becomes null.
    const { selection } = provider();
    selection.addToSell(4, null);
    selection.addToBuy(9, null);
    selection.addToBuy(1, null);
    selection.addToSell(0, null);
    selection.createTeam(market, 'nifty');
    expect(selection.team).toEqual([
      { name: 'S9', price: '109.25', position: 'bat', speciality: null },
      { name: 'S1', price: '101.25', position: 'bat', speciality: null },
      { name: 'S4', price: '104.25', position: 'ball', speciality: null },
      { name: 'S0', price: '100.25', position: 'ball', speciality: null },
    ]);
  });

  it('exchanges captain and vice-captain', () => {
    const { selection } = provider();
    choose(selection, 8, 3);
    selection.createTeam(market, 'nifty');
    // `join` writes null as nothing, so 11 members always give 10 commas and a mark's place in the
    // text is its team index.
    const marks = () => selection.team.map((m) => m.speciality).join(',');
    selection.selectCaptain(0);
    selection.selectViceCaptain(1);
    // Captain passes from member 0 to member 2, and member 0 ends unmarked; the vice-captain at 1
    // is not affected.
    selection.selectCaptain(2);
    expect([selection.captainIndex, selection.viceCaptainIndex, marks()]).toEqual([2, 1, ',VC,C,,,,,,,,']);
    // The vice-captain made captain leaves no vice-captain.
    selection.selectCaptain(1);
    expect([selection.captainIndex, selection.viceCaptainIndex, marks()]).toEqual([1, null, ',C,,,,,,,,,']);
    // The exchange works the other way too: member 1 is captain, so making it vice-captain leaves
    // the team without a captain.
    selection.selectViceCaptain(1);
    expect([selection.captainIndex, selection.viceCaptainIndex, marks()]).toEqual([null, 1, ',VC,,,,,,,,,']);
  });

  it('after going back, keeps the marks of stocks still chosen and clears the others', () => {
    const { selection } = provider();
    choose(selection, 8, 3);
    selection.createTeam(market, 'nifty');
    // These are team indexes. With 8 buys in front, 1 is S1 and 9 is the second sell, S9.
    selection.selectCaptain(1);
    selection.selectViceCaptain(9);
    // S9 (a sell) goes; S0 leaves the buys, so the captain S1 moves up.
    selection.remove(9);
    selection.remove(0);
    // Refills the team to 8 buys (1 to 7, then 16) and 3 sells (8, 10, 15). S2 now stands at index
    // 1 and S10 at index 9, so marks kept by index instead of by stock would land on those two.
    selection.addToSell(15, null);
    selection.addToBuy(16, null);
    selection.createTeam(market, 'nifty');
    expect(selection.team.map((m) => `${m.name}${m.speciality ?? ''}`).slice(0, 2)).toEqual(['S1C', 'S2']);
    expect(selection.captainIndex).toBe(0);
    expect(selection.viceCaptainIndex).toBeNull();
    expect(selection.team.filter((m) => m.speciality !== null)).toHaveLength(1);
  });
});

/** A stored team as "/myteamss" carries it. */
function storedTeamJson(members: [string, string, string | null][], overrides: Record<string, unknown> = {}) {
  // The members are keyed `player_0`, `player_1` and so on, and the whole object is then stored as
  // a JSON string inside the JSON, which the model has to parse a second time.
  const players = Object.fromEntries(members.map(([name, position, speciality], k) => [`player_${k}`, { name, price: '90.00', position, speciality }]));
  return {
    current_total: 0,
    stock_index: 'nifty',
    customer_id: 1,
    last_edit_time: '1646300000000',
    match_id: 1,
    players: JSON.stringify(players),
    players_count: members.length,
    points: null,
    status: 0,
    team_name: 'Bulls',
    total: 990,
    transaction_id: '77',
    ...overrides,
  };
}

describe('editing a stored team', () => {
  // Eleven members, one of which the catalogue does not have. Dropping GONE leaves 7 buys and 3
  // sells, one stock short of a complete team.
  const members: [string, string, string | null][] = [
    ...['S3', 'S5', 'S7', 'S9', 'S11', 'S13', 'S15'].map((name): [string, string, string | null] => [name, 'bat', null]),
    ['GONE', 'bat', null],
    ['S2', 'ball', 'C'],
    ['S4', 'ball', 'VC'],
    ['S6', 'ball', null],
  ];

  it('prefills what the catalogue still has, shows no "Continue", and carries the marks into the first team', () => {
    const { selection, notified } = provider();
    selection.preFillForEditing(teamDetailsFromJson(storedTeamJson(members)), market);
    // Before the first build the marks are positions in the catalogue: 2 for S2 and 4 for S4. In a
    // team listing 7 buys first, those stocks would be at 7 and 8.
    expect(selection).toMatchObject({ buyCount: 7, sellCount: 3, isTeamComplete: false, isEditing: true, captainIndex: 2, viceCaptainIndex: 4 });
    expect(notified).toHaveBeenCalledTimes(1);
    selection.addToBuy(17, null);
    expect(selection.isTeamComplete).toBe(true);
    // Building turns the marks into team indexes. With 8 buys ahead of the sells 2, 4 and 6, S2
    // comes to 8 and S4 to 9, so the members are looked up through the new indexes; `remapPending`
    // then goes back to false.
    selection.createTeam(market, 'nifty');
    expect(selection.team[selection.captainIndex ?? -1]).toMatchObject({ name: 'S2', speciality: 'C' });
    expect(selection.team[selection.viceCaptainIndex ?? -1]).toMatchObject({ name: 'S4', speciality: 'VC' });
    expect(selection.remapPending).toBe(false);
  });
});

// For a fee of 50 the bonus pays at most 5, and cash pays the rest. A bonus of 3 is used up
// entirely, whereas one of 20 still gives 5.
describe('the fee split', () => {
  it.each([
    [3, 3, 47],
    [20, 5, 45],
    [5, 5, 45],
  ])('a fee of 50 with a bonus of %d takes %d bonus and %d cash', (bonus, bonusShare, cashShare) => {
    const { selection, notified } = provider({ entry_fee: 50 }, { ...customerJson, bonus, money_wallet: 500 });
    selection.paymentInfo(null);
    expect([selection.bonusShare, selection.cashShare, selection.insufficientBalance]).toEqual([bonusShare, cashShare, false]);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  // Cash equal to the share is enough, as the balance is short just when the share is greater. One
  // paisa less, 46.99 against 47, sets the flag and shows the toast.
  it.each([
    [47, false, null],
    [46.99, true, 'Not enough balance in wallet'],
  ])('with %d in cash for a share of 47, short: %p', (cash, short, toast) => {
    const { selection } = provider({ entry_fee: 50 }, { ...customerJson, bonus: 3, money_wallet: cash });
    selection.paymentInfo(null);
    expect(selection.insufficientBalance).toBe(short);
    expect(toastText()).toBe(toast);
  });

  // Amounts with fractions, where subtracting rupees as floating-point numbers could miss by a
  // tiny amount; the provider compares paise. For a fee of 7 and a bonus of 0.69 the cash share is
  // 631 paise, so 6.31 passes and 6.30 is short.
  it.each([
    [7, 0.69, 6.31, false],
    [7, 0.69, 6.3, true],
    [33, 3.3, 29.7, false],
    [3, 0.3, 2.7, false],
  ])('a fee of %d with a bonus of %d: exactly %d in cash is enough, short: %p', (fee, bonus, cash, short) => {
    const { selection } = provider({ entry_fee: fee }, { ...customerJson, bonus, money_wallet: cash });
    selection.paymentInfo(null);
    expect(selection.insufficientBalance).toBe(short);
  });

  it('lets the same team be paid once cash was added from the dialog', () => {
    const { selection, profile } = provider({ entry_fee: 50 }, { ...customerJson, bonus: 3, money_wallet: 10 });
    selection.paymentInfo(null);
    expect(selection.insufficientBalance).toBe(true);
    profile.customer = customerFromJson({ ...customerJson, bonus: 3, money_wallet: 110 });
    // `paymentInfo` sets the flag when cash is short but does not clear it, so asking it again
    // would leave the team blocked. `refreshPaymentInfo` sets it either way from the profile's new
    // balance: 110 now covers the share of 47.
    selection.refreshPaymentInfo();
    expect(selection.insufficientBalance).toBe(false);
  });
});

/**
 * The profile is returned along with the selection so that a test can change the balance after the
 * team is built and see what paying makes of it.
 */
interface Joined {
  selection: TeamSelectionProvider;
  backend: FakeBackend;
  profile: ProfileProvider;
}

/** An 11-stock team of 8 buys and 3 sells with S0 captain and S8 vice-captain, ready to pay. */
function readyTeam(backend: FakeBackend, web = false): Joined {
  // Requests of the player's backend go to this fake from here on, until `afterEach` removes it.
  setTransport(backend.transport);
  // Bonus 3 and cash 47 cover the fee of 50 exactly, so taking even one paisa off the cash makes
  // the payment fail.
  const { selection, profile } = provider({ entry_fee: 50 }, { ...customerJson, bonus: 3, money_wallet: 47 }, web);
  choose(selection, 8, 3);
  selection.createTeam(market, 'nifty');
  selection.selectCaptain(0);
  selection.selectViceCaptain(8);
  return { selection, backend, profile };
}

/**
 * The profile as it stands after paying, with both balances at 0. Finding 0 in the provider's
 * profile afterwards proves that it was fetched again, since it started with 47.
 */
const myinfo = json(200, { ...customerJson, money_wallet: 0, bonus: 0 });

describe('joining a match', () => {
  it('pays the split, refreshes the profile, and uploads the team with the payment id', async () => {
    const backend = new FakeBackend().on('/teampayment', json(200, { id: 981 })).on('/myinfo', myinfo).on('/team', json(200, { message: 'success' }));
    const { selection, profile } = readyTeam(backend);
    await selection.sendTeam(null, 'Bulls', 'nifty');

    const payment = backend.firstRequestTo('/teampayment');
    // Comparing the text checks the order of the keys as well, which `toEqual` on objects would
    // ignore.
    expect(JSON.stringify(payment.body)).toBe(`{"fetch":"all","money_wallet":47,"bonus":3,"stock_index":"nifty","match_id":${matchJson().match_id}}`);
    expect(payment.headers).toEqual({ 'Content-Type': 'application/json', Authorization: 'tok' });
    expect(profile.customer?.money_wallet).toBe(0);
    const upload = backend.firstRequestTo('/team');
    expect(upload.headers).toEqual({ 'Content-Type': 'application/json;charset=UTF-8', Charset: 'utf-8', Authorization: 'tok' });
    const body = upload.body as Record<string, unknown>;
    // The body starts with the match's own twelve fields, followed by the team's. An edited team
    // sends the same eight team keys in a different order.
    expect(Object.keys(body).slice(12)).toEqual(['players', 'update', 'team_name', 'players_count', 'stock_index', 'transaction_id', 'last_edit_time', 'total']);
    expect(Object.keys(body).slice(0, 12)).toEqual(Object.keys(matchJson()));
    // The payment's numeric id 981 goes out as text, and so does the time, while the count of
    // players stays a number here. The total is checked next: 100 to 110 add up to 1155, and
    // eleven quarters add 2.75.
    expect(body).toMatchObject({ update: '0', team_name: 'Bulls', players_count: 11, stock_index: 'nifty', transaction_id: '981', last_edit_time: String(NOW) });
    // Eleven prices of the form 1xx.25: the quarters add up to a fraction.
    expect(body.total).toBeCloseTo(1157.75, 9);
    const players = body.players as Record<string, Record<string, unknown>>;
    expect(Object.keys(players)).toEqual(Array.from({ length: 11 }, (_, k) => `player_${k}`));
    expect(JSON.stringify(players.player_0)).toBe('{"name":"S0","price":"100.25","position":"bat","speciality":"C"}');
    // An unmarked member sends an explicit null; a key left out would read as undefined and fail
    // here.
    expect(players.player_1?.speciality).toBeNull();
    expect(players.player_8).toMatchObject({ position: 'ball', speciality: 'VC' });
    expect(selection).toMatchObject({ isTeamCreated: true, isUploaded: true, hasError: false, isProcessingPayment: false, registeredTeamName: 'Bulls' });
  });

  it('keeps the dialog busy from "Pay Now" until the upload has answered', async () => {
    // Receives the resolver of the pending "/team" answer, so the test decides when the upload
    // ends. The empty function is a placeholder until the request arrives.
    let answerUpload: (value: ReturnType<typeof json>) => void = () => undefined;
    const backend = new FakeBackend()
      .on('/teampayment', json(200, { id: 5 }))
      .on('/myinfo', myinfo)
      .on('/team', () => new Promise((resolve) => (answerUpload = resolve)));
    const { selection } = readyTeam(backend);
    const sending = selection.sendTeam(null, 'Bulls', 'nifty');
    // A timer runs after the promise steps already queued, which gives the payment and the profile
    // refresh time to finish and the upload time to start.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(backend.requestsTo('/team')).toHaveLength(1);
    // A successful payment leaves the flag set on purpose; the upload's answer is what clears it.
    // Clearing it in between would free the dialog while the team is still on its way.
    expect(selection.isProcessingPayment).toBe(true);
    answerUpload(json(200, {}));
    await sending;
    expect(selection.isProcessingPayment).toBe(false);
  });

  // Each refusal has its own text. 423 means an open market just for the web build and is an
  // ordinary failure on a phone; 403 shows the backend's own message if there is one. A null
  // answer registers no handler, so the payment request itself fails.
  it.each([
    ['405', json(405, { message: 'Not enough balance in wallet' }), false, 'Not enough balance in wallet'],
    ['407', json(407, { message: 'Market open' }), false, 'Try again after the market closes'],
    ['423 on the web', json(423, { message: 'Market open' }), true, 'Try again after the market closes'],
    ['423 on a phone', json(423, { message: 'Market open' }), false, 'Something went wrong'],
    ['500', json(500, {}), false, 'Something went wrong'],
    ['403 for a break', json(403, { message: 'You are taking a break until 21 Dec 2026' }), false, 'You are taking a break until 21 Dec 2026'],
    ['403 without a message', json(403, {}), false, 'Something went wrong'],
    ['200 without an id', json(200, { message: 'ok' }), false, 'Not enough balance in wallet'],
    ['a refused connection', null, false, 'Not enough balance in wallet'],
  ])('"/teampayment" answering %s: toast, error, nothing uploaded', async (_case, answer, web, text) => {
    // "/team" would answer if asked, so the count of 0 below comes from the provider not asking.
    const backend = new FakeBackend().on('/team', json(200, {}));
    if (answer !== null) backend.on('/teampayment', answer);
    const { selection } = readyTeam(backend, web);
    await selection.sendTeam(null, 'Bulls', 'nifty');
    expect(toastText()).toBe(text);
    expect(selection).toMatchObject({ hasError: true, isProcessingPayment: false, isTeamCreated: false });
    expect(backend.requestsTo('/team')).toHaveLength(0);
    if (web) expect(backend.firstRequestTo('/teampayment').headers['X-Client']).toBe('web');
  });

  it('charges nothing for a blank name', async () => {
    const backend = new FakeBackend().on('/teampayment', json(200, { id: 5 })).on('/myinfo', myinfo).on('/team', json(200, {}));
    const { selection } = readyTeam(backend);
    // The name is checked before paying. `sendTeam` then sets `hasError` without sending anything,
    // although the handlers here would let both the payment and the upload succeed.
    await selection.sendTeam(null, '   ', 'nifty');
    expect(backend.requests).toHaveLength(0);
    expect(selection.hasError).toBe(true);
  });

  it("keeps a join's payment, upload and outcome with its own selection when another starts meanwhile", async () => {
    let answerPayment: (value: ReturnType<typeof json>) => void = () => undefined;
    const backend = new FakeBackend()
      .on('/teampayment', () => new Promise((resolve) => (answerPayment = resolve)))
      .on('/myinfo', myinfo)
      .on('/team', json(200, { message: 'success' }));
    const { selection } = readyTeam(backend);
    // Kept now, because `selection.match` will be match B by the time the upload is checked.
    const matchA = selection.match;
    const sending = selection.sendTeam(null, 'Bulls', 'nifty');
    await new Promise((resolve) => setTimeout(resolve, 0));

    // The player leaves the dialog and starts match B's team before A's payment answers.
    const matchB = matchFromJson(matchJson({ match_id: 4242, sell_2_buy: '3:8', limit_of_stocks: 11 }));
    // Starting a selection raises the generation, so the first join no longer counts as current.
    // Its payment and upload still run to the end, on the copy of match and team taken when
    // `sendTeam` was called.
    selection.startSelection(matchB);
    choose(selection, 3, 8);
    // The reversed list puts S19 at position 0. An upload built from the current selection instead
    // of the join's copy would therefore show other names, and no captain.
    selection.createTeam([...market].reverse(), 'nifty');
    answerPayment(json(200, { id: 981 }));
    await sending;

    const upload = backend.firstRequestTo('/team').body as Record<string, unknown>;
    expect(upload.match_id).toBe(matchA?.match_id);
    const players = upload.players as Record<string, Record<string, unknown>>;
    expect(Object.values(players).map((player) => player.name)).toEqual(['S0', 'S1', 'S2', 'S3', 'S4', 'S5', 'S6', 'S7', 'S8', 'S9', 'S10']);
    expect(players.player_0?.speciality).toBe('C');
    expect(upload.team_name).toBe('Bulls');
    // B is untouched: not registered, not failed, not busy.
    expect(selection.match?.match_id).toBe(4242);
    expect(selection).toMatchObject({ isTeamCreated: false, isUploaded: false, hasError: false, isProcessingPayment: false, registeredTeamName: null });
  });

  it("does not fail the next selection when an earlier join's payment is refused", async () => {
    let answerPayment: (value: ReturnType<typeof json>) => void = () => undefined;
    const backend = new FakeBackend().on('/teampayment', () => new Promise((resolve) => (answerPayment = resolve)));
    const { selection } = readyTeam(backend);
    const sending = selection.sendTeam(null, 'Bulls', 'nifty');
    await new Promise((resolve) => setTimeout(resolve, 0));
    selection.startSelection(matchFromJson(matchJson({ match_id: 4242 })));
    // The refusal arrives after the new selection has begun, so it is logged but sets no flag and
    // shows no toast there.
    answerPayment(json(405, { message: 'Not enough balance in wallet' }));
    await sending;
    expect(selection.hasError).toBe(false);
    expect(toastText()).toBeNull();
    expect(backend.requestsTo('/team')).toHaveLength(0);
  });

  it('pays nothing when the cash is short at "Pay Now", or the name is empty', async () => {
    const backend = new FakeBackend();
    const short = readyTeam(backend);
    // The balance is lowered after the team was built. Paying splits the fee again from the
    // profile of that moment, so the shortage is found before a request is sent.
    short.profile.customer = customerFromJson({ ...customerJson, bonus: 3, money_wallet: 46.99 });
    await short.selection.sendTeam(null, 'Bulls', 'nifty');
    expect(toastText()).toBe('Not enough balance in wallet');
    expect(short.selection.hasError).toBe(true);

    // Both selections use the same backend, so the single count at the end covers the short
    // balance and the empty name together.
    const unnamed = readyTeam(backend);
    await unnamed.selection.sendTeam(null, '', 'nifty');
    expect(unnamed.selection.hasError).toBe(true);
    expect(backend.requests).toHaveLength(0);
  });

  // The payment has succeeded in both rows, and the toast tells how the upload ended: an answer
  // with an error status, or no answer because nothing handles "/team".
  it.each([
    ['refused', json(409, { message: 'Match is full' }), 'Error in updating team'],
    ['not sent', null, 'Error during creating the team'],
  ])('an upload that is %s shows its toast', async (_case, answer, text) => {
    const backend = new FakeBackend().on('/teampayment', json(200, { id: 5 })).on('/myinfo', myinfo);
    if (answer !== null) backend.on('/team', answer);
    const { selection } = readyTeam(backend);
    await selection.sendTeam(null, 'Bulls', 'nifty');
    expect(toastText()).toBe(text);
    expect(selection).toMatchObject({ hasError: true, isTeamCreated: false, isUploaded: false, isProcessingPayment: false });
  });

  it('pays nothing for a team with a price that is no number', async () => {
    const backend = new FakeBackend().on('/teampayment', json(200, { id: 5 }));
    const { selection } = readyTeam(backend);
    // S3 is one of the 8 buys, so its price enters the total. With no total there is no join to
    // pay for, and `sendTeam` stops before the payment, even though the name is valid.
    selection.createTeam(market.map((stock, k) => (k === 3 ? { ...stock, price: 'n/a' } : stock)), 'nifty');
    await selection.sendTeam(null, 'Bulls', 'nifty');
    expect(toastText()).toBe('Error in updating team');
    expect(backend.requests).toHaveLength(0);
  });
});

describe('uploading an edited team', () => {
  function editing(backend: FakeBackend) {
    setTransport(backend.transport);
    const { selection } = provider();
    // S0 to S7 are buys and S8 to S10 sells, captain first and vice-captain last. The catalogue
    // has them all, so the prefilled team is complete without adding a stock.
    const members: [string, string, string | null][] = Array.from({ length: 11 }, (_, k) => [`S${k}`, k < 8 ? 'bat' : 'ball', k === 0 ? 'C' : k === 10 ? 'VC' : null]);
    selection.preFillForEditing(teamDetailsFromJson(storedTeamJson(members)), market);
    // Prefilling sets the picks and marks; the upload sends the built team, so this has to come
    // before `updateTeam`.
    selection.createTeam(market, 'nifty');
    return selection;
  }

  it('sends the edit with its own key order, the count as text, and reports "Updated"', async () => {
    const backend = new FakeBackend().on('/team', json(200, { message: 'success' }));
    const selection = editing(backend);
    selection.updateTeam(null, '77');
    // `updateTeam` returns no promise to wait for. The flag is set before it returns, and the
    // timer on the next line lets the upload finish.
    expect(selection.isUpdating).toBe(true);
    await new Promise((resolve) => setTimeout(resolve, 0));
    const body = backend.firstRequestTo('/team').body as Record<string, unknown>;
    expect(Object.keys(body).slice(12)).toEqual(['players', 'update', 'team_name', 'stock_index', 'players_count', 'last_edit_time', 'transaction_id', 'total']);
    // Unlike a new team, an edit sends its count of players as text. The name comes from the
    // stored team and the transaction id from the caller, as no payment is made.
    expect(body).toMatchObject({ update: '1', team_name: 'Bulls', players_count: '11', transaction_id: '77' });
    expect(selection).toMatchObject({ isUpdating: false, isUploaded: true, isTeamCreated: true, registeredTeamName: null });
  });

  it('sends nothing without a transaction id, and says so', () => {
    const backend = new FakeBackend().on('/team', json(200, {}));
    const selection = editing(backend);
    // The refusal happens within the call, so nothing has to be awaited; `isUpdating`, set at the
    // start of the call, is cleared again with it.
    selection.updateTeam(null, null);
    expect(backend.requests).toHaveLength(0);
    expect(toastText()).toBe('Error in updating team');
    expect(selection).toMatchObject({ hasError: true, isUpdating: false });
  });
});
