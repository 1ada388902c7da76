import { useEffect, useState } from 'react';
import type { MatchModel } from '../models/match';
import type { RootScope } from '../root_scope';
import { useRootScope } from '../root_scope';
import type { MatchRouteName } from './routes';
import { useAppNavigation, useAppRoute } from './routes';

/** The list each match screen's match was picked from. */
const pickedFrom: Record<MatchRouteName, (scope: RootScope) => readonly MatchModel[]> = {
  TeamSelection: (scope) => scope.peek('homePageMatches')?.matches ?? [],
  EditTeam: (scope) => scope.peek('matches')?.upcomingMatches ?? [],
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
  const route = useAppRoute<MatchRouteName>();
  const navigation = useAppNavigation();
  const scope = useRootScope();
  const [match] = useState(() => pickedFrom[route.name](scope).find((item) => item.match_id === route.params.matchId) ?? null);
  useEffect(() => {
    if (match === null) navigation.popToTop();
  }, [match, navigation]);
  return match;
}
