/*
 * Builds the boxes, button bodies and cards as plain view trees from the values passed in. Nothing
 * here keeps state, calls a hook or handles a press, so tapping has to come from whatever wraps
 * the result. All but one are ordinary functions to be called with arguments in order or a props
 * object, while the menu row is a component used as JSX. They share one style sheet, and sizes or
 * colours that vary by call are laid over it inline.
 */
import { Icon } from './icon';
import type { ReactElement, ReactNode } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import type { ColorValue, ImageSourcePropType } from 'react-native';
import { Palette } from '../constants/app_color';
import { fontFamily, fontSizes, space } from '../constants/theme';
import { boldText } from './texts';

// Ready-made boxes and buttons shared by several screens.

const profilePicture: ImageSourcePropType = require('../../assets/PP.png');

/** One entry of a menu dialog: picture, bold title and a forward arrow. */
export function dialogBoxContainer(picture: ReactNode, title: string): ReactElement {
  // The flexible spacer takes all the width left over, which pushes the arrow to the far edge
  // whatever the title's length.
  return (
    <View style={styles.dialogBox}>
      <View style={styles.gap5} />
      {picture}
      <View style={styles.gap13} />
      <Text style={styles.dialogTitle}>{title}</Text>
      <View style={styles.spacer} />
      <Icon name="arrow-forward-ios" size={16} color={Palette.grey} />
    </View>
  );
}

/** A coloured button body: `leading`, then `label` in white. */
export function customButton(
  colour: ColorValue,
  sidePadding: number,
  leading: ReactNode,
  label: string,
): ReactElement {
  // The inline entry adds only the colour and side padding; the vertical padding stays fixed in
  // the sheet. The 3-wide gap is drawn even when `leading` is null, so such a label starts 3
  // further in than the padding.
  return (
    <View style={[styles.customButton, { backgroundColor: colour, paddingHorizontal: sidePadding }]}>
      {leading}
      <View style={styles.gap3} />
      <Text style={styles.customButtonLabel}>{label}</Text>
    </View>
  );
}

/** A square-cornered dark green box holding `label` in white. */
export function roundEdgesContainer(label: string): ReactElement {
  return (
    <View style={styles.greenBox}>
      <Text style={styles.whiteLabel}>{label}</Text>
    </View>
  );
}

export interface CvcCardProps {
  readonly colour: ColorValue;
  readonly height: number;
  readonly width: number;
  /**
   * Besides sizing the circle, this sets where the card starts and how tall it is.
   */
  readonly circleHeight: number;
  readonly circleWidth: number;
  /**
   * The small image near the card's bottom; the circle shows the bundled profile picture instead.
   */
  readonly picture: ImageSourcePropType;
  /**
   * Both lines sit straight inside a View, so text must come wrapped in a Text element: React
   * Native rejects a bare string there.
   */
  readonly line1: ReactNode;
  readonly line2: ReactNode;
}

/** The captain or vice-captain card: a coloured card with a white profile circle over its top edge. */
export function cVcContainerUI(props: CvcCardProps): ReactElement {
  // With height 200 and circleHeight 60, the card starts at 18 and is 200 - 30 = 170 tall, so it
  // ends at 188 and leaves 12 free below. The circle covers 0 to 60 and overlaps the card by 42.
  // It is drawn after the card, which keeps it on top. The height must exceed half of
  // circleHeight, or nothing is left for the card.
  const { colour, height, width, circleHeight, circleWidth, picture, line1, line2 } = props;
  // A square side that follows the card's height: 200 gives 24.
  const pictureSide = 0.12 * height;
  return (
    <View style={{ height, width }}>
      <View
        style={[
          styles.cvcCard,
          { backgroundColor: colour, top: 0.3 * circleHeight, height: height - 0.5 * circleHeight },
        ]}
      >
        {line1}
        {line2}
        <View style={styles.gap10} />
        <Image source={picture} resizeMode="contain" style={{ height: pictureSide, width: pictureSide }} />
        <View style={styles.gap15} />
      </View>
      <View style={styles.cvcCircleRow}>
        <View
          style={[
            styles.cvcCircle,
            {
              height: circleHeight,
              width: circleWidth,
              borderRadius: Math.max(circleHeight, circleWidth) / 2,
            },
          ]}
        >
          <Image source={profilePicture} resizeMode="contain" style={styles.fill} />
        </View>
      </View>
    </View>
  );
}

/** A bordered menu row: bold title and a right-pointing arrow. Not tappable by itself. */
export function NavigationRow({ title }: { title: string }) {
  // `boldText` is called as a function, not mounted as a component, so its result becomes a direct
  // child of the row.
  return (
    <View style={styles.navigationRow}>
      {boldText(title)}
      <View style={styles.spacer} />
      <Icon name="arrow-forward-ios" size={24} color={Palette.grey} />
    </View>
  );
}

/**
 * Gaps with a width separate items in a row, those with a height items in a column; swapping them
 * would leave no space.
 */
const styles = StyleSheet.create({
  gap3: { width: 3 },
  gap5: { width: 5 },
  gap13: { width: 13 },
  gap10: { height: 10 },
  gap15: { height: 15 },
  spacer: { flex: 1 },
  fill: { width: '100%', height: '100%' },
  dialogBox: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Palette.lightGrey,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Palette.black,
    borderRadius: 3,
    paddingHorizontal: space[8],
    paddingVertical: space[16],
  },
  dialogTitle: { fontFamily: fontFamily.bold, fontSize: fontSizes[14] },
  customButton: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 5,
    paddingVertical: space[10],
  },
  customButtonLabel: { fontFamily: fontFamily.regular, fontSize: fontSizes[20], color: Palette.white },
  greenBox: {
    backgroundColor: Palette.darkGreen,
    paddingHorizontal: space[8],
    paddingVertical: space[12],
  },
  whiteLabel: { fontFamily: fontFamily.regular, fontSize: fontSizes[14], color: Palette.white },
  cvcCard: {
    position: 'absolute',
    left: 0,
    right: 0,
    borderTopLeftRadius: 5,
    borderTopRightRadius: 5,
    justifyContent: 'flex-end',
    alignItems: 'center',
  },
  cvcCircleRow: { position: 'absolute', top: 0, left: 0, right: 0, alignItems: 'center' },
  cvcCircle: { backgroundColor: Palette.white, padding: space[4], overflow: 'hidden' },
  navigationRow: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: Palette.borderGrey,
    borderRadius: 3,
    paddingHorizontal: space[8],
    paddingVertical: space[12],
  },
});
