import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { fontFamily } from '../../constants/theme';
import { BackGroundContainer } from '../../global_widgets/background_container';
import type { MatchModel } from '../../models/match';
import type { MatchesProvider } from '../../providers/maches_provider';
import { useLookup, useWatch } from '../../root_scope';
import { useOnce } from '../../state/use_once';
import { MatchList } from './match_list';
import { Palette } from '../../constants/app_color';


/** One tab's page: the spinner, a failure text, "no matches", or the list. */
function MatchTab({ pick }: { pick: (provider: MatchesProvider) => readonly MatchModel[] }) {
  const provider = useWatch('matches');
  if (provider.isLoading) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator color={Palette.indigo} testID="matches-loading" />
      </View>
    );
  }
  if (provider.hasError) return <CentredText text="Problem fetching matches" />;
  if (provider.noMatches) return <CentredText text="No matches found" />;
  return <MatchList matches={pick(provider)} />;
}

function CentredText({ text }: { text: string }) {
  return (
    <View style={styles.centre}>
      <Text style={styles.message}>{text}</Text>
    </View>
  );
}

export function Upcoming() {
  return <MatchTab pick={(p) => p.upcomingMatches} />;
}

export function Live() {
  return <MatchTab pick={(p) => p.liveMatches} />;
}

export function Completed() {
  return <MatchTab pick={(p) => p.completedMatches} />;
}

const Tabs = createMaterialTopTabNavigator();

/** The player's matches in three tabs; every opening empties and refetches them. */
export function Matches() {
  const provider = useLookup('matches');
  const insets = useSafeAreaInsets();
  useOnce(() => {
    provider.flush();
    void provider.getMatchesNews();
  });
  return (
    <BackGroundContainer>
      <View style={[styles.fill, { paddingTop: insets.top }]}>
        <View style={styles.titleBar}>
          <Text style={styles.title} accessibilityRole="header">
            My Matches
          </Text>
        </View>
        <Tabs.Navigator
          initialRouteName="Upcoming"
          screenOptions={{
            tabBarStyle: styles.tabBar,
            tabBarActiveTintColor: Palette.indigo,
            tabBarInactiveTintColor: Palette.borderGrey,
            tabBarIndicatorStyle: styles.indicator,
            tabBarLabelStyle: styles.tabLabel,
            sceneStyle: styles.scene,
          }}
        >
          <Tabs.Screen name="Upcoming" component={Upcoming} />
          <Tabs.Screen name="Live" component={Live} />
          <Tabs.Screen name="Completed" component={Completed} />
        </Tabs.Navigator>
      </View>
    </BackGroundContainer>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  titleBar: { height: 56, justifyContent: 'center', paddingHorizontal: 16, backgroundColor: Palette.skyBlue },
  title: { fontSize: 20, fontFamily: fontFamily.bold, color: Palette.indigo },
  tabBar: { backgroundColor: Palette.skyBlue },
  indicator: { backgroundColor: Palette.indigo },
  tabLabel: { fontFamily: fontFamily.semiBold, textTransform: 'none', fontSize: 14 },
  scene: { backgroundColor: Palette.transparent },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  message: { fontSize: 16, fontFamily: fontFamily.regular, color: Palette.indigo },
});
