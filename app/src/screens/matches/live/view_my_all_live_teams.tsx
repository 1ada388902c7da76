import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Palette } from '../../../constants/app_color';
import { fontFamily } from '../../../constants/theme';
import { BackGroundContainer } from '../../../global_widgets/background_container';
import { FetchState } from '../../../global_widgets/fetch_state';
import type { MatchModel } from '../../../models/match';
import type { TeamDetails } from '../../../models/team_details';
import { useRouteMatch } from '../../../navigation/route_match';
import { useAppNavigation, useAppRoute } from '../../../navigation/routes';
import { useNotifier } from '../../../state/use_notifier';
import { RankCard, rankCardText, rankText } from '../rank_card';
import { ViewTeam } from '../view_team';
import { useLivePosition } from './live_position';

/** A team's points with exactly one decimal. */
export function pointsText(team: TeamDetails): string {
  return `Points : ${team.currentTotal.toFixed(1)}`;
}

function TeamCard({ team, mine, onPress }: { team: TeamDetails; mine: boolean; onPress?: () => void }) {
  const colour = mine ? Palette.white : Palette.black;
  return (
    <RankCard
      background={mine ? Palette.green : Palette.white}
      textColour={colour}
      rank={rankText(team.rank)}
      testID={mine ? 'my-live-team' : 'live-team'}
      onPress={onPress}
      accessibilityLabel={team.teamName ?? ''}
    >
      <Text style={[rankCardText.bold, { color: colour }]}>{team.teamName ?? ''}</Text>
      <Text style={[rankCardText.regular, { color: colour }]}>{pointsText(team)}</Text>
    </RankCard>
  );
}

/** The player's teams of a live match in green with their points and ranks, then the ten leaders. */
export function ViewMyAllLiveTeams({ match }: { match: MatchModel }) {
  const position = useNotifier(useLivePosition());
  const navigation = useAppNavigation();
  useEffect(() => {
    void position.open(match);
  }, [position, match]);
  const current = position.matchId === match.match_id;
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
            <ScrollView contentContainerStyle={styles.list}>
              {position.myTeams.map((team, index) => (
                <TeamCard
                  key={`mine-${index}`}
                  team={team}
                  mine
                  onPress={() => navigation.push('ViewMyAllLiveTeams', { matchId: match.match_id, team: index })}
                />
              ))}
              {position.leaders.map((team) => (
                <TeamCard key={`live-${team.rank ?? ''}`} team={team} mine={false} />
              ))}
            </ScrollView>
          )}
        </FetchState>
      </View>
    </BackGroundContainer>
  );
}

/** One of the player's live teams: its stocks' prices now, and the match's prize levels. */
function LiveTeam({ match, index }: { match: MatchModel; index: number }) {
  const position = useLivePosition();
  const navigation = useAppNavigation();
  const [team] = useState(() => position.team(match.match_id, index));
  useEffect(() => {
    if (team === null) navigation.popToTop();
  }, [team, navigation]);
  if (team === null) return null;
  return <ViewTeam team={team} match={match} editable={false} />;
}

/** The route: the live position, or with `team` one of the player's teams listed there. */
export function ViewMyAllLiveTeamsScreen() {
  const match = useRouteMatch();
  const { params } = useAppRoute<'ViewMyAllLiveTeams'>();
  if (match === null) return null;
  return params.team === undefined ? <ViewMyAllLiveTeams match={match} /> : <LiveTeam match={match} index={params.team} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { paddingVertical: 8 },
  noTeams: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  message: { fontSize: 16, fontFamily: fontFamily.regular, color: Palette.indigo, textAlign: 'center' },
});
