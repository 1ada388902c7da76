/*
 * Checks what a match card shows and what it tells a screen reader. The first group renders the
 * card alone and compares strip colours by market; the others set a fake "/playmode" answer before
 * rendering, since the card asks for the mode once mounted. An openable card hides its texts from
 * readers and puts them in the button's name, so those tests look for texts with `hidden`.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Palette, TextColor } from '../../constants/app_color';
import { matchFromJson, poolPrize } from '../../models/match';
import { matchJson } from '../../testing/fixtures';
import { renderInScope } from '../../testing/scope_harness';
import { setTransport } from '../../services/http_services';
import { FakeBackend, json } from '../../testing/fakes';
import { MatchCard } from './match_card';

const match = matchFromJson(matchJson({ stock_market: 'nifty', entry_fee: 25 }));
// An openable card's texts are read in its name, so the queries look past what readers skip.
const hidden = { includeHiddenElements: true };

/**
 * Finds visible texts only, which suits the strip tests: their cards have no `onOpen`, so nothing
 * is hidden.
 */
const colourOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;

describe('MatchCard strip', () => {
  // Market names are matched by exact case: 'NIFTY' is not a key of the colour table and is
  // treated like the unknown 'crypto'.
  it.each([
    ['nifty', Palette.indigo, Palette.white],
    // White on the market's own green and red does not read: the strip takes a deeper shade of each.
    ['nasdaq', TextColor.navGreenDeep, Palette.white],
    ['dowjones', TextColor.loss, Palette.white],
    // No strip colour: white text would vanish on the white card.
    ['NIFTY', Palette.transparent, Palette.indigo],
    ['crypto', Palette.transparent, Palette.indigo],
  ])('for the market %p is %s with %s texts', (market, strip, text) => {
    renderInScope(<MatchCard match={matchFromJson(matchJson({ stock_market: market, entry_fee: 25 }))} />);
    expect(StyleSheet.flatten(screen.getByTestId('match-card-strip').props.style).backgroundColor).toBe(strip);
    for (const label of ['Players', 'Entry', '11', '₹25']) expect(colourOf(label)).toBe(text);
  });
});

describe('MatchCard fee and prize', () => {
  afterEach(() => setTransport(null));

  it.each([
    ['money', ['Pool Prize', '₹25'], ['Free', '1st Prize'], `Nifty Morning Sprint, 21 Dec 2026, Entry ₹25, Pool Prize ₹${poolPrize(match)}`],
    ['social', ['1st Prize', '100 pts', 'Free'], ['Pool Prize', '₹25'], 'Nifty Morning Sprint, 21 Dec 2026, Entry Free, 1st Prize 100 pts'],
  ])('in the %s game shows %p and not %p, and names the card with them', async (mode, shown, absent, name) => {
    // Sent in both modes, so it is the mode and not the presence of a table that decides the
    // prize. The first row gives the "100 pts".
    const table = [{ up_to: 1, points: 100 }, { up_to: null, points: 10 }];
    setTransport(new FakeBackend().on('/playmode', json(200, { mode, points_table: table })).transport);
    renderInScope(<MatchCard match={match} onOpen={() => undefined} />);
    // '1st Prize' appears only once the social mode has arrived, so waiting for the first text
    // keeps the checks below from reading an earlier state.
    await waitFor(() => expect(screen.getByText(shown[0] as string, hidden)).toBeTruthy());
    for (const text of shown) expect(screen.getByText(text, hidden)).toBeTruthy();
    // `hidden` matters here: without it a text that is drawn but skipped by readers would pass as
    // absent.
    for (const text of absent) expect(screen.queryByText(text, hidden)).toBeNull();
    expect(screen.getByRole('button').props.accessibilityLabel).toBe(name);
  });
});

describe('MatchCard as a button', () => {
  afterEach(() => setTransport(null));

  it('keeps the private-contest button beside the card button, each with its own action', async () => {
    setTransport(new FakeBackend().on('/playmode', json(200, { mode: 'money', points_table: [] })).transport);
    const opened = jest.fn();
    const created = jest.fn();
    const privateMatch = matchFromJson(matchJson({ entry_fee: 25, private_contest: true }));
    renderInScope(<MatchCard match={privateMatch} onOpen={opened} onCreatePrivate={created} />);
    const card = await screen.findByRole('button', { name: /^Nifty Morning Sprint, Private, 21 Dec 2026, Entry ₹25, Pool Prize ₹/ });
    const create = screen.getByRole('button', { name: 'Create private contest on Nifty Morning Sprint' });
    // Searches the card button's own subtree: the create button has to be its neighbour, not a
    // control nested in it.
    expect(card.findAll((node) => node === create)).toHaveLength(0);
    // What the card shows is read once, in the card's name: no second button, no text outside it.
    expect(screen.getAllByRole('button')).toHaveLength(2);
    // The pair shows that the name is drawn but hidden: the plain query misses it, the one with
    // `hidden` finds it.
    expect(screen.queryByText('Nifty Morning Sprint')).toBeNull();
    expect(screen.getByText('Nifty Morning Sprint', hidden)).toBeTruthy();

    fireEvent.press(create);
    expect(created).toHaveBeenCalledWith(privateMatch);
    // Has to come before the card is pressed, as that press calls `opened`.
    expect(opened).not.toHaveBeenCalled();
    fireEvent.press(card);
    expect(opened).toHaveBeenCalledWith(privateMatch);
  });

  it('without an action to open stays plain text that a reader reads', () => {
    renderInScope(<MatchCard match={match} />);
    expect(screen.queryByRole('button')).toBeNull();
    // Queried without `hidden`: with no `onOpen` the texts keep their place in the accessibility
    // tree.
    expect(screen.getByText('Nifty Morning Sprint')).toBeTruthy();
  });
});
