import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Palette } from '../../constants/app_color';
import { fontFamily } from '../../constants/theme';
import { BackGroundContainer } from '../../global_widgets/background_container';
import { Icon } from '../../global_widgets/icon';
import type { AppNavigation } from '../../navigation/routes';
import { useAppNavigation } from '../../navigation/routes';
import { diagLog } from '../../utils/log';
import { useSizeConfig } from '../../utils/size_config';
import { moreInfoDialog } from './more_info_dialog';

/** Opens the more-info menu once the current frame has been drawn. */
export function showExtrasDialog(navigation: AppNavigation): void {
  diagLog('showing dialog box ...');
  requestAnimationFrame(() => void moreInfoDialog(navigation));
}

/** The player's page; so far its title and the "more" button. */
export function ProfilePage() {
  const navigation = useAppNavigation();
  const { insets } = useSizeConfig();
  return (
    <BackGroundContainer>
      <View style={[styles.topRow, { paddingTop: insets.top + 8 }]}>
        <Pressable onPress={() => showExtrasDialog(navigation)} accessibilityRole="button" accessibilityLabel="more" hitSlop={8}>
          <Icon name="more-vert" size={28} color={Palette.indigo} />
        </Pressable>
      </View>
      <View style={styles.centre}>
        <Text style={styles.title} accessibilityRole="header">
          My Profile
        </Text>
      </View>
    </BackGroundContainer>
  );
}

const styles = StyleSheet.create({
  topRow: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 12 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 24, color: Palette.indigo, fontFamily: fontFamily.bold },
});
