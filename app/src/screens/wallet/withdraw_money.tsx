import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { config } from '../../config';
import { Palette } from '../../constants/app_color';
import { fontFamily } from '../../constants/theme';
import { BackGroundContainer } from '../../global_widgets/background_container';
import { showToast } from '../../global_widgets/toast_controller';
import { useSizeConfig } from '../../utils/size_config';
import { TransactionCard } from './single_transaction';

/** The screen's plain word on where withdrawals go, with the build's contact details. */
export function supportNote(): string {
  return `Withdrawal requests are handled by our support team. To withdraw, write to ${config.supportEmail} or call ${config.helpline}.`;
}

export function supportToast(): string {
  return `Withdrawals go through support: ${config.supportEmail} or ${config.helpline}`;
}

// The heading's own family is not bundled; the app's bold face stands in for it.
const HEADING_FONT = fontFamily.bold;

/**
 * The withdrawal screen. Nothing is sent from here: the amount field is not read and "SUBMIT"
 * only points the player to support, who handle withdrawal requests.
 */
export function WithdrawMoney() {
  const { screenWidth } = useSizeConfig();
  const [amount, setAmount] = useState('');
  return (
    <BackGroundContainer>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={{ paddingHorizontal: 0.04 * screenWidth }}>
          <TextInput
            value={amount}
            onChangeText={setAmount}
            placeholder="Enter Amount to Withdraw"
            placeholderTextColor={Palette.grey}
            accessibilityLabel="Enter Amount to Withdraw"
            keyboardType="numeric"
            style={styles.input}
            autoCorrect={false}
          />
          <View style={styles.centre}>
            <Pressable onPress={() => showToast(WithdrawMoney, supportToast())} style={styles.submit} accessibilityRole="button">
              <Text style={styles.submitText}>SUBMIT</Text>
            </Pressable>
          </View>
          <Text style={styles.note} testID="withdraw-support-note">
            {supportNote()}
          </Text>
        </View>
        {/* The caption card spans the screen like the history's cards, so its boxes fit alike. */}
        <Text style={styles.heading} accessibilityRole="header">
          Withraw Requests History
        </Text>
        <View style={styles.captions}>
          <TransactionCard id="Txn_id" date="Txn_date" status="Txn_status" amount="₹Txn_amount" success={false} />
        </View>
      </ScrollView>
    </BackGroundContainer>
  );
}

const styles = StyleSheet.create({
  content: { paddingTop: 16, paddingBottom: 32 },
  input: {
    fontFamily: fontFamily.regular,
    fontSize: 16,
    color: Palette.black,
    borderBottomWidth: 1,
    borderBottomColor: Palette.dividerGrey,
    paddingVertical: 8,
  },
  centre: { alignItems: 'center', marginTop: 16 },
  submit: { backgroundColor: Palette.indigo, borderRadius: 5, paddingHorizontal: 24, paddingVertical: 10 },
  submitText: { fontFamily: fontFamily.bold, fontSize: 16, color: Palette.white },
  note: { fontFamily: fontFamily.regular, fontSize: 14, color: Palette.indigo, textAlign: 'center', marginTop: 16 },
  heading: { fontFamily: HEADING_FONT, fontSize: 20, color: Palette.black, textAlign: 'center', marginTop: 24 },
  captions: { marginTop: 8 },
});
