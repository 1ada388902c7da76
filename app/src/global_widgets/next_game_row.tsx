import { Image, StyleSheet, Text, View } from 'react-native';
import type { ImageStyle, StyleProp, ViewStyle } from 'react-native';
import { Palette } from '../constants/app_color';
import { fontFamily, fontSizes, space } from '../constants/theme';

export interface NextGameRowProps {
  /** When the next game the player joined starts. */
  text: string;
  /** The controller picture's size, which each card sets. */
  picture: StyleProp<ImageStyle>;
  style?: StyleProp<ViewStyle>;
}

/** A profile card's "Next Game" row: the controller picture, the label and when the game starts. */
export function NextGameRow({ text, picture, style }: NextGameRowProps) {
  return (
    <View style={[styles.row, style]}>
      <Image source={require('../../assets/Controller.png')} style={picture} resizeMode="contain" />
      <View style={styles.texts}>
        <Text style={styles.label}>Next Game</Text>
        <Text style={styles.value} testID="next-game">
          {text}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  texts: { flex: 1, marginLeft: space[12] },
  label: { fontSize: fontSizes[13], fontFamily: fontFamily.regular, color: Palette.indigo },
  value: { fontSize: fontSizes[16], fontFamily: fontFamily.bold, color: Palette.black },
});
