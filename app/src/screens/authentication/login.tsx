/*
 * Draws the sign-in card and passes the player's input to the authentication state. The typed text
 * lives in local state and is copied into the service just before a request, while the service
 * decides which step is showing: otpSent switches between requesting a code and verifying one, and
 * sendingPhoneforOTp puts a spinner on the main button. Nothing here navigates after success;
 * AuthWrapper replaces this screen once a user appears.
 */
import { Icon, iconFonts } from '../../global_widgets/icon';
import type { IconName } from '../../global_widgets/icon';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Spinner } from '../../platform/spinner';
import type { TextFieldHandle } from '../../platform/text_field';
import { Palette } from '../../constants/app_color';
import { fontFamily, fontSizes, space } from '../../constants/theme';
import { LabelledInput } from '../../global_widgets/labelled_input';
import { BundledPicture } from '../../platform/bundled_picture';
import { useFontsSettled } from '../../platform/fonts';
import { PageScroll } from '../../platform/page_scroll';
import { PlainText, PlainView } from '../../platform/plain_elements';
import { PressButton } from '../../platform/press_button';
import { useLookup, useWatch } from '../../root_scope';
import { preloadSignedInCode } from '../../signed_in_code';
import { useSizeConfig } from '../../utils/size_config';

const SCREEN = 'LogIn';
/**
 * The glyph and the empty box that holds its place share this size, so the field does not shift
 * when the font arrives.
 */
const ICON_SIZE = 22;

/**
 * A field's icon. Until the icon font is in, an empty box of the icon's size holds its place: the
 * glyph would otherwise be drawn as a missing-character box, after a search of the system's fonts.
 */
function FieldIcon({ name }: { name: IconName }) {
  const ready = useFontsSettled(iconFonts);
  return ready ? <Icon name={name} size={ICON_SIZE} color={Palette.indigo} /> : <PlainView style={styles.iconSpace} />;
}

/** Phone number and one-time password entry; everything it shows follows the sign-in service. */
export function LogIn() {
  const auth = useWatch('authentication');
  const registration = useLookup('registration');
  // The layout follows the window: at a height of 800 the picture is 775 tall, the scroll content
  // starts with 288 of padding and the gap under the number row is 24.
  const { screenWidth: width, screenHeight: height } = useSizeConfig();
  const phoneField = useRef<TextFieldHandle>(null);
  const [countryCode, setCountryCode] = useState('');
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [codeError, setCodeError] = useState<string | null>(null);
  // True from the first character in either field. The effect below depends on this boolean and
  // not on the text, so it does not run again on each keystroke.
  const typing = countryCode !== '' || phone !== '';

  // The screens behind sign-in load while the number is typed, ready when the code is verified.
  useEffect(() => {
    if (typing) preloadSignedInCode();
  }, [typing]);

  // verifyPhoneNumber is given only the screen's name, so the number has to be in the service
  // before the call; without this copy the request would use whatever the service held before.
  const copyNumberIntoService = () => {
    auth.phoneNo = phone;
    auth.setCountryCode(countryCode);
  };

  // Serves the main button as well as Enter in the phone and code fields; otpSent alone decides
  // whether a press requests a code or verifies one.
  const onMainButton = () => {
    copyNumberIntoService();
    if (!auth.otpSent) {
      void auth.verifyPhoneNumber(SCREEN);
    } else {
      // The old error goes before the new attempt, so it is not left standing while the next
      // answer is awaited.
      setCodeError(null);
      // The code is passed on as typed, with no length check here. Only a false result marks the
      // field.
      void auth.verifyOtp(SCREEN, code).then((signedIn) => {
        if (!signedIn) setCodeError('Enter valid otp');
      });
      // Runs as soon as the verification has been started, without waiting for its result.
      registration.flush();
    }
  };

  // The link stays pressable while it counts down, so this guard is what stops an early request:
  // with "Resend (59)" showing, a press does nothing. The number fields stay editable during code
  // entry, which is why the number is copied again before the new request.
  const onResend = () => {
    if (auth.resendCountdown !== 0) return;
    copyNumberIntoService();
    void auth.verifyPhoneNumber(SCREEN);
  };

  // The texts are local but the step belongs to the service, so both sides need resetting: the
  // four local values first, then reEnterPhNo, which takes the card back to phone entry.
  const onEdit = () => {
    setCountryCode('');
    setPhone('');
    setCode('');
    setCodeError(null);
    auth.reEnterPhNo();
  };

  return (
    <PlainView role="main" style={styles.screen}>
      <BundledPicture
        source={require('../../../assets/splash-screen.png')}
        width={width}
        height={height - 25}
        position={{ top: 0, left: 0 }}
        resizeMode="stretch"
      />
      {/* Scrolls when the text is large (browser zoom, the phone's font size) rather than cutting the card off. */}
      <PageScroll contentContainerStyle={[styles.scroller, { paddingTop: height * 0.36 }]}>
        <PlainView style={styles.card} testID="login-card">
          <PlainView style={styles.numberRow}>
            <LabelledInput
              label="+91(IN)"
              value={countryCode}
              onChangeText={setCountryCode}
              keyboardType="phone-pad"
              returnKeyType="next"
              onSubmitEditing={() => phoneField.current?.focus()}
              style={styles.countryCode}
            />
            <LabelledInput
              label="Phone number"
              inputRef={phoneField}
              value={phone}
              onChangeText={setPhone}
              keyboardType="phone-pad"
              maxLength={10}
              returnKeyType="send"
              onSubmitEditing={onMainButton}
              icon={<FieldIcon name="phone" />}
              style={styles.phone}
            />
          </PlainView>
          <PlainView style={{ height: height * 0.03 }} />
          {auth.otpSent ? (
            <PlainView style={styles.codeRow}>
              <LabelledInput
                label="Enter 6 digit Otp"
                value={code}
                onChangeText={(text) => {
                  setCode(text);
                  // The error speaks of the code last sent, so any edit removes it.
                  setCodeError(null);
                }}
                keyboardType="numeric"
                returnKeyType="done"
                onSubmitEditing={onMainButton}
                error={codeError}
                icon={<FieldIcon name="star" />}
              />
            </PlainView>
          ) : null}
          <PlainView style={styles.divider} />
          <PlainView style={styles.actions}>
            <PlainView style={styles.side}>
              {auth.otpSent ? (
                <PressButton onPress={onResend}>
                  <PlainText style={styles.link}>{auth.resendCountdown === 0 ? 'Resend' : `Resend (${auth.resendCountdown})`}</PlainText>
                </PressButton>
              ) : null}
            </PlainView>
            <PressButton onPress={onMainButton} style={styles.button}>
              {auth.sendingPhoneforOTp ? (
                <Spinner size={20} color={Palette.white} testID="sending-progress" />
              ) : (
                <PlainText style={styles.buttonText}>{auth.otpSent ? 'Verify Otp' : 'Send Otp'}</PlainText>
              )}
            </PressButton>
            <PlainView style={styles.side}>
              {auth.otpSent ? (
                <PressButton onPress={onEdit}>
                  <PlainText style={styles.link}>Edit Phone No.</PlainText>
                </PressButton>
              ) : null}
            </PlainView>
          </PlainView>
        </PlainView>
      </PageScroll>
    </PlainView>
  );
}

/**
 * Growth shares out the width left after the bases and the gap: with 40 to spare, the country code
 * takes 10 (3 of 12 parts) and becomes 106 wide, the phone takes 30 and becomes 200. The two side
 * boxes in the actions row are drawn even when empty and have equal basis and growth, which keeps
 * the main button in the middle before the links appear.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, overflow: 'hidden', backgroundColor: Palette.skyBlue },
  scroller: { flexGrow: 1, paddingHorizontal: space[10], paddingBottom: space[16] },
  card: {
    backgroundColor: Palette.paleBlue,
    borderRadius: 4,
    elevation: 5,
    shadowColor: Palette.black,
    shadowOpacity: 0.2,
    shadowRadius: 5,
    shadowOffset: { width: 0, height: 2 },
    paddingBottom: space[8],
  },
  // Side by side on a phone; the number goes under the country code once they no longer fit.
  numberRow: { flexDirection: 'row', flexWrap: 'wrap', columnGap: space[10], rowGap: space[8], paddingHorizontal: space[20], paddingVertical: space[10] },
  countryCode: { flexGrow: 3, flexShrink: 1, flexBasis: 96 },
  phone: { flexGrow: 9, flexShrink: 1, flexBasis: 170 },
  codeRow: { paddingHorizontal: space[20] },
  iconSpace: { width: ICON_SIZE, height: ICON_SIZE },
  divider: { height: 0.5, backgroundColor: Palette.dividerGrey, marginTop: space[8] },
  // "Resend" and "Edit Phone No." go onto lines of their own before any of them would be covered.
  actions: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'center', rowGap: space[8], paddingTop: space[8] },
  side: { flexGrow: 1, flexBasis: 88, alignItems: 'center' },
  link: { color: Palette.indigo, fontFamily: fontFamily.semiBold, fontSize: fontSizes[14] },
  button: {
    backgroundColor: Palette.indigo,
    borderRadius: 4,
    paddingHorizontal: space[18],
    paddingVertical: space[10],
    minWidth: 112,
    minHeight: 40,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: Palette.white, fontFamily: fontFamily.semiBold, fontSize: fontSizes[16] },
});
