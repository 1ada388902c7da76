/*
 * Tests the captain screen in a real navigation stack with a fake backend: where its button leads,
 * what screen readers hear and how it looks while busy. renderCaptain places the screen above a
 * chosen list of earlier screens and then fills the shared teamSelection state, either from the
 * stored team or as a new one. Tests change that state through the scope or by pressing the
 * button, then read the current route, the recorded requests or the drawn cells.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { toasts } from '../../global_widgets/toast_controller';
import { customerFromJson } from '../../models/customer';
import { matchFromJson } from '../../models/match';
import type { StockModel } from '../../models/stock';
import type { TeamDetails } from '../../models/team_details';
import type { RootStackParamList } from '../../navigation/routes';
import { setTransport } from '../../services/http_services';
import { FakeBackend, json } from '../../testing/fakes';
import { customerJson, matchJson } from '../../testing/fixtures';
import { renderInScope } from '../../testing/scope_harness';
import { CVCSelection, memberLabel } from './cvc_selection';

const Stack = createNativeStackNavigator<RootStackParamList>();
/**
 * Held outside the tree so that tests can ask for the current route after a press.
 */
const navigation = createNavigationContainerRef<RootStackParamList>();
/**
 * With the ratio 3:8 and a limit of 11, a full team is 8 buys and 3 sells; positions 0 to 7 are
 * buys and 8 to 10 sells throughout these tests.
 */
const match = matchFromJson(matchJson({ sell_2_buy: '3:8', limit_of_stocks: 11 }));
const market: StockModel[] = Array.from({ length: 11 }, (_, i) => ({ name: `S${i}`, price: '10.00', position: '', speciality: '' }));
/**
 * Members 0 and 1 already carry the captain and vice-captain marks. The screen draws its button
 * only when both are set, so an edited team shows "Done" at once.
 */
const stored: TeamDetails = {
  currentTotal: 0,
  lastEditTime: null,
  players: market.map((stock, k) => ({ ...stock, position: k < 8 ? 'bat' : 'ball', speciality: k === 0 ? 'C' : k === 1 ? 'VC' : null })),
  teamName: 'Bulls',
  transactionId: '77',
  stockIndex: 'nifty',
  rank: null,
};

const Named = ({ route }: { route: { name: string } }) => <Text>{`screen ${route.name}`}</Text>;

type Below = { name: 'LeaderBoard' } | { name: 'EditTeam' | 'TeamSelection'; params: { matchId: number } } | { name: 'ViewTeam'; params: { matchId: number; team: number } };
/**
 * Oldest screen first. Closing through EditTeam from the captain screen removes four screens and
 * leaves LeaderBoard; closing through ViewTeam removes three and leaves EditTeam.
 */
const editedFrom: Below[] = [
  { name: 'LeaderBoard' },
  { name: 'EditTeam', params: { matchId: match.match_id } },
  { name: 'ViewTeam', params: { matchId: match.match_id, team: 0 } },
  { name: 'TeamSelection', params: { matchId: match.match_id } },
];

/** The captain screen over the screens that led to it; `editing`: of the stored team. */
function renderCaptain(backend: FakeBackend, transactionId: string | null, below: Below[], editing: boolean) {
  setTransport(backend.transport);
  // Mounts CVCSelection directly instead of its route component, which gives way when the team is
  // empty on its first render; here the team is filled only after rendering.
  const Captain = () => <CVCSelection match={match} transactionId={transactionId} market="nifty" />;
  // The captain screen is appended after `below`, so its index equals below.length: over the four
  // screens of editedFrom it is 4.
  const rendered = renderInScope(
    <NavigationContainer
      ref={navigation}
      initialState={{
        index: below.length,
        routes: [...below, { name: 'CVCSelection', params: { matchId: match.match_id, market: 'nifty' } }],
      }}
    >
      <Stack.Navigator>
        <Stack.Screen name="LeaderBoard" component={Named} />
        <Stack.Screen name="EditTeam" component={Named} />
        <Stack.Screen name="ViewTeam" component={Named} />
        <Stack.Screen name="TeamSelection" component={Named} />
        <Stack.Screen name="CVCSelection" component={Captain} />
      </Stack.Navigator>
    </NavigationContainer>,
    'tok',
  );
  const selection = rendered.scope.get('teamSelection');
  // Runs after the render because the scope comes from it; the screen watches the selection and
  // redraws. The picks must be in place before createTeam builds the team from them.
  act(() => {
    rendered.scope.get('profile').customer = customerFromJson(customerJson);
    selection.startSelection(match);
    if (editing) selection.preFillForEditing(stored, market);
    else market.forEach((_, k) => (k < 8 ? selection.addToBuy(k, null) : selection.addToSell(k, null)));
    selection.createTeam(market, 'nifty');
  });
  return rendered;
}

const shown = () => navigation.getCurrentRoute()?.name;

// Toasts and the transport live outside the rendered tree, so they would carry over into the next
// test.
afterEach(() => {
  toasts.dismiss();
  setTransport(null);
});

describe('leaving the captain screen', () => {
  it('of an edited team goes past the player\'s teams of the match once "Updated" is pressed', async () => {
    // The first press uploads the edit; only once that has succeeded does the button read
    // "Updated", and the second press then leaves.
    renderCaptain(new FakeBackend().on('/team', json(200, { message: 'success' })), '77', editedFrom, true);
    fireEvent.press(await screen.findByText('Done'));
    fireEvent.press(await screen.findByText('Updated'));
    expect(shown()).toBe('LeaderBoard');
  });

  it('of an edited team goes back to the player\'s teams of the match when the edit cannot be sent', async () => {
    const backend = new FakeBackend();
    // Without a payment id the edit fails before any request. The screen checks for the error
    // right after calling updateTeam, so the route is already changed when the press returns.
    renderCaptain(backend, null, editedFrom, true);
    fireEvent.press(await screen.findByText('Done'));
    expect(shown()).toBe('EditTeam');
    expect(backend.requestsTo('/team')).toHaveLength(0);
  });

  it('leads a new team whose payment failed back to where its selection began', async () => {
    const backend = new FakeBackend();
    const { scope } = renderCaptain(backend, null, [{ name: 'LeaderBoard' }, { name: 'TeamSelection', params: { matchId: match.match_id } }], false);
    const selection = scope.get('teamSelection');
    // Both marks are needed for the button to be drawn, and so for "Go back" to be found.
    act(() => {
      selection.selectCaptain(0);
      selection.selectViceCaptain(1);
    });
    // A name the backend would refuse: nothing is paid, and the join fails.
    await act(() => selection.sendTeam(null, '', 'nifty'));
    fireEvent.press(await screen.findByText('Go back'));
    expect(shown()).toBe('LeaderBoard');
    expect([backend.requestsTo('/teampayment'), backend.requestsTo('/team')]).toEqual([[], []]);
  });
});

describe('the captain screen for screen readers', () => {
  const member = (k: number) => screen.getByTestId(`team-member-${k}`);

  // Each row gives a title, the marks to set, the member to look at and its expected name. The
  // last three rows set two marks in turn, showing that a member holds one mark at a time and that
  // a replaced captain loses his.
  it.each<[string, (s: { selectCaptain(k: number): void; selectViceCaptain(k: number): void }) => void, number, string]>([
    ['an unmarked buy', () => undefined, 2, 'S2 ₹10.00, Buy, not captain or vice-captain, a rise gains points, a fall loses them'],
    ['an unmarked sell', () => undefined, 9, 'S9 ₹10.00, Sell, not captain or vice-captain, a fall gains points, a rise loses them'],
    ['the captain, a buy', (s) => s.selectCaptain(3), 3, 'S3 ₹10.00, Buy, Captain, 2x points, a rise gains points, a fall loses them'],
    ['the vice-captain, a sell', (s) => s.selectViceCaptain(10), 10, 'S10 ₹10.00, Sell, Vice-captain, 1.5x points, a fall gains points, a rise loses them'],
    ['a vice-captain made captain', (s) => (s.selectViceCaptain(4), s.selectCaptain(4)), 4, 'S4 ₹10.00, Buy, Captain, 2x points, a rise gains points, a fall loses them'],
    ['a captain made vice-captain', (s) => (s.selectCaptain(8), s.selectViceCaptain(8)), 8, 'S8 ₹10.00, Sell, Vice-captain, 1.5x points, a fall gains points, a rise loses them'],
    ['a captain replaced', (s) => (s.selectCaptain(0), s.selectCaptain(1)), 0, 'S0 ₹10.00, Buy, not captain or vice-captain, a rise gains points, a fall loses them'],
  ])('names %s by what its cell shows, its side, its mark and what a move means', (_state, mark, k, name) => {
    const { scope } = renderCaptain(new FakeBackend(), null, [{ name: 'TeamSelection', params: { matchId: match.match_id } }], false);
    act(() => mark(scope.get('teamSelection')));
    expect(member(k).props.accessibilityLabel).toBe(name);
    // Keeps only Text components with plain string children, which skips the host nodes beneath
    // them that would repeat each string.
    const shownText = member(k)
      .findAll((node) => typeof node.props.children === 'string' && node.type === Text)
      .map((node) => node.props.children as string)
      .join(' ');
    // The comma closes the match, so the name must begin with exactly the visible text, such as
    // "S2 ₹10.00,".
    expect(name.startsWith(`${shownText},`)).toBe(true);
  });

  it.each([
    ['nasdaq', 'AAPL $ 190.50, Buy'],
    ['dowjones', 'AAPL $ 190.50, Buy'],
    ['nifty', 'AAPL ₹190.50, Buy'],
  ])('starts a member of a %s match with its price as drawn', (stockMarket, start) => {
    // The dollar sign is followed by a space and the rupee sign is not, just as the cell draws
    // them; the name is given in lower case to show that it is raised.
    expect(memberLabel({ name: 'aapl', price: '190.50', position: 'bat', speciality: null }, stockMarket)).toBe(
      `${start}, not captain or vice-captain, a rise gains points, a fall loses them`,
    );
  });

  it('hides the side pictures, which the names carry', () => {
    renderCaptain(new FakeBackend(), null, [{ name: 'TeamSelection', params: { matchId: match.match_id } }], false);
    // One buy and one sell, so both side pictures are covered.
    for (const k of [0, 10]) {
      const pictures = member(k).findAll((node) => node.props.source !== undefined && typeof node.type !== 'string');
      // Without this check, a search that found no pictures would let the loop below pass without
      // testing anything.
      expect(pictures.length).toBeGreaterThan(0);
      for (const picture of pictures) expect(picture.props['aria-hidden']).toBe(true);
    }
  });

  it('names its button while the button shows only a progress indicator', () => {
    const { scope } = renderCaptain(new FakeBackend(), '77', editedFrom, true);
    // The cast reaches members outside the selection's public type, so the busy state can be set
    // without holding a request open.
    const selection = scope.get('teamSelection') as unknown as { setProgress(change: { isUpdating: boolean }): void; notifyListeners(): void };
    expect(screen.getByRole('button', { name: 'Done', busy: false })).toBeTruthy();
    act(() => {
      selection.setProgress({ isUpdating: true });
      selection.notifyListeners();
    });
    expect(screen.queryByText('Done')).toBeNull();
    // The label and the busy state must sit on the button itself, since the indicator inside it is
    // hidden from screen readers.
    expect(screen.getByRole('button', { name: 'Done, in progress', busy: true })).toBe(screen.getByTestId('cvc-button'));
  });
});
