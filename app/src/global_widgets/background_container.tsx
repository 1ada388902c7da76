import type { ReactNode } from 'react';
import { ImageBackground, StyleSheet } from 'react-native';
import type { ImageSourcePropType } from 'react-native';

const basePicture: ImageSourcePropType = require('../../assets/base.png');

/**
 * The common background of a screen: the base picture stretched over the space the screen is
 * given (below its title bar, if any), so that what the screen pins to its bottom stays on screen.
 */
export function BackGroundContainer({ children }: { children?: ReactNode }) {
  return (
    <ImageBackground source={basePicture} resizeMode="stretch" style={styles.fill} testID="background-container">
      {children}
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignSelf: 'stretch' },
});
