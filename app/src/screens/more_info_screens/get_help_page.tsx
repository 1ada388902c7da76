/*
 * Shows three contact entries, centred vertically over a stretched picture. The helpline and the
 * e-mail address come from the app config, while the hours are written here, so changing them
 * means editing this screen. ContactEntry lays out each entry as an icon beside a label and its
 * value.
 */
import { ImageBackground, StyleSheet, Text, View } from 'react-native';
import type { ImageSourcePropType } from 'react-native';
import { config } from '../../config';
import { Palette } from '../../constants/app_color';
import { fontFamily, fontSizes, space } from '../../constants/theme';
import type { IconName } from '../../global_widgets/icon';
import { Icon } from '../../global_widgets/icon';

/**
 * The path has to be a literal string, because the bundler resolves image requires at build time.
 */
const splashPicture: ImageSourcePropType = require('../../../assets/splash-screen.png');

/**
 * Gaps are empty views of fixed size: one 8 wide between icon and text, one 8 tall between label
 * and value. The value is an ordinary Text without a press handler, so tapping it neither dials
 * nor opens a mail app.
 */
function ContactEntry({ icon, label, value }: { icon: IconName; label: string; value: string }) {
  return (
    <View style={styles.entry}>
      <Icon name={icon} size={25} color={Palette.indigo} />
      <View style={styles.gap8} />
      <View style={styles.entryText}>
        <Text style={styles.label}>{label}</Text>
        <View style={styles.gap8Tall} />
        <Text style={styles.value}>{value}</Text>
      </View>
    </View>
  );
}

/** How to reach the support team; the values are plain text. */
export function GetHelpPage() {
  return (
    // Sized by the body, not by the picture's own measures (which a browser would otherwise use).
    <ImageBackground source={splashPicture} resizeMode="stretch" style={styles.fill} imageStyle={styles.picture}>
      <View style={styles.column}>
        <View style={styles.gap90} />
        <ContactEntry icon="phone" label="Our Helpline number" value={config.helpline} />
        <View style={styles.gap20} />
        <ContactEntry icon="timer" label="Timing" value="9 AM to 5 PM" />
        <View style={styles.gap20} />
        <ContactEntry icon="mail" label="Support Email ID:" value={config.supportEmail} />
      </View>
    </ImageBackground>
  );
}

/**
 * The picture fills its container through the percentages, and the stretch mode lets it lose its
 * proportions to do so.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  picture: { width: '100%', height: '100%' },
  column: { flex: 1, padding: space[16], justifyContent: 'center' },
  entry: { flexDirection: 'row', alignItems: 'flex-start', paddingLeft: space[12] },
  // Long values wrap inside the screen instead of running off its edge.
  entryText: { flexShrink: 1 },
  label: { fontFamily: fontFamily.bold, fontSize: fontSizes[20], color: Palette.indigo },
  value: { fontFamily: fontFamily.bold, fontSize: fontSizes[20], color: Palette.navGreen },
  gap8: { width: 8 },
  gap8Tall: { height: 8 },
  gap20: { height: 20 },
  gap90: { height: 90 },
});
