/*
 * Two rows that tie the player's money to other screens: one shows a balance left from paid play,
 * the other this month's spending with a button to the limits. The first works from the customer
 * it is handed and disappears when nothing is held; the second reads the play settings itself and
 * stays on screen while they are missing. Neither navigates on its own: the caller passes onOpen.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Palette, TextColor } from '../../constants/app_color';
import { fontFamily, fontSizes, space } from '../../constants/theme';
import { NavigationRow } from '../../global_widgets/boxes';
import type { Customer } from '../../models/customer';
import type { PlaySettingsModel } from '../../models/play_settings';
import { durationText } from '../../models/play_settings';
import { formatAmount } from '../../utils/money';
import { useFocusedPlaySettings } from '../../providers/play_settings';

/** Money the player can still take out: cash and winnings (a bonus never leaves the game). */
export function heldBalance(customer: Customer): number {
  // Earnings go through Number because they can arrive as text: a wallet of 0 and earnings of
  // '845.25' give 845.25. A null or absent field counts as 0, while text that is no number makes
  // the sum NaN.
  return (customer.money_wallet ?? 0) + Number(customer.earnings ?? 0);
}

/** The free game: a balance left from paid play, and the way to the wallet to withdraw it. */
export function HeldBalanceRow({ customer, onOpen }: { customer: Customer; onOpen: () => void }) {
  const held = heldBalance(customer);
  // Written as "not above zero" so that NaN hides the row too; held <= 0 would be false for NaN
  // and let it through.
  if (!(held > 0)) return null;
  return (
    <Pressable onPress={onOpen} style={styles.held} accessibilityRole="button" accessibilityLabel="Wallet" testID="held-balance">
      <Text style={styles.heldText}>{`Balance from paid play: ₹${formatAmount(held)}`}</Text>
      <Text style={styles.heldAction}>Withdraw</Text>
    </Pressable>
  );
}

/** Paid play: what the player spent this month, and the door to their own limits. */
export function MonthSpending({ onOpen }: { onOpen: () => void }) {
  // Null settings give a dash in place of the figures, and the button below still works.
  const settings: PlaySettingsModel | null = useFocusedPlaySettings();
  return (
    <View style={styles.spending}>
      <Text style={styles.spendingText} testID="month-spending">
        {settings === null
          ? 'This month: -'
          : `This month: ${durationText(settings.month.timeSeconds)} in the app · ₹${formatAmount(settings.month.topUps)} added · ₹${formatAmount(settings.month.entryFees)} in entry fees`}
      </Text>
      <Pressable onPress={onOpen} accessibilityRole="button" accessibilityLabel="Responsible play">
        <NavigationRow title="Responsible play" />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  held: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginHorizontal: space[10], marginTop: space[6], padding: space[12], borderRadius: 8, backgroundColor: Palette.white, borderWidth: 1, borderColor: Palette.borderGrey },
  heldText: { flex: 1, fontSize: fontSizes[15], fontFamily: fontFamily.semiBold, color: Palette.black },
  heldAction: { fontSize: fontSizes[14], fontFamily: fontFamily.bold, color: TextColor.navGreenDeep },
  spending: { marginHorizontal: space[10], marginTop: space[4] },
  spendingText: { fontSize: fontSizes[13], fontFamily: fontFamily.semiBold, color: Palette.indigo, marginHorizontal: space[4], marginBottom: space[6] },
});
