/*
 * Shows the wallet's three balances and picks what the winnings card offers from the player's KYC
 * state. Once a token is there, the screen asks the KYC provider for its details; the provider's
 * state then passes through withdrawalDoor, whose result selects between the verify button, the
 * withdraw button and the review notice. The balances come from the profile instead, turned into
 * texts by amounts and drawn by BalanceCard. The two sources are independent: a missing customer
 * gives spinners in the cards, while a KYC fetch in progress replaces the whole screen.
 */
import type { ReactNode } from 'react';
import { useEffect } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Palette, TextColor } from '../../constants/app_color';
import { fontFamily, fontSizes, space } from '../../constants/theme';
import { BackGroundContainer } from '../../global_widgets/background_container';
import { bottomMsg24hrs } from '../../global_widgets/bottom_sheet';
import { NavigationRow, roundEdgesContainer } from '../../global_widgets/boxes';
import { LoadingView } from '../../global_widgets/fetch_state';
import { Icon } from '../../global_widgets/icon';
import type { IconName } from '../../global_widgets/icon';
import type { Customer } from '../../models/customer';
import { useAppNavigation } from '../../navigation/routes';
import { useSecureScreen } from '../../platform/secure_screen';
import type { KycWalletProvider } from '../../providers/kyc_wallet_provider';
import { useWatch } from '../../root_scope';
import { usePlayMode } from '../../state/use_play_mode';
import { formatAmount } from '../../utils/money';

const SCREEN = 'MYBalance';

/** What the winnings card offers, by the player's KYC state. */
export type WithdrawalDoor = 'verify' | 'withdraw' | 'review' | 'rejected';

/**
 * The operators' decision when the backend reports one; from a backend that keeps no review,
 * the 24 hours since submission alone.
 */
export function withdrawalDoor(kyc: Pick<KycWalletProvider, 'isNewAtKyc' | 'isReviewOver'> & { kycDetails?: KycWalletProvider['kycDetails'] }): WithdrawalDoor {
  // Checked first, so a player without a record is sent to verify whatever the other fields hold.
  // The strict comparison lets a value other than true fall through to the checks below.
  if (kyc.isNewAtKyc === true) return 'verify';
  // Missing details and a missing review_status both become null, which means that no decision was
  // reported.
  const review = kyc.kycDetails?.review_status ?? null;
  if (review === 'rejected') return 'rejected';
  // A reported status settles the matter without looking at the record's age: "pending" on a
  // record 48 hours old still gives "review". A status this code does not know is also treated as
  // under review, so it never opens withdrawing.
  if (review !== null) return review === 'approved' ? 'withdraw' : 'review';
  return kyc.isReviewOver ? 'withdraw' : 'review';
}

/**
 * A null amount means not known yet and draws a spinner in place of the text; zero has to arrive
 * as a formatted string. The children land at the card's right edge, because the texts between
 * icon and children take up the free width.
 */
function BalanceCard({ icon, label, amount, children }: { icon?: IconName; label: string; amount: string | null; children?: ReactNode }) {
  return (
    <View style={styles.card}>
      {icon === undefined ? null : <Icon name={icon} size={30} color={Palette.indigo} style={styles.cardIcon} />}
      <View style={styles.cardTexts}>
        <Text style={styles.cardLabel}>{label}</Text>
        {amount === null ? <ActivityIndicator color={Palette.indigo} style={styles.amountWait} /> : <Text style={styles.amount}>{amount}</Text>}
      </View>
      {children}
    </View>
  );
}

/**
 * Turns the profile into display texts, with null for all three until there is a customer. For
 * example, a wallet of 100 gives "₹100.00", earnings of "120.5" give "₹120.5" unchanged, and a
 * bonus of 12.5 gives "₹ 12.5". A missing wallet or bonus counts as 0, but missing earnings leave
 * the bare rupee sign.
 */
function amounts(customer: Customer | null) {
  if (customer === null) return { cash: null, winnings: null, bonus: null };
  return {
    cash: `₹${(customer.money_wallet ?? 0).toFixed(2)}`,
    winnings: `₹${customer.earnings ?? ''}`,
    bonus: `₹ ${formatAmount(customer.bonus ?? 0)}`,
  };
}

/** The wallet: the three balances, adding cash, the KYC state's door to withdrawing, and the history. */
export function MYBalance() {
  const kyc = useWatch('kycWallet');
  const { customer } = useWatch('profile');
  // Opened at its web address, the screen mounts before the sign-in check has the token.
  const token = useWatch('registration').authToken;
  const navigation = useAppNavigation();
  // The free game adds nothing: what the wallet holds from paid play is there to withdraw.
  const { social } = usePlayMode();
  // Keeps the balances out of screenshots. Like the effect below, it has to stay above the early
  // return for loading, since React needs the same hooks in the same order on every render.
  useSecureScreen();

  // With no token nothing is requested; the token is a dependency, so the effect runs again once
  // the sign-in check delivers one, and again if it changes.
  useEffect(() => {
    if (token === null) return undefined;
    // After the first frame, so the previous state shows at once on a later visit.
    const frame = requestAnimationFrame(() => void kyc.getKycDetails());
    // Leaving the screen, or a token change, before the frame comes cancels the pending request.
    // One that has already started is not stopped here.
    return () => cancelAnimationFrame(frame);
  }, [kyc, token]);

  if (kyc.isLoading) return <LoadingView testID="wallet-loading" />;
  const shown = amounts(customer);
  // Worked out on each render rather than kept in state, so it follows the provider. A rejected
  // record shares the verify button with a new player and differs by the reason printed under the
  // card.
  const door = withdrawalDoor(kyc);
  return (
    <BackGroundContainer>
      <ScrollView contentContainerStyle={styles.page}>
        <BalanceCard icon="account-balance-wallet" label="Amount Added" amount={shown.cash}>
          {social ? null : (
            <Pressable onPress={() => navigation.push('AddCashScreen')} accessibilityRole="button" accessibilityLabel="Add Cash">
              {roundEdgesContainer('Add Cash')}
            </Pressable>
          )}
        </BalanceCard>
        <BalanceCard icon="payments" label="Winnings " amount={shown.winnings}>
          {door === 'verify' || door === 'rejected' ? (
            <Pressable onPress={() => navigation.push('PanAndBankDetails')} accessibilityRole="button" accessibilityLabel="Verify Account">
              {roundEdgesContainer('Verify Account')}
            </Pressable>
          ) : door === 'withdraw' ? (
            <Pressable onPress={() => navigation.push('WithdrawMoney')} accessibilityRole="button" accessibilityLabel="Withdraw">
              {roundEdgesContainer('Withdraw')}
            </Pressable>
          ) : (
            <View style={styles.review} testID="kyc-under-review">
              <Icon name="access-time" size={26} color={Palette.borderGrey} />
              <Pressable onPress={() => bottomMsg24hrs(SCREEN)} accessibilityRole="button" accessibilityLabel="Review info" hitSlop={8}>
                <Icon name="info-outline" size={26} color={Palette.indigo} />
              </Pressable>
            </View>
          )}
        </BalanceCard>
        {door === 'rejected' ? (
          <Text style={styles.rejected} testID="kyc-rejected-reason">
            {`KYC rejected: ${kyc.kycDetails?.review_reason || 'see support'}. Correct your details and submit them again.`}
          </Text>
        ) : null}
        <BalanceCard label="Bonus" amount={shown.bonus} />
        <View style={styles.divider} />
        <Pressable onPress={() => navigation.push('MyTransactions')} accessibilityRole="button">
          <NavigationRow title="My Recent Transactions" />
        </Pressable>
        <View style={styles.gap} />
        <Pressable onPress={() => navigation.push('PanAndBankDetails')} accessibilityRole="button">
          <NavigationRow title="Pan And Bank Account Details" />
        </Pressable>
      </ScrollView>
    </BackGroundContainer>
  );
}

/**
 * The rejected text has a negative top margin to draw it towards the winnings card, whose bottom
 * margin would otherwise set it apart like a separate item. The flex on cardTexts is what pushes a
 * card's button to the right.
 */
const styles = StyleSheet.create({
  page: { padding: space[12] },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: Palette.borderGrey,
    borderRadius: 6,
    backgroundColor: Palette.white,
    padding: space[12],
    marginBottom: space[12],
  },
  cardIcon: { marginRight: space[12] },
  cardTexts: { flex: 1 },
  cardLabel: { fontSize: fontSizes[15], fontFamily: fontFamily.semiBold, color: Palette.indigo },
  amount: { fontSize: fontSizes[22], fontFamily: fontFamily.bold, color: Palette.black, marginTop: space[4] },
  amountWait: { alignSelf: 'flex-start', marginTop: space[6] },
  review: { flexDirection: 'row', alignItems: 'center', gap: space[10] },
  rejected: { fontSize: fontSizes[14], fontFamily: fontFamily.semiBold, color: TextColor.loss, marginTop: -space[4], marginBottom: space[12] },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: Palette.dividerGrey, marginVertical: space[12] },
  gap: { height: 10 },
});
