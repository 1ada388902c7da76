import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Image, Platform, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { Palette, TextColor } from '../../constants/app_color';
import { fontFamily, fontSizes, space, textSize } from '../../constants/theme';
import { DialogScaffold, DialogTitle } from '../../global_widgets/dialog_scaffold';
import type { MatchModel } from '../../models/match';
import { poolPrize } from '../../models/match';
import { keyValueStore } from '../../platform/storage';
import { stashJoin } from '../../providers/team_selection_provider_stash';
import { isValidTeamName, TEAM_NAME_LENGTH } from '../../game_rules/team_name';
import { useWatch } from '../../root_scope';

export { TEAM_NAME_LENGTH };

/** The name a new team starts with: the player's name and three digits of the clock, at most 12 characters. */
export function defaultTeamName(playerName: string | null, micros: number): string {
  return `${playerName ?? ''}${Math.floor(micros) % 1000}`.slice(0, TEAM_NAME_LENGTH);
}

/** The microsecond part of the current time, as far as the platform's clock tells it. */
export function clockMicros(): number {
  return Math.floor((performance.now() * 1000) % 1000);
}

/**
 * In a browser, focus goes back to the control that opened the dialog once it closes, instead of
 * falling to the page.
 */
function useFocusReturn(visible: boolean) {
  const opener = useRef<HTMLElement | null>(null);
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return;
    if (visible) {
      opener.current = document.activeElement instanceof HTMLElement ? document.activeElement : null;
      return;
    }
    const back = opener.current;
    opener.current = null;
    if (back !== null && back.isConnected) back.focus();
  }, [visible]);
}

const twoDecimals = (amount: number) => `${amount.toFixed(2)} `;

/** the least width of each amount column, at the default text size, so that its caption sits over it. */
const AMOUNT_WIDTH = 72;

/** "Deductions" and, over the amount columns, what each holds: their colours are not the only cue. */
function DeductionsHeading() {
  const column = [styles.caption, { minWidth: textSize(AMOUNT_WIDTH) }];
  return (
    <View style={[styles.row, styles.deductionsRow]}>
      <Text style={styles.deductions}>Deductions</Text>
      <View style={styles.amounts}>
        <Text style={[column, styles.balanceColumn]}>Balance</Text>
        <Text style={column}>Deducted</Text>
      </View>
    </View>
  );
}

function Row({ label, balance, share }: { label: string; balance: number; share: number }) {
  const column = { minWidth: textSize(AMOUNT_WIDTH) };
  return (
    <View style={[styles.row, styles.amountRow]}>
      <Text style={styles.rowLabel}>{label}</Text>
      <View style={styles.amounts}>
        <Text style={[styles.balance, styles.balanceColumn, column]}>{twoDecimals(balance)}</Text>
        <Text style={[styles.share, column]}>{twoDecimals(share)}</Text>
      </View>
    </View>
  );
}

export interface PaymentDialogProps {
  readonly visible: boolean;
  readonly match: MatchModel;
  readonly market: string;
  readonly onClose: () => void;
  /** "OK" after the team was registered. */
  readonly onDone: () => void;
  readonly onAddMoney: () => void;
}

/** The entry fee, how it is split, the team's name and "Pay Now"; closes itself on a failure. */
export function PaymentDialog({ visible, match, market, onClose, onDone, onAddMoney }: PaymentDialogProps) {
  const selection = useWatch('teamSelection');
  const { customer } = useWatch('profile');
  const [name, setName] = useState(() => selection.draftTeamName ?? defaultTeamName(customer?.name ?? null, clockMicros()));
  const hasError = selection.hasError;
  useEffect(() => {
    if (hasError) onClose();
  }, [hasError, onClose]);
  // Back from adding cash: the split is checked again against the new balance.
  const wasHidden = useRef(false);
  useEffect(() => {
    if (!visible) wasHidden.current = true;
    else if (wasHidden.current) {
      wasHidden.current = false;
      selection.refreshPaymentInfo();
    }
  }, [visible, selection]);
  // A new balance after the dialog opened (adding cash, a refreshed profile) is checked too.
  const wallet = customer?.money_wallet;
  const firstWallet = useRef(wallet);
  useEffect(() => {
    if (wallet !== firstWallet.current && selection.insufficientBalance) selection.refreshPaymentInfo();
  }, [wallet, selection]);
  useFocusReturn(visible);
  // "Pay Now" gives way to the progress circle and then "OK": focus follows to "OK".
  const okButton = useRef<View>(null);
  const created = selection.isTeamCreated;
  useEffect(() => {
    if (created && visible) okButton.current?.focus?.();
  }, [created, visible]);
  const processing = selection.isProcessingPayment;
  // While the team is being paid for nothing closes the dialog; otherwise every way out does what back does.
  const dismiss = useCallback(() => {
    if (!processing) onClose();
  }, [processing, onClose]);
  const addMoney = () => {
    // In a browser the gateway replaces the page: the team is kept to come back to.
    void stashJoin(keyValueStore, selection, market, name, Date.now()).finally(onAddMoney);
  };

  const heading = selection.isTeamCreated ? 'Team Registered' : selection.isProcessingPayment ? 'Processing Payment' : 'Payment Details';
  const fieldText = selection.isTeamCreated ? (selection.registeredTeamName ?? '') : selection.isProcessingPayment ? 'Team creating...' : name;
  const canPay = isValidTeamName(name) && !selection.insufficientBalance;
  const pay = () => {
    if (selection.isProcessingPayment || !canPay) return;
    void selection.sendTeam(selection, name, market);
  };

  return (
    <DialogScaffold visible={visible} title={heading} onDismiss={dismiss} dismissOnBarrier={!processing} hasCloseControl barrierTestID="payment-barrier">
      <View style={styles.dialog} testID="payment-dialog">
        <View style={styles.header}>
          <DialogTitle style={[styles.heading, selection.isTeamCreated && styles.registered]} />
          {processing ? null : (
            <Pressable onPress={dismiss} accessibilityRole="button" accessibilityLabel="Close" hitSlop={12} style={styles.close} testID="payment-close">
              <Image source={require('../../../assets/close.png')} resizeMode="contain" style={styles.closePicture} />
            </Pressable>
          )}
        </View>
        <TextInput
          value={fieldText}
          onChangeText={setName}
          editable={!selection.isProcessingPayment && !selection.isTeamCreated}
          maxLength={TEAM_NAME_LENGTH}
          placeholder="Enter team name"
          placeholderTextColor={TextColor.label}
          accessibilityLabel="Enter team name"
          style={styles.input}
          autoCorrect={false}
        />
        <View style={styles.facts}>
          <View>
            <Text style={styles.factLabel}>Date</Text>
            <Text style={styles.factValue}>{match.match_date}</Text>
          </View>
          <View style={styles.right}>
            <Text style={styles.factLabel}>Prize Pool</Text>
            <Text style={styles.factValue}>{`₹${poolPrize(match)}`}</Text>
          </View>
        </View>
        <View style={styles.row}>
          <Text style={styles.rowLabel}>Entry Fee : </Text>
          <Text style={styles.factValue}>{`₹${match.entry_fee}`}</Text>
        </View>
        <DeductionsHeading />
        <Row label="Wallet" balance={customer?.money_wallet ?? 0} share={selection.cashShare} />
        <Row label="Bonus" balance={customer?.bonus ?? 0} share={selection.bonusShare} />
        {selection.insufficientBalance ? (
          <Pressable onPress={addMoney} style={styles.addMoney} accessibilityRole="button">
            <Text style={styles.buttonText}>Add Money</Text>
          </Pressable>
        ) : null}
        {selection.isProcessingPayment ? (
          <ActivityIndicator color={Palette.indigo} style={styles.progress} accessibilityLabel="Processing Payment" testID="payment-progress" />
        ) : selection.isTeamCreated ? (
          <Pressable ref={okButton} onPress={onDone} style={styles.pay} accessibilityRole="button">
            <Text style={styles.buttonText}>OK</Text>
          </Pressable>
        ) : (
          <Pressable
            onPress={pay}
            disabled={!canPay}
            style={[styles.pay, !canPay && styles.disabled]}
            accessibilityRole="button"
            accessibilityState={{ disabled: !canPay }}
          >
            <Text style={styles.buttonText}>{`Pay Now  (₹${match.entry_fee})`}</Text>
          </Pressable>
        )}
      </View>
    </DialogScaffold>
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: Palette.white, borderRadius: 4, padding: space[20], width: 340, maxWidth: '92%', elevation: 24 },
  header: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'space-between', marginBottom: space[12] },
  heading: { flexShrink: 1, fontSize: fontSizes[20], fontFamily: fontFamily.bold, color: Palette.indigo },
  registered: { color: TextColor.gain },
  close: { padding: space[8], marginLeft: space[8] },
  closePicture: { height: 12, width: 12 },
  input: {
    fontSize: fontSizes[16],
    fontFamily: fontFamily.regular,
    color: Palette.black,
    borderBottomWidth: 1,
    borderBottomColor: Palette.dividerGrey,
    paddingVertical: space[8],
    marginBottom: space[16],
  },
  facts: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: space[12] },
  right: { alignItems: 'flex-end' },
  factLabel: { fontSize: fontSizes[14], fontFamily: fontFamily.bold, color: Palette.indigo },
  factValue: { fontSize: fontSizes[15], fontFamily: fontFamily.bold, color: Palette.black },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginVertical: space[4] },
  rowLabel: { flexGrow: 1, flexShrink: 1, marginRight: space[12], fontSize: fontSizes[14], fontFamily: fontFamily.bold, color: Palette.indigo },
  balance: { fontSize: fontSizes[14], fontFamily: fontFamily.bold, color: TextColor.gain },
  share: { fontSize: fontSizes[14], fontFamily: fontFamily.bold, color: TextColor.loss, textAlign: 'right' },
  balanceColumn: { marginRight: space[12], textAlign: 'right' },
  // Where the dialog is narrow (a large text size, a zoomed window) the amounts go under their label.
  amountRow: { flexWrap: 'wrap' },
  amounts: { flexDirection: 'row', marginLeft: 'auto' },
  deductionsRow: { flexWrap: 'wrap', alignItems: 'flex-end', marginTop: space[12] },
  deductions: { flexGrow: 1, marginRight: space[12], fontSize: fontSizes[16], fontFamily: fontFamily.bold, color: Palette.black },
  caption: { fontSize: fontSizes[12], fontFamily: fontFamily.regular, color: TextColor.label, textAlign: 'right' },
  addMoney: { backgroundColor: TextColor.loss, borderRadius: 4, paddingVertical: space[10], alignItems: 'center', marginTop: space[12] },
  pay: { backgroundColor: Palette.indigo, borderRadius: 4, paddingVertical: space[12], alignItems: 'center', marginTop: space[16] },
  disabled: { opacity: 0.5 },
  buttonText: { color: Palette.white, fontFamily: fontFamily.bold, fontSize: fontSizes[16] },
  progress: { marginTop: space[16] },
});
