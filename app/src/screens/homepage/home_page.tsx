import { Icon } from '../../global_widgets/icon';
import { BottomTabBar, createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { useNavigationState, useRoute } from '@react-navigation/native';
import type { ComponentType } from 'react';
import { useCallback, useEffect, useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { Palette, TextColor } from '../../constants/app_color';
import { fontFamily, fontSizes, space } from '../../constants/theme';
import { PageIndicatorProvider } from '../../providers/page_indicator_provider';
import { useLookup, useRootScope } from '../../root_scope';
import { ActualHomePage } from '../home_page/actual_home_page';
import { Matches } from '../matches/matches';
import { News } from '../news/news';
import type { HomeTabParamList } from '../../navigation/routes';
import { useAppNavigation } from '../../navigation/routes';
import { takePendingInvite } from '../../services/pending_invite';
import { useSignedInBackground } from '../../services/signed_in_background';
import { ProfilePage } from '../profile/profile_page';
import { PageIndicatorContext } from './page_indicator';
import { GestureRoot } from '../../global_widgets/gesture_root';
import { useSizeConfig } from '../../utils/size_config';

/**
 * Mounts a page only while its tab is current, so that every visit opens it afresh. A screen
 * pushed over the shell leaves the current page in place: going back finds it as it was. The
 * current page is the shell's main landmark.
 */
function freshOnEveryVisit(Page: ComponentType): ComponentType {
  function FreshPage() {
    const route = useRoute();
    const current = useNavigationState((state) => state.routes[state.index]?.key === route.key);
    return current ? (
      <View role="main" style={styles.fill}>
        <Page />
      </View>
    ) : null;
  }
  return FreshPage;
}


/** The bar of pages is the shell's navigation landmark. */
function NavigationBar(props: BottomTabBarProps) {
  return (
    <View role="navigation" aria-label="Pages">
      <BottomTabBar {...props} />
    </View>
  );
}

/**
 * A tab's label, on one line and never cut: a word wider than a quarter of a narrow window runs
 * into the tab's padding instead of ending in an ellipsis.
 */
function TabLabel({ color, children }: { color: string; children: string }) {
  return <Text style={[styles.label, { color }]}>{children}</Text>;
}

const Tab = createBottomTabNavigator<HomeTabParamList>();
const TAB_BAR_HEIGHT = 60;
const HomeTab = freshOnEveryVisit(ActualHomePage);
const MatchesTab = freshOnEveryVisit(Matches);
const NewsTab = freshOnEveryVisit(News);
const MoreTab = freshOnEveryVisit(ProfilePage);

/** The registered player's shell: four pages and the bottom navigation bar. */
export function HomePage() {
  const scope = useRootScope();
  const profile = useLookup('profile');
  const [indicator] = useState(() => new PageIndicatorProvider(0));
  const navigation = useAppNavigation();
  const { insets } = useSizeConfig();
  // Push token, results notices and the time spent in the app, while the shell is open.
  useSignedInBackground(useCallback((matchId: number) => navigation.navigate('CompletedResults', { matchId }), [navigation]));
  useEffect(() => {
    // The client holds the token since the registration check took it; the profile loads now.
    profile.getNewCustomerInfo(scope.token);
    // An invite that arrived before the player had registered opens now.
    const invite = takePendingInvite();
    if (invite !== null) navigation.navigate('JoinPrivateContest', { code: invite });
  }, [scope, profile, navigation]);

  return (
    <GestureRoot style={styles.fill}>
      <PageIndicatorContext.Provider value={indicator}>
        <Tab.Navigator
          initialRouteName="Home"
          tabBar={NavigationBar}
          screenOptions={{
            headerShown: false,
            // Taller than the default, so that the labels fit under the icons at any zoom.
            tabBarStyle: [styles.bar, { height: TAB_BAR_HEIGHT + insets.bottom }],
            tabBarActiveTintColor: Palette.white,
            tabBarInactiveTintColor: TextColor.navInactive,
            // The current page's white label reads on the deeper green, which also marks it apart from the others.
            tabBarActiveBackgroundColor: TextColor.navGreenDeep,
            tabBarItemStyle: styles.item,
            tabBarShowLabel: true,
          }}
        >
          <Tab.Screen
            name="Home"
            component={HomeTab}
            options={{ title: 'Home', tabBarLabel: TabLabel, tabBarIcon: ({ color, size }) => <Icon name="home" color={color} size={size} /> }}
          />
          <Tab.Screen
            name="Matches"
            component={MatchesTab}
            options={{
              title: 'Matches',
              tabBarLabel: TabLabel,
              tabBarIcon: ({ focused }) => (
                <Image
                  source={focused ? require('../../../assets/cricket-green.png') : require('../../../assets/cricket-blue.png')}
                  style={styles.matchesIcon}
                  testID={focused ? 'matches-icon-current' : 'matches-icon'}
                  aria-hidden
                />
              ),
            }}
          />
          <Tab.Screen
            name="News"
            component={NewsTab}
            options={{ title: 'News', tabBarLabel: TabLabel, tabBarIcon: ({ color, size }) => <Icon name="subtitles" color={color} size={size} /> }}
          />
          <Tab.Screen
            name="More"
            component={MoreTab}
            options={{ title: 'More', tabBarLabel: TabLabel, tabBarIcon: ({ color, size }) => <Icon name="person" color={color} size={size} /> }}
          />
        </Tab.Navigator>
      </PageIndicatorContext.Provider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  bar: { backgroundColor: Palette.navGreen },
  item: { borderRadius: 8, marginVertical: space[2] },
  label: { fontFamily: fontFamily.semiBold, fontSize: fontSizes[12], textAlign: 'center' },
  matchesIcon: { height: 18, width: 18, marginVertical: space[4], resizeMode: 'contain' },
});
