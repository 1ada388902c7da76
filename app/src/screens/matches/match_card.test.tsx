import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Palette } from '../../constants/app_color';
import { matchFromJson } from '../../models/match';
import { matchJson } from '../../testing/fixtures';
import { renderInScope } from '../../testing/scope_harness';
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
