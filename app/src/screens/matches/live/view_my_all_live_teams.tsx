/*
 * Draws a live match's standing, or one of the player's teams out of it, both from the shared
 * `livePosition` object. The list screen calls `open` to fill that object and redraws as it
 * changes; pressing a green card pushes the same route again with the team's index. The pushed
 * screen fetches no standing itself: it looks the team up by match and index, and goes back to the
 * top of the stack when there is none. Both screens hold the match's standing while mounted.
 */
import { useCallback, useEffect, useState } from 'react';
import { Platform, Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Palette, TextColor } from '../../../constants/app_color';
import { fontFamily, fontSizes, space } from '../../../constants/theme';
import { BackGroundContainer } from '../../../global_widgets/background_container';
import { FetchState } from '../../../global_widgets/fetch_state';
import { Icon } from '../../../global_widgets/icon';
import type { MatchModel } from '../../../models/match';
import type { TeamDetails } from '../../../models/team_details';
import { useRouteMatch } from '../../../navigation/route_match';
import { useAppNavigation } from '../../../navigation/routes';
import type { ScreenProps } from '../../../navigation/routes';
import { useLookup, useWatch } from '../../../root_scope';
import { OWN_BADGE, RankCard, rankCardText, rankText } from '../rank_card';
import { ViewTeam } from '../view_team';

/** A team's points with exactly one decimal. */
export function pointsText(team: TeamDetails): string {
  // `toFixed` rounds the shown text only: 57.25 becomes 57.3 and -3 becomes -3.0, while the team
  // keeps its full value.
  return `Points : ${team.currentTotal.toFixed(1)}`;
}

/**
 * `mine` alone decides colours, badge and test id. Leaders are drawn without `onPress`, so only
 * the player's own teams can be opened. A team without a name gets an empty line rather than the
 * text "null".
 */
function TeamCard({ team, mine, onPress }: { team: TeamDetails; mine: boolean; onPress?: () => void }) {
  const colour = mine ? Palette.white : Palette.black;
  return (
    <RankCard
      background={mine ? TextColor.gain : Palette.white}
      textColour={colour}
      rank={rankText(team.rank)}
      testID={mine ? 'my-live-team' : 'live-team'}
      onPress={onPress}
      badge={mine ? OWN_BADGE : undefined}
    >
      <Text style={[rankCardText.bold, { color: colour }]}>{team.teamName ?? ''}</Text>
      <Text style={[rankCardText.regular, { color: colour }]}>{pointsText(team)}</Text>
    </RankCard>
  );
}

/** Keeps the live position of `matchId` up to date while the calling screen is shown. */
function useHeldStanding(matchId: number) {
  const position = useLookup('livePosition');
  // What `hold` returns becomes the effect's cleanup, run when the match changes or the screen
  // unmounts. A pushed team screen leaves the list mounted below it, so two holds on one match can
  // overlap.
  useEffect(() => position.hold(matchId), [position, matchId]);
}

/** Pull to refresh on phones; a refresh button in browsers, which have no pull. */
function useRefresh(refresh: () => Promise<void>) {
  const [refreshing, setRefreshing] = useState(false);
  const onRefresh = useCallback(() => {
    setRefreshing(true);
    // `finally` ends the refreshing state after a failure too; otherwise the web button would stay
    // disabled.
    void refresh().finally(() => setRefreshing(false));
  }, [refresh]);
  return { refreshing, onRefresh };
}

/**
 * The player's teams of a live match in green with their points and ranks, then the ten leaders;
 * the points and ranks move on by themselves at every price tick, in place.
 */
export function ViewMyAllLiveTeams({ match }: { match: MatchModel }) {
  const position = useWatch('livePosition');
  const navigation = useAppNavigation();
  // `open` empties the standing and fetches again whenever `match` is a new object, so the route
  // has to hand over the same object between renders.
  useEffect(() => {
    void position.open(match);
  }, [position, match]);
  // Stands after the effect above on purpose of order: effects run as declared, and `open` sets
  // `matchId` before its first await, so `hold` finds the object already on this match.
  useHeldStanding(match.match_id);
  // The arrow keeps `this` bound to `position`, and `useCallback` keeps `onRefresh` the same
  // function between renders.
  const { refreshing, onRefresh } = useRefresh(useCallback(() => position.refresh(), [position]));
  // The object outlives the screen, and the first render comes before `open` runs. Coming from
  // match 7 to match 9, it still holds 7's teams at that moment; this check shows the loading
  // state instead.
  const current = position.matchId === match.match_id;
  // Cards are keyed by place, not by team: when two teams swap ranks, the cards stay and their
  // texts change.
  return (
    <BackGroundContainer>
      <View style={styles.fill} testID="live-teams">
        <FetchState
          loading={!current || position.isLoading}
          failure={position.hasError ? 'Error fetching teams' : null}
          loadingTestID="live-teams-loading"
        >
          {position.noTeams ? (
            <View style={styles.noTeams}>
              <Text style={styles.message}>You don&apos;t have any team.</Text>
              <Text style={styles.message}>Please go to HomePage to create team .</Text>
            </View>
          ) : (
            <ScrollView
              contentContainerStyle={styles.list}
              refreshControl={Platform.OS === 'web' ? undefined : <RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
            >
              {Platform.OS === 'web' ? (
                <Pressable
                  onPress={onRefresh}
                  disabled={refreshing}
                  accessibilityRole="button"
                  accessibilityLabel="Refresh"
                  style={styles.refresh}
                  testID="live-refresh"
                >
                  <Icon name="refresh" size={18} color={Palette.indigo} />
                  <Text style={styles.refreshText}>{refreshing ? 'Refreshing' : 'Refresh'}</Text>
                </Pressable>
              ) : null}
              {position.myTeams.map((team, index) => (
                <TeamCard
                  key={`mine-${index}`}
                  team={team}
                  mine
                  onPress={() => navigation.push('ViewMyAllLiveTeams', { matchId: match.match_id, team: index })}
                />
              ))}
              {position.leaders.map((team, place) => (
                <TeamCard key={`live-${place}`} team={team} mine={false} />
              ))}
            </ScrollView>
          )}
        </FetchState>
      </View>
    </BackGroundContainer>
  );
}

/** One of the player's live teams: its stocks' prices and points now, and the match's prize levels; it moves on with the standing. */
function LiveTeam({ match, index }: { match: MatchModel; index: number }) {
  const position = useWatch('livePosition');
  const navigation = useAppNavigation();
  // Read once, at mount, as a fallback for later renders. It is null when the object holds another
  // match, is still loading or has no team at `index`.
  const [opened] = useState(() => position.team(match.match_id, index));
  useHeldStanding(match.match_id);
  // Navigation is a side effect and must wait until the render is done; until then the screen
  // draws nothing.
  useEffect(() => {
    if (opened === null) navigation.popToTop();
  }, [opened, navigation]);
  if (opened === null) return null;
  // Prefers the current team, so prices and points move on. While a reload makes `team` return
  // null, the opened copy stays on screen. `index` is a place in `myTeams`, so the order of that
  // list must not change while this screen is open.
  return <ViewTeam team={position.team(match.match_id, index) ?? opened} match={match} editable={false} />;
}

/** The route: the live position, or with `team` one of the player's teams listed there. */
export function ViewMyAllLiveTeamsScreen({ route }: ScreenProps<'ViewMyAllLiveTeams'>) {
  const match = useRouteMatch();
  const { params } = route;
  if (match === null) return null;
  // Compared with undefined because index 0, the player's first team, is a valid value that a
  // truthiness test would send to the list.
  return params.team === undefined ? <ViewMyAllLiveTeams match={match} /> : <LiveTeam match={match} index={params.team} />;
}

/**
 * Without `alignSelf` on `refresh`, the button would stretch over the width of the list.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { paddingVertical: space[8] },
  refresh: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-end', marginHorizontal: space[12], paddingVertical: space[4], paddingHorizontal: space[8] },
  refreshText: { marginLeft: space[4], fontSize: fontSizes[14], fontFamily: fontFamily.semiBold, color: Palette.indigo },
  noTeams: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space[16] },
  message: { fontSize: fontSizes[16], fontFamily: fontFamily.regular, color: Palette.indigo, textAlign: 'center' },
});
