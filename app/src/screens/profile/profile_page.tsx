/*
 * Builds the player's own page from the profile and matches stores, and leads on to the wallet,
 * leaderboard, invitation, menu and logout. The profile is requested when the page mounts, while
 * the matches are requested again each time it gains focus. Store changes re-render the page,
 * which picks its boxes by play mode and by whether a customer has arrived. The invite dialog
 * hangs on local state, whereas the "more" menu is opened through a shared notifier.
 */
import { useFocusEffect, useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Palette, TextColor } from '../../constants/app_color';
import { fontFamily, fontSizes, space } from '../../constants/theme';
import { BackGroundContainer } from '../../global_widgets/background_container';
import { customButton } from '../../global_widgets/boxes';
import { Icon } from '../../global_widgets/icon';
import { PageHeading } from '../../navigation/page_heading';
import type { AppNavigation } from '../../navigation/routes';
import { useAppNavigation } from '../../navigation/routes';
import { useRootScope, useWatch } from '../../root_scope';
import { logOut } from '../../services/logout';
import { diagLog } from '../../utils/log';
import { useSizeConfig } from '../../utils/size_config';
import { getNextMatch } from '../home_page/next_match';
import { UpperInfoBox } from '../home_page/upper_info_box';
import { InviteChooser } from './invite_dialog';
import { LowerProfileBox, profileStats } from './lower_profile_box';
import { moreInfoDialog } from './more_info_dialog';
import { usePlayMode } from '../../state/use_play_mode';
import { SeasonBox } from './season_box';
import { HeldBalanceRow, MonthSpending } from './wallet_rows';

/** Opens the more-info menu once the current frame has been drawn. */
export function showExtrasDialog(navigation: AppNavigation): void {
  diagLog('showing dialog box ...');
  // The promise settles only after the menu has closed and the chosen screen is pushed, so it is
  // deliberately not awaited.
  requestAnimationFrame(() => void moreInfoDialog(navigation));
}

/**
 * In the money game two of these can be on the page at once, one for the wallet and one for the
 * statistics; testID tells them apart.
 */
function Waiting({ testID }: { testID: string }) {
  return (
    <View style={styles.waiting} testID={testID}>
      <ActivityIndicator color={Palette.indigo} />
    </View>
  );
}

/** The player's own page: the wallet (in the free game, the season) and next game, the statistics, the leaderboard, inviting and logout. */
export function ProfilePage() {
  const scope = useRootScope();
  const profile = useWatch('profile');
  const navigation = useAppNavigation();
  // The insets pad the scrolled content at top and bottom. The wallet box gets the screen height
  // less the safe area, so it is sized from the usable part only.
  const { screenWidth, screenHeight, safeAreaVertical, insets } = useSizeConfig();
  // Null until a profile has arrived, and it stays null if the reply holds none; everything below
  // that reads the customer checks for this.
  const customer = profile.customer;
  const matches = useWatch('matches');
  // The chooser is mounted only while this is true, so closing it ends its watch on the home page
  // matches and the next opening starts anew.
  const [inviting, setInviting] = useState(false);
  // The free game shows the season's points where the wallet would be.
  const { social } = usePlayMode();
  // As a page of the home shell it has no header above it, so it shows its own title.
  const ownTitle = useRoute().name === 'More';

  // Runs on mount and again if the scope or the store is replaced, not on each focus. The token is
  // read when the effect runs and is not a dependency, so a new token on the same scope does not
  // by itself fetch again.
  useEffect(() => {
    diagLog('initing profile page');
    void profile.getExistingCustomerInfo(scope.token);
  }, [scope, profile]);
  // The next game is among the player's matches, which change with every team joined.
  useFocusEffect(
    useCallback(() => {
      // The flush comes before the request. The callback is memoized because useFocusEffect runs
      // again whenever it receives a new function: without that, each render of the focused page
      // would start another fetch, and the store's updates would cause further renders.
      matches.flush();
      void matches.getMatchesNews();
    }, [matches]),
  );

  // The dash covers both loading and failure, so the upcoming list is read only once a fetch has
  // succeeded. The same text goes to the season box or the wallet box.
  const nextGame = matches.isLoading || matches.hasError ? '-' : getNextMatch(matches.upcomingMatches);

  // The press handler does not wait for the sign-out, so a rejection has to be caught here or it
  // would go unhandled.
  const onLogout = () => {
    // Signing out takes the whole signed-in stack away; the gate shows a fresh sign-in screen.
    logOut(scope).catch((error: unknown) => diagLog('sign-out failed: ', error));
  };

  // In the free game the season box shows without waiting for the customer, and only the held
  // balance row needs one. In the money game the wallet waits, and a null wallet counts as 0. The
  // statistics wait in both modes, while the buttons are there from the start. The chooser gets
  // null for a customer without a number, which yields an invitation with no referral code. The
  // empty view after the logo repeats the logout style, so the logo stays centred.
  return (
    <BackGroundContainer>
      <ScrollView contentContainerStyle={[styles.page, { paddingTop: insets.top + space[8], paddingBottom: insets.bottom + space[12] }]}>
        <View style={styles.topRow}>
          <Pressable onPress={onLogout} accessibilityRole="button" accessibilityLabel="Logout" style={styles.logout} hitSlop={8}>
            <Icon name="logout" size={26} color={Palette.indigo} />
            <Text style={styles.logoutText}>Logout</Text>
          </Pressable>
          <Image source={require('../../../assets/logo.png')} style={styles.logo} resizeMode="contain" accessibilityLabel="Vantrel" />
          <View style={styles.logout} />
        </View>
        {ownTitle ? <PageHeading style={styles.title}>My Profile</PageHeading> : null}
        {social ? (
          <>
            <SeasonBox nextGame={nextGame} />
            {customer === null ? null : <HeldBalanceRow customer={customer} onOpen={() => navigation.push('MYBalance')} />}
          </>
        ) : customer === null ? (
          <Waiting testID="profile-wallet-loading" />
        ) : (
          <UpperInfoBox
            usableHeight={screenHeight - safeAreaVertical}
            screenWidth={screenWidth}
            balance={customer.money_wallet ?? 0}
            nextGame={nextGame}
            onOpenBalance={() => navigation.push('MYBalance')}
          />
        )}
        {social ? null : <MonthSpending onOpen={() => navigation.push('ResponsiblePlay')} />}
        {customer === null ? (
          <Waiting testID="profile-stats-loading" />
        ) : (
          <LowerProfileBox stats={profileStats(customer)} onMore={() => showExtrasDialog(navigation)} />
        )}
        <View style={styles.buttons}>
          <Pressable onPress={() => navigation.push('LeaderBoard')} accessibilityRole="button" accessibilityLabel="Leaderboard">
            {customButton(
              Palette.indigo,
              12,
              <Image source={require('../../../assets/Leaderboard.png')} style={styles.buttonPicture} resizeMode="contain" />,
              'Leaderboard',
            )}
          </Pressable>
          <Pressable onPress={() => setInviting(true)} accessibilityRole="button" accessibilityLabel="Invite">
            {customButton(
              TextColor.navGreenDeep,
              12,
              <Image source={require('../../../assets/invite.png')} style={styles.buttonPicture} resizeMode="contain" />,
              'Invite',
            )}
          </Pressable>
        </View>
        {inviting && <InviteChooser number={customer?.number ?? null} onClose={() => setInviting(false)} />}
      </ScrollView>
    </BackGroundContainer>
  );
}

/**
 * The logout width is fixed because the same style sizes the empty spacer opposite; the two must
 * stay equal for the logo to sit in the middle. The waiting height reserves room, so the page has
 * some shape before the customer arrives.
 */
const styles = StyleSheet.create({
  page: { flexGrow: 1 },
  topRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: space[12] },
  logout: { width: 56, alignItems: 'center' },
  logoutText: { fontSize: fontSizes[12], fontFamily: fontFamily.semiBold, color: Palette.indigo },
  logo: { width: 120, height: 48 },
  title: { alignSelf: 'center', marginTop: space[4], fontSize: fontSizes[20], fontFamily: fontFamily.bold, color: Palette.indigo },
  waiting: { height: 120, alignItems: 'center', justifyContent: 'center' },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: space[10], justifyContent: 'space-between', paddingHorizontal: space[10], marginTop: space[16] },
  buttonPicture: { width: 26, height: 26 },
});
