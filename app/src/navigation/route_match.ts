import { useEffect, useState } from 'react';
import type { MatchModel } from '../models/match';
import type { RootScope } from '../root_scope';
import { useRootScope } from '../root_scope';
import type { MatchRouteName, RootStackParamList } from './routes';
import type { RouteProp } from '@react-navigation/native';
import { useRoute } from '@react-navigation/native';
import { useAppNavigation } from './routes';

type PickedFrom = { [K in MatchRouteName]: (scope: RootScope, params: RootStackParamList[K]) => readonly MatchModel[] };

const upcoming = (scope: RootScope) => scope.peek('matches')?.upcomingMatches ?? [];

/** The list each match screen's match was picked from. */
const pickedFrom: PickedFrom = {
  // A stored team is changed from the player's upcoming matches.
  // A new team joins a public match from the home page or a private contest from its invite.
  TeamSelection: (scope, params) =>
    params.team === undefined ? [...(scope.peek('homePageMatches')?.matches ?? []), ...(scope.peek('privateContest')?.matches ?? [])] : upcoming(scope),
  CreatePrivateContest: (scope) => scope.peek('homePageMatches')?.matches ?? [],
  EditTeam: upcoming,
  ViewTeam: upcoming,
  // The captain screen continues the selection's own match.
  CVCSelection: (scope) => {
    const match = scope.peek('teamSelection')?.match;
    return match == null ? [] : [match];
  },
  ViewMyAllLiveTeams: (scope) => scope.peek('matches')?.liveMatches ?? [],
  CompletedResults: (scope) => scope.peek('matches')?.completedMatches ?? [],
};

/**
 * The match a match screen was opened for, taken once when it opens. When the match is no longer
 * in memory (the web page was reloaded on the screen's address), the screen gives way to the home
 * shell and this is null. Lists are only looked at, never created, so no fetch starts before the
 * registration check has the token.
 */
export function useRouteMatch(): MatchModel | null {
  const route = useRoute<RouteProp<RootStackParamList, MatchRouteName>>();
  const navigation = useAppNavigation();
  const scope = useRootScope();
  const [match] = useState(() => {
    const pick = pickedFrom[route.name] as (scope: RootScope, params: RootStackParamList[MatchRouteName]) => readonly MatchModel[];
    return pick(scope, route.params).find((item) => item.match_id === route.params.matchId) ?? null;
  });
  useEffect(() => {
    if (match === null) navigation.popToTop();
  }, [match, navigation]);
  return match;
}
