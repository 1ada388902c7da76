/*
 * Shows the teams a player has stored for one match and opens the one that is tapped.
 * EditTeamScreen takes the match from the route and hands it to EditTeam, which asks the shared
 * storedTeams notifier to fetch and then draws from its fields. That notifier holds one match's
 * teams at a time, so its matchId has to be compared with the match on screen before its list is
 * trusted. A tap passes on the match id and the team's position in the list, not the team itself.
 */
import { useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Palette } from '../../constants/app_color';
import { fontFamily, fontSizes, space } from '../../constants/theme';
import { BackGroundContainer } from '../../global_widgets/background_container';
import { FetchState } from '../../global_widgets/fetch_state';
import { Icon } from '../../global_widgets/icon';
import type { MatchModel } from '../../models/match';
import type { TeamDetails } from '../../models/team_details';
import { useRouteMatch } from '../../navigation/route_match';
import { useAppNavigation } from '../../navigation/routes';
import { useLookup, useWatch } from '../../root_scope';
import { toHumanReadableDate } from '../../utils/date';

/**
 * Fifteen digits at most keeps the number below the 8.64e15 milliseconds a Date can hold, so
 * whatever passes makes a valid date. A sign, a decimal point or an empty string fails the test.
 */
const MILLIS = /^\d{1,15}$/;

/** The date of a team's last upload, "3rd March 2022" in local time; empty when the time is not whole milliseconds. */
export function lastEditDate(lastEditTime: string | null): string {
  // Trimmed for the test and again for the conversion, so " 1646265600000 " is accepted. That
  // value is midnight UTC on 3 March 2022, which reads as the 3rd in London but still the 2nd in
  // New York.
  if (lastEditTime === null || !MILLIS.test(lastEditTime.trim())) return '';
  return toHumanReadableDate(new Date(Number(lastEditTime.trim())));
}

/**
 * The whole card is one button; the "Edit" corner is a label with no press handler of its own. The
 * fee comes from the match, so it is the same on each card.
 */
function TeamCard({ team, match, onOpen }: { team: TeamDetails; match: MatchModel; onOpen: () => void }) {
  return (
    <Pressable onPress={onOpen} style={styles.card} accessibilityRole="button" accessibilityLabel={team.teamName ?? ''} testID="stored-team">
      <View style={styles.top}>
        <Icon name="play-circle-filled" size={24} color={Palette.indigo} />
        <Text style={styles.name} numberOfLines={1}>
          {team.teamName ?? ''}
        </Text>
        <Icon name="calendar-today" size={16} color={Palette.indigo} />
        <Text style={styles.date}>{lastEditDate(team.lastEditTime)}</Text>
      </View>
      <View style={styles.strip}>
        <View>
          <Text style={styles.stripLabel}>Entry Fee</Text>
          <Text style={styles.fee}>{match.entry_fee}</Text>
        </View>
        <View style={styles.edit}>
          <Text style={styles.stripLabel}>Edit</Text>
          <Icon name="edit" size={18} color={Palette.indigo} />
        </View>
      </View>
    </Pressable>
  );
}

/** The player's stored teams of an upcoming match, fetched once per opening. */
export function EditTeam({ match }: { match: MatchModel }) {
  const storedTeams = useWatch('storedTeams');
  const navigation = useAppNavigation();
  // Runs after the first render and again when the match object changes. The promise can be
  // dropped because open() catches a failed call itself and reports it through hasError.
  useEffect(() => {
    void storedTeams.open(match);
  }, [storedTeams, match]);
  // False on the first render if the notifier still holds another match: with match 7 in memory
  // and match 9 opening, the loading state shows until open() has set matchId to 9, rather than
  // the teams of match 7.
  const current = storedTeams.matchId === match.match_id;
  return (
    <BackGroundContainer>
      <FetchState loading={!current || storedTeams.isLoading} failure={storedTeams.hasError ? 'Error fetching teams' : null}>
        {storedTeams.noTeams ? (
          <View style={styles.noTeams}>
            <Text style={styles.message}>You don&apos;t have any team.</Text>
            <Text style={styles.message}>Please go to HomePage to create team .</Text>
          </View>
        ) : (
          <ScrollView contentContainerStyle={styles.list}>
            {storedTeams.teams.map((team, index) => (
              <TeamCard
                key={`${index}-${team.transactionId ?? ''}`}
                team={team}
                match={match}
                onOpen={() => navigation.push('ViewTeam', { matchId: match.match_id, team: index })}
              />
            ))}
          </ScrollView>
        )}
      </FetchState>
    </BackGroundContainer>
  );
}

export function EditTeamScreen() {
  const match = useRouteMatch();
  // Looked up here so that the list exists before the screen's first effect asks for it.
  useLookup('storedTeams');
  // The null check has to follow both hooks, since React needs the same hooks to run in the same
  // order on each render. Past it, EditTeam can rely on a match being there.
  if (match === null) return null;
  return <EditTeam match={match} />;
}

const styles = StyleSheet.create({
  list: { paddingVertical: space[8] },
  card: {
    backgroundColor: Palette.white,
    marginHorizontal: space[12],
    marginVertical: space[6],
    elevation: 3,
    shadowColor: Palette.black,
    shadowOpacity: 0.15,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
  top: { flexDirection: 'row', alignItems: 'center', margin: space[12], gap: space[8] },
  name: { flex: 1, fontSize: fontSizes[20], fontFamily: fontFamily.bold, color: Palette.black },
  date: { fontSize: fontSizes[12], fontFamily: fontFamily.regular, color: Palette.black },
  strip: { flexDirection: 'row', justifyContent: 'space-between', backgroundColor: Palette.stripGrey, margin: space[12], padding: space[8] },
  stripLabel: { fontSize: fontSizes[12], fontFamily: fontFamily.regular, color: Palette.black },
  fee: { fontSize: fontSizes[15], fontFamily: fontFamily.bold, color: Palette.black, marginTop: space[2] },
  edit: { alignItems: 'center' },
  noTeams: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space[16] },
  message: { fontSize: fontSizes[16], fontFamily: fontFamily.regular, color: Palette.indigo, textAlign: 'center' },
});
