/*
 * Collects a user name, an e-mail address and an optional referral code, checks the first two
 * locally and sends all three through the registration state. Faulty input gives an error by the
 * field and a toast, and nothing is sent. Valid input is registered, and the number is then
 * checked the way RegChecker checks one at sign-in. RegChecker watches the same state and replaces
 * this form once the player counts as registered, so no navigation happens here.
 */
import { Icon } from '../../global_widgets/icon';
import { useState } from 'react';
import { KeyboardAvoidingView, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Palette } from '../../constants/app_color';
import { fontFamily, fontSizes, space } from '../../constants/theme';
import { BackGroundContainer } from '../../global_widgets/background_container';
import { LabelledInput } from '../../global_widgets/labelled_input';
import { buttonStyle } from '../../global_widgets/texts';
import { showToast } from '../../global_widgets/toast_controller';
import { useLookup } from '../../root_scope';
import { playerNumber } from '../../services/player_number';
import { isValidEmail } from '../../utils/email';
import { useSizeConfig } from '../../utils/size_config';
import { PageHeading } from '../../navigation/page_heading';
import { useScreenTitle } from '../../navigation/screen_title';

const SCREEN_KEY = 'Register';
const TITLE = 'Add Details';

/** The one-time registration form: user name, e-mail and an optional referral code. */
export function Register() {
  const registration = useLookup('registration');
  useScreenTitle(TITLE);
  const { screenWidth, screenHeight, safeAreaVertical } = useSizeConfig();
  // Positions are fractions of the height inside the safe area. With h at 800 and a width of 400,
  // the title sits 120 down and 96 in, the panel starts at 280 and the gaps between fields are 24.
  const h = screenHeight - safeAreaVertical;
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [referral, setReferral] = useState('');
  const [nameError, setNameError] = useState<string | null>(null);
  const [emailError, setEmailError] = useState<string | null>(null);

  const onSubmit = async () => {
    // Both errors are set on every submit, so one left from an earlier try is cleared. The name is
    // judged first: an empty name with the e-mail "abc" marks the name only. Just the empty string
    // counts as missing, so three blanks pass and the e-mail is judged next.
    setNameError(name === '' ? 'Username cannot be empty' : null);
    setEmailError(name !== '' && !isValidEmail(email) ? 'Enter valid email address !' : null);
    if (isValidEmail(email) && name !== '') {
      // An unreadable store leaves no number: the backend then refuses, which the form reports.
      const number = await playerNumber().catch(() => '');
      // The order matters: the check asks the backend about this number, so the registration has
      // to be finished first. The referral code goes as typed, an empty string when nothing was
      // entered.
      await registration.registerCustomer(SCREEN_KEY, name, email, number, referral);
      await registration.checkExistingUser(number);
    } else if (name !== '') {
      showToast(SCREEN_KEY, 'Enter valid email address !');
    } else {
      showToast(SCREEN_KEY, 'Username cannot be empty');
    }
  };

  // Shared by the button and by Enter in all three fields; void drops the promise, as the handlers
  // do not wait for it.
  const submit = () => void onSubmit();

  return (
    <BackGroundContainer>
      <KeyboardAvoidingView role="main" style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView contentContainerStyle={{ minHeight: h }} keyboardShouldPersistTaps="handled">
          <PageHeading style={[styles.title, { top: 0.15 * h, left: 0.24 * screenWidth }]}>{TITLE}</PageHeading>
          <View style={[styles.panel, { top: 0.35 * h }]}>
            <View style={{ height: 0.02 * h }} />
            <LabelledInput
              label="Username"
              value={name}
              onChangeText={(text) => {
                setName(text);
                // Clears this field's error only; the other field keeps its own until it is edited
                // or the form is submitted again.
                setNameError(null);
              }}
              error={nameError}
              onSubmitEditing={submit}
              icon={<Icon name="person" size={22} color={Palette.indigo} />}
            />
            <View style={{ height: 0.03 * h }} />
            <LabelledInput
              label="Email"
              value={email}
              onChangeText={(text) => {
                setEmail(text);
                setEmailError(null);
              }}
              error={emailError}
              onSubmitEditing={submit}
              icon={<Icon name="mail" size={22} color={Palette.indigo} />}
            />
            <View style={{ height: 0.03 * h }} />
            <LabelledInput
              label="referral code"
              value={referral}
              onChangeText={setReferral}
              onSubmitEditing={submit}
              icon={<Icon name="person" size={22} color={Palette.indigo} />}
            />
            <View style={{ height: 0.03 * h }} />
            <Pressable onPress={submit} style={styles.submit} accessibilityRole="button">
              <Text style={[buttonStyle(), styles.submitText]}>Submit</Text>
            </Pressable>
          </View>
        </ScrollView>
      </KeyboardAvoidingView>
    </BackGroundContainer>
  );
}

/**
 * The title and the panel are positioned absolutely and so give the scroll content no height of
 * their own; the minHeight of h set on that content is what makes room for them.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  title: { position: 'absolute', right: space[10], color: Palette.indigo, fontSize: fontSizes[35], fontFamily: fontFamily.bold },
  panel: {
    position: 'absolute',
    left: 10,
    right: 10,
    backgroundColor: Palette.paleBlue,
    borderRadius: 8,
    padding: space[10],
    shadowColor: Palette.black,
    shadowOpacity: 0.25,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
    elevation: 6,
  },
  submit: { backgroundColor: Palette.indigo, borderRadius: 4, paddingVertical: space[12], alignItems: 'center' },
  submitText: { fontSize: fontSizes[18], fontFamily: fontFamily.semiBold },
});
