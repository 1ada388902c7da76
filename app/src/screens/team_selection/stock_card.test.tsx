/*
 * Checks that a stock card's spoken name, pressed state, picture and tap agree with the selection
 * it follows. `cardFor` draws the card first and only then changes the `teamSelection` of the same
 * scope, so the expectations hold only if the card redraws on a change.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';
import { matchFromJson } from '../../models/match';
import { matchJson } from '../../testing/fixtures';
import { renderInScope } from '../../testing/scope_harness';
import { StockCard } from './stock_card';

type Choice = 'buy' | 'sell' | 'none';

/** The pictures a card draws. */
const picturesIn = (card: ReturnType<typeof screen.getByTestId>) => card.findAll((node) => node.type === Image);

function cardFor(index: number, choice: Choice, inDollars: boolean, onPress: (index: number) => void = () => undefined) {
  const { scope } = renderInScope(<StockCard name="Reliance" price="2450.10" index={index} inDollars={inDollars} onPress={onPress} />);
  const selection = scope.get('teamSelection');
  // `act` applies the redraw before the card is looked up. The selection is started first, so the
  // choice is made on the match's own fresh selection.
  act(() => {
    selection.startSelection(matchFromJson(matchJson()));
    if (choice === 'buy') selection.addToBuy(index, null);
    if (choice === 'sell') selection.addToSell(index, null);
  });
  return { card: screen.getByTestId(`stock-card-${index}`), selection };
}

describe('StockCard for screen readers', () => {
  // The currency and the side vary separately: the last row turns a card for "Reliance" at
  // 2450.10, in dollars and sold, into the upper-case name, the dollar price and the sell text.
  it.each<[Choice, boolean, string, boolean]>([
    ['none', false, 'RELIANCE ₹2450.10, not chosen', false],
    ['none', true, 'RELIANCE $2450.10, not chosen', false],
    ['buy', false, 'RELIANCE ₹2450.10, chosen to buy, a rise gains points, a fall loses them', true],
    ['sell', true, 'RELIANCE $2450.10, chosen to sell, a fall gains points, a rise loses them', true],
  ])('a card %s (dollars: %s) is named "%s", pressed %s', (choice, inDollars, name, pressed) => {
    const { card } = cardFor(3, choice, inDollars);
    expect(card.props.accessibilityLabel).toBe(name);
    // The name starts with what the card shows.
    expect(name.startsWith(`${screen.getByText('RELIANCE').props.children} ${screen.getByText(inDollars ? '$2450.10' : '₹2450.10').props.children}`)).toBe(true);
    expect(card.props['aria-pressed']).toBe(pressed);
    expect(card.props.accessibilityState).toEqual(expect.objectContaining({ selected: pressed }));
    expect(card.props.accessibilityRole).toBe('button');
  });

  it('follows the selection: chosen, then removed', () => {
    const { card, selection } = cardFor(0, 'none', false);
    act(() => selection.addToSell(0, null));
    expect(screen.getByTestId('stock-card-0').props.accessibilityLabel).toMatch(/, chosen to sell,/);
    act(() => selection.remove(0));
    expect(screen.getByTestId('stock-card-0').props.accessibilityLabel).toBe('RELIANCE ₹2450.10, not chosen');
    // `card` was found before both changes; a test instance reads its current props, so this sees
    // the latest drawing.
    expect(card.props['aria-pressed']).toBe(false);
  });

  it('hides the side picture from screen readers, as the name carries the side', () => {
    const { card } = cardFor(5, 'buy', false);
    const pictures = picturesIn(card);
    // Without this check the loop below would pass on a card that draws no picture at all.
    expect(pictures.length).toBeGreaterThan(0);
    for (const picture of pictures) expect(picture.props['aria-hidden']).toBe(true);
  });

  it.each<[Choice, string | null]>([
    ['buy', 'bat'],
    ['sell', 'ball'],
    ['none', null],
  ])('a card %s shows the %s picture', (choice, shown) => {
    const pictures = { bat: require('../../../assets/bat-white.png'), ball: require('../../../assets/ball-white.png') };
    const { card } = cardFor(2, choice, false);
    const [picture, ...more] = picturesIn(card);
    // One picture may match as more than one node, so further matches are accepted as long as they
    // carry the same source as the first.
    expect(more.filter((node) => node.props.source !== picture?.props.source)).toEqual([]);
    // A picture counts as absent either when there is none or when its style takes it out of the
    // layout. For 'none' the list is empty, `picture` is undefined and the comparison below is
    // null with null.
    const displayed = picture !== undefined && StyleSheet.flatten(picture.props.style).display !== 'none';
    expect(displayed ? picture?.props.source : null).toBe(shown === null ? null : pictures[shown as keyof typeof pictures]);
  });

  it('tells its position when tapped', () => {
    const pressed: number[] = [];
    cardFor(7, 'none', true, (index) => pressed.push(index));
    // The pattern covers only the start of the name, up to the price, so this test does not depend
    // on the wording of the side.
    fireEvent.press(screen.getByRole('button', { name: /^RELIANCE \$2450\.10/ }));
    expect(pressed).toEqual([7]);
  });
});
