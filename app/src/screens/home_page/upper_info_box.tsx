/*
 * Draws a card of two rows: a pressable one with the balance and "Add money", and below a divider
 * the text for the next game. It keeps no state and fetches nothing; the parent supplies the
 * values, the window's measures and the press handler.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { Palette } from '../../constants/app_color';
import { fontFamily, raisedCard, fontSizes, space } from '../../constants/theme';
import { NextGameRow } from '../../global_widgets/next_game_row';
import { formatAmount } from '../../utils/money';

/**
 * The balance comes in as a number and is formatted here, while nextGame is shown as given, so its
 * wording is the caller's task. Without onOpenBalance the row is still drawn as a button, but
 * pressing it does nothing.
 */
export interface UpperInfoBoxProps {
  usableHeight: number;
  screenWidth: number;
  /** The wallet's cash balance. */
  balance: number;
  /** When the next game the player joined starts. */
  nextGame: string;
  /** Opens the wallet balance screen. */
  onOpenBalance?: () => void;
}

/** The profile page's card: the cash balance with "Add money", and when the next game starts. */
export function UpperInfoBox({ usableHeight, screenWidth, balance, nextGame, onOpenBalance }: UpperInfoBoxProps) {
  // Both rows share this size, which keeps their texts aligned. A width of 400 and a usable height
  // of 800 give a box of 48 by 48; "contain" fits the prize picture inside without distorting it.
  const picture = { width: screenWidth * 0.12, height: usableHeight * 0.06 };
  return (
    <View style={styles.card}>
      <Pressable style={styles.row} onPress={onOpenBalance} accessibilityRole="button">
        <Image source={require('../../../assets/prize.png')} style={picture} resizeMode="contain" />
        <View style={styles.texts}>
          <Text style={styles.balance} numberOfLines={1} ellipsizeMode="tail">
            {formatAmount(balance)}
          </Text>
          <Text style={styles.small}>Add money</Text>
        </View>
      </Pressable>
      <View style={styles.divider} />
      <NextGameRow text={nextGame} picture={picture} style={styles.padded} />
    </View>
  );
}

/**
 * The flex on texts confines the balance to the space beside the picture, so a long amount ends in
 * an ellipsis instead of widening the row.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: Palette.paleBlue,
    borderRadius: 8,
    margin: space[10],
    ...raisedCard,
  },
  row: { flexDirection: 'row', alignItems: 'center', padding: space[12] },
  padded: { padding: space[12] },
  texts: { flex: 1, marginLeft: space[12] },
  balance: { fontSize: fontSizes[26], fontFamily: fontFamily.bold, color: Palette.black },
  small: { fontSize: fontSizes[13], fontFamily: fontFamily.regular, color: Palette.indigo },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: Palette.dividerGrey, marginHorizontal: space[12] },
});
