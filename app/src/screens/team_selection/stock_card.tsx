import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { AppColor, Palette } from '../../constants/app_color';
import { fontFamily, fontSizes, space } from '../../constants/theme';
import type { TeamSelectionProvider } from '../../providers/team_selection_provider';
import { useLookup } from '../../root_scope';
import { useSelected } from '../../state/use_notifier';
import { priceLabel } from './markets';
import { countRender } from './render_probe';

type Side = 'buy' | 'sell' | 'none';

const sideOf = (selection: TeamSelectionProvider, index: number): Side =>
  selection.buyIndexes.includes(index) ? 'buy' : selection.sellIndexes.includes(index) ? 'sell' : 'none';

const batWhite = require('../../../assets/bat-white.png');
const ballWhite = require('../../../assets/ball-white.png');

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
    <Pressable
      onPress={() => onPress(index)}
      style={[styles.card, side === 'buy' ? styles.buy : side === 'sell' ? styles.sell : styles.none]}
      accessibilityRole="button"
      accessibilityLabel={name}
      accessibilityState={{ selected: chosen }}
      testID={`stock-card-${index}`}
    >
      <View style={styles.texts}>
        <Text style={[styles.name, chosen && styles.white]} numberOfLines={1}>
          {name.toUpperCase()}
        </Text>
        <Text style={[styles.price, chosen && styles.white]} numberOfLines={1}>
          {priceLabel(price, inDollars)}
        </Text>
      </View>
      {chosen ? <Image source={side === 'buy' ? batWhite : ballWhite} style={styles.picture} /> : null}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  card: { flex: 1, flexDirection: 'row', alignItems: 'center', borderWidth: 1, padding: space[8] },
  buy: { backgroundColor: AppColor.stonksGreen, borderColor: AppColor.stonksGreen, borderRadius: 5 },
  sell: { backgroundColor: AppColor.stonksRed, borderColor: AppColor.stonksRed, borderRadius: 5 },
  none: { backgroundColor: Palette.white, borderColor: Palette.black, borderRadius: 0 },
  texts: { flex: 1 },
  name: { fontSize: fontSizes[15], fontFamily: fontFamily.bold, color: Palette.black },
  price: { marginTop: space[5], fontSize: fontSizes[13], fontFamily: fontFamily.regular, color: Palette.black },
  white: { color: Palette.white },
  picture: { width: 25, height: 25, resizeMode: 'contain' },
});
