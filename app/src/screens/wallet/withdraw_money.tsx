/*
 * Lets a player ask for part of the wallet's money and shows earlier requests, each with its state
 * and, while pending, a cancel button. The list, the limits and the loading, busy and error flags
 * come from the watched kycWallet; the screen itself keeps the typed amount and the error beside
 * it. An effect loads the history once a token exists. Submitting and cancelling both go through
 * kycWallet, show its message in a toast and, on success, refresh the profile so that the wallet's
 * figures follow.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { Palette, TextColor } from '../../constants/app_color';
import { fontFamily, fontSizes, space } from '../../constants/theme';
import { BackGroundContainer } from '../../global_widgets/background_container';
import { describedByError, FieldError, useFieldErrorId } from '../../global_widgets/labelled_input';
import { showToast } from '../../global_widgets/toast_controller';
import type { WithdrawalLimits, WithdrawalModel } from '../../models/withdrawal';
import { paiseText, withdrawalStatusText } from '../../models/withdrawal';
import { useWatch } from '../../root_scope';
import { usePlayMode } from '../../state/use_play_mode';
import { useSizeConfig } from '../../utils/size_config';
import { TransactionCard } from './single_transaction';

// The heading's own family is not bundled; the app's bold face stands in for it.
const HEADING_FONT = fontFamily.bold;

export const WITHDRAWALS_ERROR = 'Error getting withdrawals';

/** Whole rupees only, as the backend takes them. */
const WHOLE_RUPEES = /^[0-9]{1,9}$/;

/** The rule of the screen in one line: what can be withdrawn (in the free game, the whole balance left from paid play), and the limits. */
export function limitsNote(limits: WithdrawalLimits, social = false): string {
  // Each figure is converted from paise, so a withdrawable_paise of 175050 reads ₹1750.50. The
  // flag changes one word, balance for winnings; the figures are the same for both.
  return (
    `You can withdraw your ${social ? 'balance' : 'winnings'}: ₹${paiseText(limits.withdrawable_paise)} now. ` +
    `₹${paiseText(limits.least_paise)} to ₹${paiseText(limits.per_request_paise)} a request, ` +
    `₹${paiseText(limits.left_today_paise)} left of ₹${paiseText(limits.per_day_paise)} today.`
  );
}

/**
 * Only a paid request earns the tick; a pending one shows the cross just as a rejected one does,
 * and the status text tells them apart. The cancel button exists only for a requested entry, and
 * busy disables it while a request is running.
 */
function WithdrawalCard({ withdrawal, onCancel, busy }: { withdrawal: WithdrawalModel; onCancel: () => void; busy: boolean }) {
  return (
    <View testID="withdrawal-entry">
      <TransactionCard
        id={withdrawal.transaction_id}
        date={withdrawal.date}
        status={withdrawalStatusText(withdrawal)}
        amount={`₹ ${paiseText(withdrawal.amount_paise)}`}
        success={withdrawal.status === 'paid'}
      />
      {withdrawal.status === 'requested' ? (
        <Pressable
          onPress={onCancel}
          disabled={busy}
          accessibilityRole="button"
          accessibilityLabel={`Cancel ${withdrawal.transaction_id}`}
          style={styles.cancel}
        >
          <Text style={styles.cancelText}>Cancel request</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/** The withdrawal screen: ask for part of the winnings, and the requests with their states. */
export function WithdrawMoney() {
  const { screenWidth } = useSizeConfig();
  const kyc = useWatch('kycWallet');
  const profile = useWatch('profile');
  const { social } = usePlayMode();
  // Opened at its web address, the screen mounts before the sign-in check has the token.
  const token = useWatch('registration').authToken;
  // Kept as the typed string and sent as such; nothing here turns it into a number or into paise.
  const [amount, setAmount] = useState('');
  // Shared by the local check and by the backend's refusal, so a newer message replaces the older
  // one.
  const [amountError, setAmountError] = useState<string | null>(null);
  const errorId = useFieldErrorId();

  // With no token nothing is fetched; when sign-in supplies one, the effect runs again and loads
  // the history. The call is not awaited because its result reaches the screen through the watched
  // kycWallet.
  useEffect(() => {
    if (token !== null) void kyc.getWithdrawals();
  }, [kyc, token]);

  const submit = async () => {
    // The button is disabled while a request runs, but the keyboard's submit key still calls this
    // function, so this guard is what stops a second request from there.
    if (kyc.isRequesting) return;
    // 500 passes; 12.5, an empty field and ten digits do not. The limits are not compared here, so
    // 20000 goes out and a refusal comes back in the outcome.
    if (!WHOLE_RUPEES.test(amount)) {
      setAmountError('Enter a whole number of rupees');
      showToast(WithdrawMoney, 'Enter a whole number of rupees');
      return;
    }
    setAmountError(null);
    const outcome = await kyc.requestWithdrawal(amount);
    showToast(WithdrawMoney, outcome.message);
    // A refusal concerns the amount asked for.
    setAmountError(outcome.ok ? null : outcome.message);
    // A refused amount stays in the field for correction; an accepted one is cleared, so that
    // pressing SUBMIT again does not ask for the same sum.
    if (outcome.ok) {
      setAmount('');
      // The held amount has left the winnings that the wallet shows.
      void profile.getExistingCustomerInfo(token);
    }
  };

  // Leaves the amount field and its error untouched, since they belong to a new request. A refused
  // cancel only shows its message and skips the profile refresh.
  const cancel = async (id: number) => {
    const outcome = await kyc.cancelWithdrawal(id);
    showToast(WithdrawMoney, outcome.message);
    if (outcome.ok) void profile.getExistingCustomerInfo(token);
  };

  // True only before there is anything to show. During a reload with three cards on the screen the
  // loading flag is set but the list has length 3, so the cards stay and no spinner appears.
  const first = kyc.withdrawalsLoading && kyc.withdrawals.length === 0 && !kyc.withdrawalsError;
  return (
    <BackGroundContainer>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={{ paddingHorizontal: 0.04 * screenWidth }}>
          <TextInput
            value={amount}
            onChangeText={(text) => {
              setAmount(text);
              // The error described the previous text, so an edit removes it.
              setAmountError(null);
            }}
            placeholder="Enter Amount to Withdraw"
            placeholderTextColor={TextColor.label}
            accessibilityLabel="Enter Amount to Withdraw"
            {...describedByError(errorId, amountError)}
            keyboardType="numeric"
            returnKeyType="done"
            onSubmitEditing={() => void submit()}
            submitBehavior="submit"
            blurOnSubmit={false}
            style={styles.input}
            autoCorrect={false}
          />
          <FieldError id={errorId} error={amountError} />
          {kyc.withdrawalLimits === null ? null : (
            <Text style={styles.note} testID="withdraw-limits-note">
              {limitsNote(kyc.withdrawalLimits, social)}
            </Text>
          )}
          <View style={styles.centre}>
            <Pressable
              onPress={() => void submit()}
              disabled={kyc.isRequesting}
              style={styles.submit}
              accessibilityRole="button"
              accessibilityLabel="SUBMIT"
              accessibilityState={{ busy: kyc.isRequesting }}
            >
              {kyc.isRequesting ? <ActivityIndicator color={Palette.white} /> : <Text style={styles.submitText}>SUBMIT</Text>}
            </Pressable>
          </View>
        </View>
        {/* The caption card spans the screen like the history's cards, so its boxes fit alike. */}
        <Text style={styles.heading} accessibilityRole="header">
          Withraw Requests History
        </Text>
        <View style={styles.captions}>
          <TransactionCard id="Txn_id" date="Txn_date" status="Txn_status" amount="₹Txn_amount" success={false} />
        </View>
        {first ? <ActivityIndicator color={Palette.indigo} style={styles.wait} testID="withdrawals-loading" /> : null}
        {kyc.withdrawalsError ? <Text style={styles.error}>{WITHDRAWALS_ERROR}</Text> : null}
        {kyc.withdrawals.map((withdrawal) => (
          <WithdrawalCard key={withdrawal.id} withdrawal={withdrawal} busy={kyc.isRequesting} onCancel={() => void cancel(withdrawal.id)} />
        ))}
      </ScrollView>
    </BackGroundContainer>
  );
}

/**
 * The cancel style's negative top margin takes back the card's bottom margin of the same size, so
 * the button sits right under the card's border.
 */
const styles = StyleSheet.create({
  content: { paddingTop: space[16], paddingBottom: space[32] },
  input: {
    fontFamily: fontFamily.regular,
    fontSize: fontSizes[16],
    color: Palette.black,
    borderBottomWidth: 1,
    borderBottomColor: Palette.dividerGrey,
    paddingVertical: space[8],
  },
  centre: { alignItems: 'center', marginTop: space[16] },
  submit: { backgroundColor: Palette.indigo, borderRadius: 5, paddingHorizontal: space[24], paddingVertical: space[10], minWidth: 120, alignItems: 'center' },
  submitText: { fontFamily: fontFamily.bold, fontSize: fontSizes[16], color: Palette.white },
  note: { fontFamily: fontFamily.regular, fontSize: fontSizes[13], color: Palette.indigo, marginTop: space[10] },
  heading: { fontFamily: HEADING_FONT, fontSize: fontSizes[20], color: Palette.black, textAlign: 'center', marginTop: space[24] },
  captions: { marginTop: space[8] },
  wait: { marginTop: space[16] },
  error: { fontFamily: fontFamily.regular, fontSize: fontSizes[15], color: TextColor.loss, textAlign: 'center', marginTop: space[16] },
  cancel: { alignSelf: 'flex-end', marginRight: space[16], marginTop: -space[4], marginBottom: space[8], paddingVertical: space[6], paddingHorizontal: space[12] },
  cancelText: { fontFamily: fontFamily.semiBold, fontSize: fontSizes[14], color: TextColor.loss },
});
