import { ActivityIndicator, Image, StyleSheet, View } from 'react-native';
import { Palette } from '../../constants/app_color';

/** Shown while the backend's first answer is awaited, so that the register form does not flash up. */
export function RegistrationWait() {
  return (
    <View style={styles.fill} testID="registration-wait">
      <Image source={require('../../../assets/splash-screen.png')} style={StyleSheet.absoluteFill} resizeMode="stretch" />
      <ActivityIndicator size="large" color={Palette.indigo} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
