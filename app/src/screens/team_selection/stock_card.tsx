import { memo } from 'react';
import { StyleSheet } from 'react-native';
import { Palette, TextColor } from '../../constants/app_color';
import { fontFamily, fontSizes, space } from '../../constants/theme';
import { PlainText, PlainView } from '../../platform/plain_elements';
import { PressButton } from '../../platform/press_button';
import type { TeamSelectionProvider } from '../../providers/team_selection_provider';
import { useLookup } from '../../root_scope';
import { useSelected } from '../../state/use_notifier';
import { priceLabel } from './markets';
import { countRender } from './render_probe';
import { SidePicture } from './side_picture';

export type Side = 'buy' | 'sell' | 'none';

const sideOf = (selection: TeamSelectionProvider, index: number): Side =>
  selection.buyIndexes.includes(index) ? 'buy' : selection.sellIndexes.includes(index) ? 'sell' : 'none';

const batWhite = require('../../../assets/bat-white.png');
const ballWhite = require('../../../assets/ball-white.png');

/** The pictures a chosen card may show. */
export const CARD_PICTURES = [batWhite, ballWhite] as const;

const SIDE_TEXT: Record<Side, string> = {
  buy: 'chosen to buy, a rise gains points, a fall loses them',
  sell: 'chosen to sell, a fall gains points, a rise loses them',
  none: 'not chosen',
};

/** A card's name for screen readers: what it shows, then its side and what a price move means for the player. */
export function stockCardLabel(name: string, price: string, inDollars: boolean, side: Side): string {
  return `${name.toUpperCase()} ${priceLabel(price, inDollars)}, ${SIDE_TEXT[side]}`;
}

export interface StockCardProps {
  readonly name: string;
  readonly price: string;
  readonly index: number;
  readonly inDollars: boolean;
  readonly onPress: (index: number) => void;
}

/** One stock of a market list, drawn as chosen to buy, chosen to sell, or not chosen; redraws only when that changes. */
export const StockCard = memo(function StockCard({ name, price, index, inDollars, onPress }: StockCardProps) {
  countRender('StockCard');
  const selection = useLookup('teamSelection');
  const side = useSelected(selection, (s) => sideOf(s, index));
  const chosen = side !== 'none';
  return (
    <PressButton
      onPress={() => onPress(index)}
      style={[styles.card, side === 'buy' ? styles.buy : side === 'sell' ? styles.sell : styles.none]}
      accessibilityLabel={stockCardLabel(name, price, inDollars, side)}
      chosen={chosen}
      testID={`stock-card-${index}`}
    >
      <PlainView style={styles.texts}>
        <PlainText style={[styles.name, chosen && styles.white]}>{name.toUpperCase()}</PlainText>
        <PlainText style={[styles.price, chosen && styles.white]}>{priceLabel(price, inDollars)}</PlainText>
      </PlainView>
      <SidePicture source={side === 'sell' ? ballWhite : batWhite} size={25} shown={chosen} />
    </PressButton>
  );
});

const styles = StyleSheet.create({
  card: { flex: 1, flexDirection: 'row', alignItems: 'center', borderWidth: 1, padding: space[8] },
  // The darker shades of the gain green and loss red, so that the white text reads on them.
  buy: { backgroundColor: TextColor.buy, borderColor: TextColor.buy, borderRadius: 5 },
  sell: { backgroundColor: TextColor.sell, borderColor: TextColor.sell, borderRadius: 5 },
  none: { backgroundColor: Palette.white, borderColor: Palette.black, borderRadius: 0 },
  texts: { flex: 1 },
  name: { fontSize: fontSizes[15], fontFamily: fontFamily.bold, color: Palette.black },
  price: { marginTop: space[5], fontSize: fontSizes[13], fontFamily: fontFamily.regular, color: Palette.black },
  white: { color: Palette.white },
});
