import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Palette } from '../../constants/app_color';
import { fontFamily, fontSizes, space } from '../../constants/theme';
import { Icon } from '../../global_widgets/icon';
import { PageHeading } from '../../navigation/page_heading';
import { useAppNavigation } from '../../navigation/routes';
import { useSizeConfig } from '../../utils/size_config';

export interface StandingHeadingProps {
  readonly title: string;
  /** The player's name, under the title. */
  readonly name: string;
  /** Drawn at the right end of the row. */
  readonly right?: ReactNode;
}

/**
 * The heading row of a standing screen: a back button, then the title in large green type over the
 * player's name. The title is the screen's level-1 heading, focused when the screen opens.
 */
export function StandingHeading({ title, name, right }: StandingHeadingProps) {
  const navigation = useAppNavigation();
  const { insets } = useSizeConfig();
  return (
    <View style={[styles.row, { paddingTop: insets.top + space[8] }]}>
      <Pressable onPress={() => navigation.goBack()} accessibilityRole="button" accessibilityLabel="Back" hitSlop={8} style={styles.back}>
        <Icon name="arrow-forward-ios" size={22} color={Palette.indigo} style={styles.backGlyph} />
      </Pressable>
      <View style={styles.texts}>
        <PageHeading style={styles.title}>{title}</PageHeading>
        <Text style={styles.name} testID="standing-player-name">
          {name}
        </Text>
      </View>
      {right}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: space[12], paddingBottom: space[8] },
  back: { padding: space[4], marginRight: space[8] },
  // The forward arrow turned round.
  backGlyph: { transform: [{ rotate: '180deg' }] },
  texts: { flex: 1 },
  title: { fontSize: fontSizes[28], fontFamily: fontFamily.bold, color: Palette.navGreen },
  name: { fontSize: fontSizes[14], fontFamily: fontFamily.regular, color: Palette.borderGrey, marginTop: space[2] },
});
