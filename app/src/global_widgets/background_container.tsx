import type { ReactNode } from 'react';
import { ImageBackground } from 'react-native';
import type { ImageSourcePropType } from 'react-native';
import { useSizeConfig } from '../utils/size_config';

const basePicture: ImageSourcePropType = require('../../assets/base.png');

/** The common background of a screen: the base picture stretched over the whole screen. */
export function BackGroundContainer({ children }: { children?: ReactNode }) {
  const { screenWidth, screenHeight } = useSizeConfig();
  return (
    <ImageBackground
      source={basePicture}
      resizeMode="stretch"
      style={{ width: screenWidth, height: screenHeight }}
      testID="background-container"
    >
      {children}
    </ImageBackground>
  );
}
