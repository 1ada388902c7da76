import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import { createContext, useCallback, useContext, useEffect, useState } from 'react';
import { FetchState } from '../../global_widgets/fetch_state';
import { TitledTabs, titledTabOptions } from '../../global_widgets/titled_tabs';
import type { MatchModel } from '../../models/match';
import type { MatchesProvider } from '../../providers/maches_provider';
import type { MatchTabParamList } from '../../navigation/routes';
import { useAppNavigation } from '../../navigation/routes';
import { useLookup, useWatch } from '../../root_scope';
import { useOpenMatches } from './join_countdown';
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
  // An upcoming match leaves the list when its start comes, on the backend's clock.
  const open = useOpenMatches(pick(provider));
  const onOpen = useCallback(
    (match: MatchModel) => {
      beforeOpen?.(match);
      navigation.push(opens, { matchId: match.match_id });
    },
    [beforeOpen, navigation, opens],
  );
  return (
    <FetchState
      loading={!started || provider.isLoading}
      failure={provider.hasError ? 'Problem fetching matches' : null}
      empty={provider.noMatches ? 'No matches found' : null}
      loadingTestID="matches-loading"
    >
      <MatchList matches={open} onOpen={onOpen} />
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
  const [started, setStarted] = useState(false);
  useEffect(() => {
    provider.flush();
    void provider.getMatchesNews();
    setStarted(true);
  }, [provider]);
  return (
    <TitledTabs title="My Matches">
      <FetchStarted.Provider value={started}>
        <Tabs.Navigator initialRouteName="Upcoming" screenOptions={titledTabOptions}>
          <Tabs.Screen name="Upcoming" component={Upcoming} />
          <Tabs.Screen name="Live" component={Live} />
          <Tabs.Screen name="Completed" component={Completed} />
        </Tabs.Navigator>
      </FetchStarted.Provider>
    </TitledTabs>
  );
}
