/*
 * Shows the KYC form once the wallet's KYC state has loaded, and uploads what the player entered.
 * `PanAndBankDetails` waits for the token and the fetch; only then does it mount `KycForm`, which
 * copies the record into local state once and edits that copy. SUBMIT and the keyboard's submit
 * action share one path: build the details, upload them through the provider, then go on to the
 * profile page or show a toast. The provider also holds the uploading flag and the name of a
 * refused field, which the form reads on each render.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, KeyboardAvoidingView, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Palette, TextColor } from '../../constants/app_color';
import { fontFamily, fontSizes, space } from '../../constants/theme';
import { BackGroundContainer } from '../../global_widgets/background_container';
import { DateWheelDialog, nearestAllowedDay } from '../../global_widgets/date_wheel_dialog';
import { LoadingView } from '../../global_widgets/fetch_state';
import { Icon } from '../../global_widgets/icon';
import { describedByError, FieldError, LabelledInput, useFieldErrorId } from '../../global_widgets/labelled_input';
import { buttonStyle } from '../../global_widgets/texts';
import { showToast } from '../../global_widgets/toast_controller';
import type { KycDetailsModel } from '../../models/kyc_details';
import { useAppNavigation } from '../../navigation/routes';
import { useSecureScreen } from '../../platform/secure_screen';
import type { KycWalletProvider } from '../../providers/kyc_wallet_provider';
import { useWatch } from '../../root_scope';
import { toHumanReadableDate } from '../../utils/date';
import { useSizeConfig } from '../../utils/size_config';

const SCREEN_KEY = 'PanAndBankDetails';

const FIRST_BIRTH_DATE = new Date(1940, 0, 1);

/** The youngest age at which a player may hold a KYC record (the backend refuses younger). */
export const LEAST_AGE_YEARS = 18;

/**
 * The picker's range and starting day: 1 January 1940 to the last birthday of someone who is 18
 * today (so no younger date is offered), starting there.
 */
export function pickerDays(today: Date) {
  // The year is lowered first and the day settled afterwards, so a missing day moves back instead
  // of spilling into March: on 29 February 2028 the parts are 29, 1 and 2010, which settle on 28
  // February 2010.
  const lastDate = nearestAllowedDay(
    { day: today.getDate(), month: today.getMonth(), year: today.getFullYear() - LEAST_AGE_YEARS },
    FIRST_BIRTH_DATE,
    today,
  );
  return { firstDate: FIRST_BIRTH_DATE, lastDate, initialDate: lastDate };
}

/** What the form says under a field the backend refused. */
export const REFUSED_FIELD_TEXT: Readonly<Record<string, string>> = {
  dob: `You must be ${LEAST_AGE_YEARS} or older`,
  bank_acc_no: 'Enter the account number: 6 to 20 digits',
  ifsc: 'Enter an IFSC code like HDFC0001234',
  bank_name: 'Enter the bank name',
  branch_name: 'Enter the branch name',
  state: 'Enter the state',
};

/** The KYC form: bank account and date of birth, uploaded as the player's KYC record. */
export function PanAndBankDetails() {
  // Called above the early return, so the guard also covers the loading view, and the hooks run in
  // the same order on each render.
  useSecureScreen();
  const kyc = useWatch('kycWallet');
  // Opened at its web address, the screen mounts before the sign-in check has the token.
  const token = useWatch('registration').authToken;

  // Opened before the wallet's first fetch ended (the address reloaded in the browser, say): fetch here.
  useEffect(() => {
    // Without a token nothing is fetched; the effect runs again when the token arrives. State that
    // has already loaded is left alone, so opening the form from a loaded wallet costs no request.
    if (kyc.isLoading && token !== null) void kyc.getKycDetails();
  }, [kyc, token]);

  // `KycForm` takes its starting values only when it mounts, so mounting it before the fetch ended
  // would leave a player with a record facing empty fields. In the same way, text typed so far is
  // lost if `isLoading` turns true again, because the form unmounts.
  if (kyc.isLoading) return <LoadingView testID="kyc-form-loading" style={styles.fill} />;
  return <KycForm kyc={kyc} />;
}

/**
 * Holds the editable copy of the details. The provider is passed in already loaded, and stays the
 * source for the upload's progress and refusals.
 */
function KycForm({ kyc }: { kyc: KycWalletProvider }) {
  const navigation = useAppNavigation();
  const { screenWidth, insets } = useSizeConfig();
  // The KYC state as the form was opened with it; later fetches do not change the form.
  const [opened] = useState(() => ({ isNew: kyc.isNewAtKyc !== false, record: kyc.isNewAtKyc === false ? kyc.kycDetails : null }));
  // Null for a new player, so each field below starts empty. An `isNewAtKyc` that is not exactly
  // `false` counts as new, which also decides that the upload is sent with 0 and not 1.
  const start = opened.record;
  const [accountNo, setAccountNo] = useState(start?.bank_acc_no ?? '');
  const [bankName, setBankName] = useState(start?.bank_name ?? '');
  const [branchName, setBranchName] = useState(start?.branch_name ?? '');
  const [bankState, setBankState] = useState(start?.state ?? '');
  const [ifsc, setIfsc] = useState(start?.ifsc ?? '');
  // Kept apart from the record's date: null means nothing was picked, so cancelling the picker has
  // nothing to restore.
  const [pickedDate, setPickedDate] = useState<Date | null>(null);
  // Goes to true with the first edit and is not set back, even if the old text is typed in again.
  const [changed, setChanged] = useState(false);
  // Null while the dialog is closed. The range is worked out when the row is pressed, so it
  // follows the day of the press and not the day the form was opened.
  const [picker, setPicker] = useState<ReturnType<typeof pickerDays> | null>(null);
  // A ref, because `onSubmit` reads it after an await, when a state value caught by its closure
  // would be out of date.
  const mounted = useRef(true);

  useEffect(() => {
    // Set here as well as at creation, so that if React runs the effect a second time on the same
    // component, as StrictMode does in development, the flag does not stay false after the first
    // cleanup.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Ties the date row to its `FieldError` below, since the row is a plain `Pressable` without the
  // error support of `LabelledInput`.
  const dobErrorId = useFieldErrorId();
  /** What the form says under a field the backend refused. */
  const refusal = (field: string) => (kyc.refusedField === field ? REFUSED_FIELD_TEXT[field] : undefined);
  // Drops both the event and the promise, so the same function serves the button and each input's
  // `onSubmitEditing`.
  const submit = () => void onSubmit();

  // A picked date wins over the record's; null remains only when there is neither.
  const dob = pickedDate ?? start?.dob ?? null;
  // A new player may submit at once, even with empty fields. With a record, one text field has to
  // be edited first; a picked date is sent along but does not count as a change.
  const enabled = opened.isNew || changed;

  // Wraps a field's setter so that typing also marks the form as changed. Use it for any text
  // field added later, or edits there will not enable SUBMIT.
  const edit = (set: (text: string) => void) => (text: string) => {
    set(text);
    setChanged(true);
  };

  // Collects the values as they stand when called, so `submitted_on` is the time of the press. The
  // two ids are left null, even for an update.
  const newKycDetails = (): KycDetailsModel => ({
    bank_acc_no: accountNo,
    bank_name: bankName,
    branch_name: branchName,
    customerId: null,
    dob,
    id: null,
    ifsc,
    state: bankState,
    submitted_on: new Date(),
  });

  // Checks `enabled` itself because the inputs' submit action does not pass through the disabled
  // button.
  const onSubmit = async () => {
    // The provider marks the upload at once, so a second tap before the next redraw is ignored too.
    if (!enabled || kyc.isUploading) return;
    // The second argument tells a first record, 0, from an update, 1. It comes from the state at
    // opening, not from a later fetch.
    const uploaded = await kyc.uploadKycDets(newKycDetails(), opened.isNew ? 0 : 1);
    // The toast does not depend on `mounted`, so a failure is reported even if the player has left
    // the form.
    if (!uploaded) {
      showToast(SCREEN_KEY, 'Error uploading details');
    } else if (mounted.current) {
      // `replace` takes the form off the stack, so going back does not reopen it. The check above
      // keeps a late answer from navigating after the player has already left.
      navigation.replace('Profile');
    }
  };

  return (
    <View style={styles.fill}>
      <View style={styles.ground} pointerEvents="none">
        <BackGroundContainer />
      </View>
      <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView style={styles.fill} contentContainerStyle={{ paddingHorizontal: 0.05 * screenWidth, paddingVertical: space[16] }} keyboardShouldPersistTaps="handled">
          <LabelledInput
            label="Bank Account No."
            value={accountNo}
            onChangeText={edit(setAccountNo)} keyboardType="number-pad"
            onSubmitEditing={submit}
            error={refusal('bank_acc_no')}
            errorTestID="refused-bank_acc_no"
            style={styles.field}
          />
          <LabelledInput
            label="Bank Name"
            value={bankName}
            onChangeText={edit(setBankName)}
            onSubmitEditing={submit}
            error={refusal('bank_name')}
            errorTestID="refused-bank_name"
            style={styles.field}
          />
          <LabelledInput
            label="Bank Branch Name"
            value={branchName}
            onChangeText={edit(setBranchName)}
            onSubmitEditing={submit}
            error={refusal('branch_name')}
            errorTestID="refused-branch_name"
            style={styles.field}
          />
          <LabelledInput
            label="Bank State"
            value={bankState}
            onChangeText={edit(setBankState)}
            onSubmitEditing={submit}
            error={refusal('state')}
            errorTestID="refused-state"
            style={styles.field}
          />
          <LabelledInput
            label="IFSC Code"
            value={ifsc}
            onChangeText={edit(setIfsc)}
            onSubmitEditing={submit}
            error={refusal('ifsc')}
            errorTestID="refused-ifsc"
            style={styles.field}
          />
          <Pressable
            onPress={() => setPicker(pickerDays(new Date()))}
            accessibilityRole="button"
            accessibilityLabel={dob === null ? 'Date Of Birth' : `Date Of Birth, ${toHumanReadableDate(dob)}`}
            style={[styles.field, styles.dateRow]}
            testID="dob-row"
            {...describedByError(dobErrorId, refusal('dob'))}
          >
            <View style={styles.dateTexts}>
              {/* The space parts the hint from the date in the text the row is read by. */}
              <Text style={[styles.hint, dob === null ? styles.hintIn : styles.hintUp]} numberOfLines={1}>
                {'Date Of Birth '}
              </Text>
              <Text style={styles.dateText} testID="dob-text">
                {toHumanReadableDate(dob)}
              </Text>
            </View>
            <Icon name="calendar-today" size={24} color={Palette.indigo} />
          </Pressable>
          <FieldError id={dobErrorId} error={refusal('dob')} testID="refused-dob" />
        </ScrollView>
        <Pressable
          onPress={submit}
          disabled={!enabled}
          accessibilityRole="button"
          accessibilityLabel="SUBMIT"
          accessibilityState={{ disabled: !enabled, busy: kyc.isUploading }}
          style={[styles.submit, { paddingBottom: space[16] + insets.bottom }, !enabled && styles.submitDisabled]}
          testID="kyc-submit"
        >
          {kyc.isUploading ? (
            <ActivityIndicator color={Palette.white} testID="kyc-uploading" />
          ) : (
            <Text style={[buttonStyle(), styles.submitText]}>SUBMIT</Text>
          )}
        </Pressable>
      </KeyboardAvoidingView>
      {picker === null ? null : (
        <DateWheelDialog
          visible
          {...picker}
          onCancel={() => setPicker(null)}
          onConfirm={(date) => {
            // The date is stored before the dialog closes; both updates belong to one event, so
            // React draws them together.
            setPickedDate(date);
            setPicker(null);
          }}
        />
      )}
    </View>
  );
}

/**
 * `hintIn` and `hintUp` make the date row look like a floating label: the hint sits at the text's
 * place and size while there is no date, and moves up in small type once there is one. It is
 * positioned absolutely, so moving it does not shift the date text.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  ground: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, overflow: 'hidden' },
  field: { marginBottom: space[18] },
  dateRow: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    borderBottomWidth: 1,
    borderBottomColor: Palette.dividerGrey,
    minHeight: 56,
    paddingBottom: space[6],
  },
  dateTexts: { flex: 1, justifyContent: 'flex-end', minHeight: 44 },
  hint: { position: 'absolute', left: 0, color: Palette.indigo, fontFamily: fontFamily.regular },
  hintIn: { bottom: 2, fontSize: fontSizes[20.5] },
  hintUp: { top: 0, fontSize: fontSizes[13] },
  dateText: { fontSize: fontSizes[20.5], fontFamily: fontFamily.regular, color: Palette.black, minHeight: 24 },
  submit: { backgroundColor: Palette.indigo, alignItems: 'center', justifyContent: 'center', paddingTop: space[16], minHeight: 56 },
  submitDisabled: { backgroundColor: TextColor.label },
  submitText: { fontSize: fontSizes[18], fontFamily: fontFamily.semiBold },
});
