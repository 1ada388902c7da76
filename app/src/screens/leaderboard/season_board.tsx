/*
 * Fetches the current season when it opens and draws its standings: the season's name, the
 * player's own card in green, then the entries in the order received. The player's rank and points
 * come from the season's own "me" part, not from a search through the entries. The name passed in
 * labels that card and keeps entries with this name out of the list below.
 */
import { ScrollView, StyleSheet, Text } from 'react-native';
import { Palette, TextColor } from '../../constants/app_color';
import { fontFamily, fontSizes, space } from '../../constants/theme';
import { BackGroundContainer } from '../../global_widgets/background_container';
import { FetchState } from '../../global_widgets/fetch_state';
import type { SeasonModel } from '../../models/season';
import { seasonName } from '../../models/season';
import { RankCard, rankCardText, rankText, SELF_BADGE } from '../matches/rank_card';
import { StandingHeading } from '../matches/standing_heading';
import { fetchSeason } from '../../providers/season';
import { useFetch } from '../../providers/use_fetch';

/**
 * The number is written as it is, without the ".0" that amounts get: 12 becomes "Points : 12".
 */
export const pointsText = (points: number) => `Points : ${points}`;

/** The free game's leaderboard: everyone ranked by the season's points, the player's own card on top. */
export function SeasonBoard({ name }: { name: string }) {
  // Null after a failure.
  const fetched: SeasonModel | null | undefined = useFetch(fetchSeason);
  // Undefined while loading and null after a failure both become null here, so the cards need a
  // single check; the spinner still depends on fetched being undefined.
  const season = fetched ?? null;
  return (
    <BackGroundContainer>
      <StandingHeading title="Leaderboard" name={name} />
      <FetchState loading={fetched === undefined} failure={season === null ? 'Something went wrong' : null} loadingTestID="leaderboard-loading">
        <ScrollView contentContainerStyle={styles.list}>
          <Text style={styles.season}>{season === null ? '' : `Season ${seasonName(season.season)}`}</Text>
          <RankCard background={TextColor.navGreenDeep} textColour={Palette.white} rank={rankText(season?.me.rank ?? null)} testID="my-leader" badge={SELF_BADGE}>
            <Text style={[rankCardText.bold, styles.white]}>{name}</Text>
            <Text style={[rankCardText.regular, styles.white]}>{pointsText(season?.me.points ?? 0)}</Text>
          </RankCard>
          {season?.entries
            .filter((entry) => entry.name !== name)
            .map((entry) => (
              <RankCard key={entry.customerId} background={Palette.white} textColour={Palette.black} rank={String(entry.rank)} testID="leader">
                <Text style={[rankCardText.bold, styles.black]}>{entry.name}</Text>
                <Text style={[rankCardText.regular, styles.black]}>{pointsText(entry.points)}</Text>
              </RankCard>
            ))}
        </ScrollView>
      </FetchState>
    </BackGroundContainer>
  );
}

/**
 * The season line has the same weight as a caption above the cards, and its side margins are its
 * own because the list pads only at top and bottom.
 */
const styles = StyleSheet.create({
  list: { paddingVertical: space[4] },
  season: { marginHorizontal: space[16], marginVertical: space[6], fontSize: fontSizes[14], fontFamily: fontFamily.semiBold, color: Palette.indigo },
  white: { color: Palette.white },
  black: { color: Palette.black },
});
