/*
 * Tests the help screens in three layers: each screen rendered alone, the menu that leads to them
 * with a fake navigation, and the whole app driven from its "More" tab. The screen tests compare
 * exact texts, the menu tests check the order of closing and pushing, and the app test checks
 * where the back button leads. moreInfoMenu is one shared object and the transport and spies are
 * global too, so each group resets what it touched after every test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { getDefaultNormalizer } from '@testing-library/react-native';
import { BackHandler } from 'react-native';
import { config } from '../../config';
import type { AppNavigation } from '../../navigation/routes';
import { setTransport } from '../../services/http_services';
import { preloadSignedInScreens, renderApp } from '../../testing/app_harness';
import { FakeBackend, json } from '../../testing/fakes';
import { customerJson } from '../../testing/fixtures';
import { MoreInfoDialogHost, moreInfoDialog, moreInfoMenu } from '../profile/more_info_dialog';
import { FAQ } from './faq';
import { GetHelpPage } from './get_help_page';
import { HowToPlay } from './how_to_play';

// Texts are compared as they stand: blanks at either end and line breaks count.
const asIs = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };

/**
 * Written out separately from the screen's own list, so that an accidental edit there fails the
 * test. Each answer is an array of its lines, joined with a line break before comparing.
 */
const FAQ_PAIRS: [string, string[]][] = [
  ['Q. What is Vantrel?', ['A. Vantrel is an application designed for aspiring traders to learn the equity trading through the gaming. The ultimate goal is to raise awareness & bring more participants in capital market']],
  ['Q. Can I make changes to my team even after the challenge has begun?', ['A. No. You cannot make changes in your team once the trading for the day is initiated at 9 AM. The team can be edited before 9 AM.']],
  ['Q. How does Captain and Vice-Captain add value to the team?', ['A. After you have selected 11 stocks from each sector’s, it is time for you to choose a Captain and Vice-Captain for your team. Captain gets you twice the point it is worth and vice-captain gets you 1.5 times']],
  ['Q. Can I delete a previously created team?', ['A. There is no option of deleting a team yet. You are required to make a new team before each contest. You can also edit your team and make your changes to it.']],
  ['Q. Can I join in the middle of the contest?', ['A. The challenges are based on daily prices of Stock market. Hence, all the challenges start at 9 AM sharp every day. You are required to make a team and join before 9 AM in order to play that challenge.']],
  ['Q. How do I view a contest I have already joined?', ['A. Before the Challenge deadline: Tap on Challenges to get a detailed view of the upcoming match you have joined.', 'Ongoing Challenge: Tap on challenges to there will the live section there you will the get the detailed view of your position.', 'After the challenge : The contest which you have joined and is in progress will be shown in the “Live”; section, whereas the ones you’ve completed van views on the “Completed” section of the Matches option.']],
  ['Q. How do I score points?', ['A. Scoring in any match depends on the Stocks you have chosen and further whether you choose to buy or sell. If you think the price of a stock will fall by the time the market closes, sell that stock or if you think it’s going to gain value, then buy that stock.', 'All stocks carry equal weightage except Captain and Vice-Captain. The points are derived by multiplying %Change with 1000. After deriving Points for each stock. The stock you choose to be your team’s Captain will receive 2 times points. The Vice-captain will receive 1.5 times points. The team’s score is an addition of all the stock’s Individual scores.', 'The Results are announced based on Highest Points. If there is any tie between two teams, then the money will be shared by taking the average of their winning amounts.']],
  ['Q. How can I withdraw my winnings?', ['A. You can only withdraw money from your winnings wallet. You will not be able to Withdraw in ‘Cash’ or ‘Bonus’ Wallet. To withdraw your winnings, tap on the ‘Withdraw’ option in ‘My Balance’ screen. If you are not able to see the ‘Withdraw’ button and seeing the ‘Verify’ button, we request you to verify your documents. ']],
  ['Q. I’ve placed a withdrawal, when will I get my money?', ['A. It usually takes us 24hrs working hours to provide the withdrawal.']],
  ['Q. Can I withdraw my bonus?', ['A. No you can’t withdraw. It only used to join the challenges.']],
];

describe('help screens', () => {
  it('FAQ shows its ten pairs in order, each answer with its lines', () => {
    render(<FAQ />);
    // The pattern picks the questions and answers together, in the order they are rendered.
    // Reading the children prop gives the raw string, which works only while each Text holds one
    // string and nothing else.
    const shown = screen.getAllByText(/^(Q|A)\. /, asIs).map((node) => node.props.children as string);
    // flatMap turns the pairs into one flat list of question, answer, question, answer, so ten
    // pairs must match twenty nodes. A missing, extra or swapped text fails the comparison.
    expect(shown).toEqual(FAQ_PAIRS.flatMap(([question, answer]) => [question, answer.join('\n')]));
  });

  it('How to Play shows its texts, blanks and line breaks included', () => {
    render(<HowToPlay />);
    for (const text of [
      'Vantrel introduction?',
      'Vantrel is the capital market game. It is designed for all capital market lover and for the persons who want to step in into the capital market. Vantrel gives you a chance to test and increase skills of capital market, create virtual profile and stand a chance to win inspiring rewards.',
      'How to join a contest?',
      'Step1:',
      'Create you team ( To create a team, you will have to select 11 stocks from nifty50, as you need to select 8 stock for buy ( a buying stock will be the batsman) & 3 stock for Selling ( a selling stock will be the bowler) or vice versa. \n\nThe One is bullish about the capital market & believes the price of the stock will increase should be the batsman (buying stock)\n\nThe one is bearish about the capital market & believes the price of the stock will decrease should be the bowler (Selling stock)',
      'Step2:',
      ' Select the captain and the vice-captain of your Vantrel Team, Once you have selected the 11 stocks, then you need to select the captain & Vice-captain for the team.\n  Captain will gets 2x points in the game.\n  Vice-captain will 1.5x points in the game.\n',
      'Step3:',
      ' Join a contest\nJoining the contest depends upon user in which pool amount user need to join.',
    ]) {
      // getByText throws unless exactly one node matches, so a text that appears twice would fail
      // as well.
      expect(screen.getByText(text, asIs)).toBeTruthy();
    }
  });

  it('Contact US shows the configured helpline and e-mail address', () => {
    render(<GetHelpPage />);
    for (const text of ['Our Helpline number', config.helpline, 'Timing', '9 AM to 5 PM', 'Support Email ID:', config.supportEmail]) {
      expect(screen.getByText(text, asIs)).toBeTruthy();
    }
    // The checks above compare the screen with the config itself and would say nothing about an
    // unusable value there, so the config gets checks of its own.
    expect(config.helpline).not.toBe('');
    expect(config.supportEmail).toContain('@');
  });
});

describe('the more-info menu', () => {
  // The menu's state outlives a test, and the "Rate Us" case ends with it still open. Closing it
  // here lets the next test start from a closed menu; act covers the update of a host that is
  // still mounted.
  afterEach(() => act(() => moreInfoMenu.close()));

  // The host has to be rendered first, since it is what displays the menu. The promise from
  // moreInfoDialog settles once the menu is finished with, and done() reports that.
  function openOver(navigation: Pick<AppNavigation, 'push'>) {
    render(<MoreInfoDialogHost />);
    let done = false;
    act(() => {
      void moreInfoDialog(navigation as AppNavigation).then(() => {
        done = true;
      });
    });
    // Returned as a function because the flag changes later; returning its value would fix it at
    // false.
    return { done: () => done };
  }

  // Each row gives the entry's label and the route name expected from it.
  it.each([
    ['How to Play', 'HowToPlay'],
    ["FAQ's", 'FAQ'],
    ['Get Help', 'GetHelpPage'],
  ])('"%s" closes the menu, then pushes %s', async (entry, route) => {
    // The menu listener and the push mock write to this one list, which makes their relative order
    // testable.
    const events: string[] = [];
    // Notes the state at the moment of the notification, so a push that came before closing would
    // appear ahead of 'closed'.
    const closed = () => events.push(moreInfoMenu.isOpen ? 'opened' : 'closed');
    const push = jest.fn((name: string) => void events.push(`push ${name}`));
    const menu = openOver({ push } as unknown as AppNavigation);
    expect(screen.getByText('MORE')).toBeTruthy();
    // Added once the menu is already open, so the opening leaves no event. For "Get Help" the full
    // list is then 'closed', 'push GetHelpPage'.
    moreInfoMenu.addListener(closed);
    fireEvent.press(screen.getByRole('button', { name: entry }));
    // The promise resolves asynchronously after the press, so the events are compared only once it
    // has.
    await waitFor(() => expect(menu.done()).toBe(true));
    moreInfoMenu.removeListener(closed);
    expect(events).toEqual(['closed', `push ${route}`]);
    expect(screen.queryByText('MORE')).toBeNull();
  });

  // Each row carries its own closing action as a function, because the elements exist only after
  // the menu has been rendered.
  it.each([
    ['the close picture', () => fireEvent.press(screen.getByRole('button', { name: 'Close' }))],
    ['a tap outside', () => fireEvent.press(screen.getByTestId('more-info-barrier'))],
  ])('%s closes it and opens nothing', async (_case, close) => {
    const push = jest.fn();
    const menu = openOver({ push } as unknown as AppNavigation);
    close();
    // Waiting for the promise first gives a late push the chance to happen before its absence is
    // checked.
    await waitFor(() => expect(menu.done()).toBe(true));
    expect(screen.queryByText('MORE')).toBeNull();
    expect(push).not.toHaveBeenCalled();
  });

  it('"Rate Us" is shown and does nothing', () => {
    const push = jest.fn();
    openOver({ push } as unknown as AppNavigation);
    // Found by its text, not by a button role as the other entries are. The menu must still be
    // open after the press.
    fireEvent.press(screen.getByText('Rate Us'));
    expect(screen.getByText('MORE')).toBeTruthy();
    expect(push).not.toHaveBeenCalled();
  });
});

describe('from the "More" tab', () => {
  // Loads the screens ahead of the test so that its waits are not spent on loading them. The limit
  // is 120,000 ms, or two minutes.
  beforeAll(preloadSignedInScreens, 120_000);
  afterEach(() => {
    jest.restoreAllMocks();
    setTransport(null);
  });

  it('back from a help screen returns to the page below, not to the menu', async () => {
    const backPresses: (() => boolean | null | undefined)[] = [];
    // No hardware button exists under test, so the spy collects each handler the app registers and
    // the test calls them itself. Its remove does nothing, which means handlers stay in the list
    // even after the app has unsubscribed them.
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      backPresses.push(() => handler({ type: 'hardwareBackPress', timeStamp: Date.now() }));
      return { remove: () => undefined };
    });
    // The empty match list and banners are enough for the home page to appear; only the sign-in
    // answers carry data.
    const backend = new FakeBackend()
      .on('/login', json(200, { message: 'success', token: 'tok' }))
      .on('/myinfo', json(200, customerJson))
      .on('/matches', json(200, { matches: [] }))
      .on('/banners', json(200, {}));
    const app = renderApp(backend);
    act(() => app.auth.setUser({ uid: 'u1', phoneNumber: '+919999900001' }));
    await screen.findByText('Select the game');
    // String matches are case-sensitive, so 'More' here and the button named 'more' on the next
    // line are different elements.
    fireEvent.press(screen.getByText('More'));
    fireEvent.press(await screen.findByRole('button', { name: 'more' }));
    fireEvent.press(await screen.findByRole('button', { name: "FAQ's" }));
    expect(await screen.findByText('Q. What is Vantrel?')).toBeTruthy();
    expect(screen.queryByText('MORE')).toBeNull();

    // Calls every collected handler and ignores the results, whereas a device asks the newest
    // first and stops at the first that returns true.
    act(() => void backPresses.forEach((press) => press()));
    await waitFor(() => expect(screen.queryByText('Q. What is Vantrel?')).toBeNull());
    // The Logout button identifies the page below, and the missing 'MORE' title shows that the
    // menu did not reopen.
    expect(screen.getByRole('button', { name: 'Logout' })).toBeTruthy();
    expect(screen.queryByText('MORE')).toBeNull();
  });
});
