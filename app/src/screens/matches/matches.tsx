import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import { createContext, useContext, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Palette } from '../../constants/app_color';
import { fontFamily } from '../../constants/theme';
import { BackGroundContainer } from '../../global_widgets/background_container';
import { FetchState } from '../../global_widgets/fetch_state';
import type { MatchModel } from '../../models/match';
import type { MatchesProvider } from '../../providers/maches_provider';
import type { MatchTabParamList } from '../../navigation/routes';
import { useAppNavigation } from '../../navigation/routes';
import { useLookup, useWatch } from '../../root_scope';
import { useSizeConfig } from '../../utils/size_config';
import { MatchList } from './match_list';

interface MatchTabProps {
  readonly pick: (provider: MatchesProvider) => readonly MatchModel[];
  /** The screen a tap on a card opens. */
  readonly opens: 'EditTeam' | 'ViewMyAllLiveTeams' | 'CompletedResults';
  /** Done before the screen opens. */
  readonly beforeOpen?: (match: MatchModel) => void;
}

/** Whether this opening of the screen has started its fetch; until then the last visit's lists are stale. */
const FetchStarted = createContext(false);

/** One tab's page: the spinner, a failure text, "no matches", or the list. */
function MatchTab({ pick, opens, beforeOpen }: MatchTabProps) {
  const provider = useWatch('matches');
  const started = useContext(FetchStarted);
  const navigation = useAppNavigation();
  return (
    <FetchState
      loading={!started || provider.isLoading}
      failure={provider.hasError ? 'Problem fetching matches' : null}
      empty={provider.noMatches ? 'No matches found' : null}
      loadingTestID="matches-loading"
    >
      <MatchList
        matches={pick(provider)}
        onOpen={(match) => {
          beforeOpen?.(match);
          navigation.push(opens, { matchId: match.match_id });
        }}
      />
    </FetchState>
  );
}

export function Upcoming() {
  const selection = useLookup('teamSelection');
  // The per-side limits of the match's teams are set before its stored teams open.
  return <MatchTab pick={(p) => p.upcomingMatches} opens="EditTeam" beforeOpen={(match) => selection.setSideLimits(match)} />;
}

export function Live() {
  return <MatchTab pick={(p) => p.liveMatches} opens="ViewMyAllLiveTeams" />;
}

export function Completed() {
  return <MatchTab pick={(p) => p.completedMatches} opens="CompletedResults" />;
}

const Tabs = createMaterialTopTabNavigator<MatchTabParamList>();

/** The player's matches in three tabs; every opening empties and refetches them. */
export function Matches() {
  const provider = useLookup('matches');
  const { insets } = useSizeConfig();
  const [started, setStarted] = useState(false);
  useEffect(() => {
    provider.flush();
    void provider.getMatchesNews();
    setStarted(true);
  }, [provider]);
  return (
    <BackGroundContainer>
      <View style={[styles.fill, { paddingTop: insets.top }]}>
        <View style={styles.titleBar}>
          <Text style={styles.title} accessibilityRole="header">
            My Matches
          </Text>
        </View>
        <FetchStarted.Provider value={started}>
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
        </FetchStarted.Provider>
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
});
