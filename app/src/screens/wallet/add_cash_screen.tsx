import { createContext, useCallback, useContext, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Palette } from '../../constants/app_color';
import { fontFamily, fontSizes, space } from '../../constants/theme';
import { BackGroundContainer } from '../../global_widgets/background_container';
import { LabelledInput } from '../../global_widgets/labelled_input';
import { buttonStyle } from '../../global_widgets/texts';
import { showToast } from '../../global_widgets/toast_controller';
import type { GatewayReturnParams } from '../../navigation/routes';
import type { ScreenProps } from '../../navigation/routes';
import { useLookup, useRootScope, useWatch } from '../../root_scope';
import { keyValueStore } from '../../platform/storage';
import { takeStashedJoin } from '../../providers/team_selection_provider_stash';
import type { PaymentHandler, PaymentOutcome } from '../../services/payment_handler';
import { formatAmount, formatRupees, toPaise } from '../../utils/money';
import { useSizeConfig } from '../../utils/size_config';

const SCREEN_KEY = 'AddCashScreen';

/** The least top-up, in whole rupees. */
export const LEAST_AMOUNT = 100;
/** The most one top-up may bring, in whole rupees (the backend refuses more). */
export const MOST_AMOUNT = 100_000;
export const LEAST_AMOUNT_TEXT = 'Please add atleast Rs. 100';
export const OVER_LIMIT_TEXT = `You can add at most ${formatRupees(MOST_AMOUNT * 100)} at a time`;

const PRESETS = ['100', '200', '500'] as const;

/** The gateway fields a return address may carry; cleared once reported. */
const CLEARED_RETURN = {
  ORDERID: undefined,
  STATUS: undefined,
  TXNID: undefined,
  TXNAMOUNT: undefined,
  RESPMSG: undefined,
} as const satisfies Record<keyof GatewayReturnParams, undefined>;

function carriesReturn(params: GatewayReturnParams | undefined): params is GatewayReturnParams {
  return params !== undefined && Object.keys(CLEARED_RETURN).some((key) => params[key as keyof GatewayReturnParams] !== undefined);
}

/** Lets a test hand the screen a handler on a fake gateway. */
export const PaymentHandlerContext = createContext<PaymentHandler | null>(null);

/** Whether the typed text is an amount that may be paid: whole rupees, from 100 to the backend's limit. */
export function isPayableAmount(text: string): boolean {
  return /^\d+$/.test(text) && Number(text) >= LEAST_AMOUNT && Number(text) <= MOST_AMOUNT;
}

/** What the player is told of a payment: success only once the backend has credited it. */
export function outcomeText(outcome: PaymentOutcome): string {
  switch (outcome.kind) {
    case 'credited':
      return outcome.balance === null ? 'Payment successful' : `Payment successful. Balance: ${formatRupees(toPaise(outcome.balance))}`;
    case 'confirming':
      return 'Payment received. Confirming it with the bank…';
    case 'unconfirmed':
      return 'Payment not confirmed yet. Your balance will show it once it is confirmed.';
    case 'failed':
      return 'Payment failed. Nothing was added to your wallet.';
    case 'refused':
      return outcome.message;
  }
}

/** Adding cash to the wallet through the payment gateway. */
export function AddCashScreen({ route, navigation }: ScreenProps<'AddCashScreen'>) {
  const profile = useWatch('profile');
  const registration = useWatch('registration');
  const scope = useRootScope();
  const ownHandler = useLookup('payments');
  const handler = useContext(PaymentHandlerContext) ?? ownHandler;
  const { screenWidth } = useSizeConfig();
  const [amount, setAmount] = useState('');
  /** Set once Pay was asked for with an amount that cannot be paid, so that an empty field says why too. */
  const [payTried, setPayTried] = useState(false);

  const selection = useLookup('teamSelection');
  const [status, setStatus] = useState<string | null>(null);
  /** Set once this page was reached back from the browser gateway's checkout. */
  const afterCheckout = useRef(false);
  /**
   * Cash added from a team's payment dialog: back to that dialog. On a phone it lies below this
   * screen; in a browser the page was replaced by the checkout, and the team kept on the device
   * is put back.
   */
  const backToTeam = useCallback(async () => {
    const routes = navigation.getState()?.routes ?? [];
    if (routes[routes.length - 2]?.name === 'CVCSelection') {
      void takeStashedJoin(keyValueStore, Date.now());
      navigation.goBack();
      return;
    }
    if (!afterCheckout.current) return;
    const kept = await takeStashedJoin(keyValueStore, Date.now());
    if (kept === null) return;
    selection.resumeJoin(kept);
    navigation.replace('CVCSelection', { matchId: kept.match.match_id, market: kept.market });
  }, [navigation, selection]);

  const onOutcome = useCallback(
    (outcome: PaymentOutcome) => {
      const text = outcomeText(outcome);
      setStatus(text);
      showToast(SCREEN_KEY, text);
      if (outcome.kind === 'confirming' || outcome.kind === 'refused') return;
      // The backend has answered the report: its balance is the one to show.
      const refreshed = profile.getExistingCustomerInfo(scope.token);
      if (outcome.kind === 'credited') void refreshed.then(() => backToTeam());
    },
    [scope, profile, backToTeam],
  );

  // Back from the web build's gateway: the report needs the token, which the registration check
  // below this screen obtains after a fresh start.
  const returned = route.params;
  const token = registration.authToken;
  useEffect(() => {
    if (token === null || !carriesReturn(returned)) return;
    afterCheckout.current = true;
    const reported = handler.handleReturn(returned, onOutcome);
    // A reload of the address then reports nothing again.
    navigation.setParams(CLEARED_RETURN);
    reported.then((outcome) => {
      if (outcome !== null) onOutcome(outcome);
    }, () => undefined);
  }, [token, returned, handler, navigation, onOutcome]);

  const wallet = profile.customer?.money_wallet;
  const balance = profile.customer === null ? '…' : formatAmount(wallet ?? 0);
  const tooMuch = /^\d+$/.test(amount) && Number(amount) > MOST_AMOUNT;
  const tooLittle = (amount !== '' || payTried) && !tooMuch && !isPayableAmount(amount);
  const amountError = tooMuch ? OVER_LIMIT_TEXT : tooLittle ? LEAST_AMOUNT_TEXT : null;

  const onPay = () => {
    if (isPayableAmount(amount)) {
      setPayTried(false);
      void handler.startTransaction(amount, onOutcome);
      return;
    }
    // Nothing is paid: say why, by the field and aloud.
    setPayTried(true);
    showToast(SCREEN_KEY, /^\d+$/.test(amount) && Number(amount) > MOST_AMOUNT ? OVER_LIMIT_TEXT : LEAST_AMOUNT_TEXT);
  };

  return (
    <BackGroundContainer>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text style={styles.balance}>{`Current Balance : ${balance}`}</Text>
        <View style={styles.gap} />
        <LabelledInput
          label="Please enter the amount"
          value={amount}
          onChangeText={setAmount}
          keyboardType="number-pad"
          returnKeyType="done"
          onSubmitEditing={onPay}
          error={amountError}
        />
        <View style={styles.gap} />
        <View style={styles.tiles}>
          {PRESETS.map((preset) => (
            <Pressable
              key={preset}
              accessibilityRole="button"
              onPress={() => setAmount(preset)}
              style={[styles.tile, { width: 0.25 * screenWidth }]}
            >
              <Text style={styles.tileText}>{`₹ ${preset}`}</Text>
            </Pressable>
          ))}
        </View>
        <View style={styles.gap} />
        <Pressable accessibilityRole="button" onPress={onPay} style={styles.pay}>
          <Text style={[buttonStyle(), styles.payText]}>Pay</Text>
        </Pressable>
        {status === null ? null : (
          <Text style={styles.status} testID="payment-status" accessibilityLiveRegion="polite">
            {status}
          </Text>
        )}
      </ScrollView>
    </BackGroundContainer>
  );
}

const styles = StyleSheet.create({
  content: { padding: space[16] },
  balance: { fontFamily: fontFamily.bold, fontSize: fontSizes[20], color: Palette.indigo },
  gap: { height: 24 },
  status: { fontFamily: fontFamily.semiBold, fontSize: fontSizes[15], color: Palette.indigo, marginTop: space[20], textAlign: 'center' },
  tiles: { flexDirection: 'row', justifyContent: 'space-between' },
  tile: {
    borderWidth: 1,
    borderColor: Palette.indigo,
    borderRadius: 5,
    paddingVertical: space[12],
    alignItems: 'center',
    backgroundColor: Palette.paleBlue,
  },
  tileText: { fontFamily: fontFamily.semiBold, fontSize: fontSizes[16], color: Palette.indigo },
  pay: { backgroundColor: Palette.indigo, borderRadius: 4, paddingVertical: space[12], alignItems: 'center' },
  payText: { fontSize: fontSizes[18], fontFamily: fontFamily.semiBold },
});
