import { screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Palette } from '../../constants/app_color';
import { matchFromJson } from '../../models/match';
import { matchJson } from '../../testing/fixtures';
import { renderInScope } from '../../testing/scope_harness';
import { setTransport } from '../../services/http_services';
import { FakeBackend, json } from '../../testing/fakes';
import { MatchCard } from './match_card';

const colourOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;

describe('MatchCard strip', () => {
  it.each([
    ['nifty', Palette.indigo, Palette.white],
    ['dowjones', Palette.red, Palette.white],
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
    ['money', ['Pool Prize', '₹25'], ['Free', '1st Prize']],
    ['social', ['1st Prize', '100 pts', 'Free'], ['Pool Prize', '₹25']],
  ])('in the %s game shows %p and not %p', async (mode, shown, hidden) => {
    const table = [{ up_to: 1, points: 100 }, { up_to: null, points: 10 }];
    setTransport(new FakeBackend().on('/playmode', json(200, { mode, points_table: table })).transport);
    renderInScope(<MatchCard match={matchFromJson(matchJson({ stock_market: 'nifty', entry_fee: 25 }))} />);
    await waitFor(() => expect(screen.getByText(shown[0] as string)).toBeTruthy());
    for (const text of shown) expect(screen.getByText(text)).toBeTruthy();
    for (const text of hidden) expect(screen.queryByText(text)).toBeNull();
  });
});
