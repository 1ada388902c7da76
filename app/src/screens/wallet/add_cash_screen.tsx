import { createContext, useCallback, useContext, useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Palette } from '../../constants/app_color';
import { CustomerApi } from '../../constants/endpoints';
import { fontFamily } from '../../constants/theme';
import { BackGroundContainer } from '../../global_widgets/background_container';
import { LabelledInput } from '../../global_widgets/labelled_input';
import { buttonStyle } from '../../global_widgets/texts';
import { showToast } from '../../global_widgets/toast_controller';
import type { GatewayReturnParams } from '../../navigation/routes';
import { useAppNavigation, useAppRoute } from '../../navigation/routes';
import { useWatch } from '../../root_scope';
import type { PaymentHandler, PaymentOutcome } from '../../services/payment_handler';
import { sharedPaymentHandler } from '../../services/payment_handler';
import { formatAmount } from '../../utils/money';
import { useSizeConfig } from '../../utils/size_config';

const SCREEN_KEY = 'AddCashScreen';

/** The least top-up, in whole rupees. */
export const LEAST_AMOUNT = 100;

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

/** Whether the typed text is an amount that may be paid: whole rupees, at least 100. */
export function isPayableAmount(text: string): boolean {
  return /^\d+$/.test(text) && Number(text) >= LEAST_AMOUNT;
}

const OUTCOME_TEXT: Record<PaymentOutcome, string> = {
  success: 'Payment successful',
  failure: 'Payment failed',
};

/** Adding cash to the wallet through the payment gateway. */
export function AddCashScreen() {
  const profile = useWatch('profile');
  const registration = useWatch('registration');
  const handler = useContext(PaymentHandlerContext) ?? sharedPaymentHandler();
  const navigation = useAppNavigation();
  const route = useAppRoute<'AddCashScreen'>();
  const { screenWidth } = useSizeConfig();
  const [amount, setAmount] = useState('');

  const onOutcome = useCallback(
    (outcome: PaymentOutcome) => {
      showToast(SCREEN_KEY, OUTCOME_TEXT[outcome]);
      // The backend has answered the report: its balance now holds a confirmed payment.
      void profile.getExistingCustomerInfo(CustomerApi.authToken);
    },
    [profile],
  );

  // Back from the web build's gateway: the report needs the token, which the registration check
  // below this screen obtains after a fresh start.
  const returned = route.params;
  const token = registration.authToken;
  useEffect(() => {
    if (token === null || !carriesReturn(returned)) return;
    const reported = handler.handleReturn(returned);
    // A reload of the address then reports nothing again.
    navigation.setParams(CLEARED_RETURN);
    reported.then((outcome) => {
      if (outcome !== null) onOutcome(outcome);
    }, () => undefined);
  }, [token, returned, handler, navigation, onOutcome]);

  const wallet = profile.customer?.money_wallet;
  const balance = profile.customer === null ? '…' : formatAmount(wallet ?? 0);
  const tooLittle = amount !== '' && !isPayableAmount(amount);

  const onPay = () => {
    if (isPayableAmount(amount)) void handler.startTransaction(amount, onOutcome);
  };

  return (
    <BackGroundContainer>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text style={styles.balance}>{`Current Balance : ${balance}`}</Text>
        <View style={styles.gap} />
        <LabelledInput label="Please enter the amount" value={amount} onChangeText={setAmount} keyboardType="number-pad" />
        {tooLittle ? <Text style={styles.warning}>Please add atleast Rs. 100</Text> : null}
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
      </ScrollView>
    </BackGroundContainer>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16 },
  balance: { fontFamily: fontFamily.bold, fontSize: 20, color: Palette.indigo },
  gap: { height: 24 },
  warning: { fontFamily: fontFamily.regular, fontSize: 12, color: Palette.red, marginTop: 4 },
  tiles: { flexDirection: 'row', justifyContent: 'space-between' },
  tile: {
    borderWidth: 1,
    borderColor: Palette.indigo,
    borderRadius: 5,
    paddingVertical: 12,
    alignItems: 'center',
    backgroundColor: Palette.paleBlue,
  },
  tileText: { fontFamily: fontFamily.semiBold, fontSize: 16, color: Palette.indigo },
  pay: { backgroundColor: Palette.indigo, borderRadius: 4, paddingVertical: 12, alignItems: 'center' },
  payText: { fontSize: 18, fontFamily: fontFamily.semiBold },
});
