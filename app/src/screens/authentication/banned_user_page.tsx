/*
 * Draws a centred notice with a single button that signs the player out. RegChecker returns this
 * page before it looks at anything else once the registration state says the number is banned. The
 * button passes the root scope to logOut, and a failed sign-out goes to the diagnostic log only.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Palette } from '../../constants/app_color';
import { fontFamily, fontSizes, space } from '../../constants/theme';
import { BackGroundContainer } from '../../global_widgets/background_container';
import { Icon } from '../../global_widgets/icon';
import { PageHeading } from '../../navigation/page_heading';
import { useScreenTitle } from '../../navigation/screen_title';
import { useRootScope } from '../../root_scope';
import { logOut } from '../../services/logout';
import { diagLog } from '../../utils/log';

/** Shown to a banned player; the only way on is signing out, to sign in with another number. */
export function BannedUserPage() {
  const scope = useRootScope();
  useScreenTitle('Banned');
  // logOut returns a promise that the press handler does not wait for, so its rejection is caught
  // here; without the catch it would surface as an unhandled rejection. The page shows no message
  // on failure, and the button can be pressed again.
  const onLogout = () => {
    logOut(scope).catch((error: unknown) => diagLog('sign-out failed: ', error));
  };
  return (
    <BackGroundContainer>
      <View role="main" style={styles.centre}>
        <PageHeading style={styles.text}>Sorry , You have been banned</PageHeading>
        <Pressable onPress={onLogout} accessibilityRole="button" accessibilityLabel="Logout" style={styles.logout} hitSlop={8}>
          <Icon name="logout" size={22} color={Palette.white} />
          <Text style={styles.logoutText}>Logout</Text>
        </Pressable>
      </View>
    </BackGroundContainer>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space[16] },
  text: { fontSize: fontSizes[20], fontFamily: fontFamily.regular, textAlign: 'center' },
  logout: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space[8],
    marginTop: space[32],
    paddingHorizontal: space[24],
    paddingVertical: space[12],
    borderRadius: 4,
    backgroundColor: Palette.indigo,
  },
  logoutText: { fontSize: fontSizes[16], fontFamily: fontFamily.bold, color: Palette.white },
});
