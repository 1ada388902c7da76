import { StyleSheet, View } from 'react-native';
import { Spinner } from '../../platform/spinner';
import { BundledPicture } from '../../platform/bundled_picture';
import { Palette } from '../../constants/app_color';
import { useSizeConfig } from '../../utils/size_config';
import { space } from '../../constants/theme';

/** The widest the splash mark is drawn, on tablets and desktop windows. */
const MARK_MAX = 320;

/**
 * Shown while the backend's first answer is awaited, so that the register form does not flash up:
 * the splash mark whole on its ground colour, with the spinner beneath it.
 */
export function RegistrationWait() {
  const { screenWidth } = useSizeConfig();
  const side = Math.min(screenWidth * 0.7, MARK_MAX);
  return (
    <View style={styles.fill} testID="registration-wait">
      <BundledPicture source={require('../../../assets/splash-screen.png')} width={side} height={side} resizeMode="contain" />
      <Spinner size="large" color={Palette.indigo} style={styles.spinner} testID="registration-wait-spinner" />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Palette.skyBlue },
  spinner: { marginTop: space[24] },
});
