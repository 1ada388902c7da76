/*
 * Shows the free game's season card: points, rank and streak, with the next game underneath.
 * SeasonBox fetches the season whenever the page gains focus and hands the result to
 * SeasonFigures, which chooses between a spinner, a failure message and the figures. The next
 * game's text comes from the caller and does not depend on that fetch.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { Palette, TextColor } from '../../constants/app_color';
import { fontFamily, raisedCard, fontSizes, space } from '../../constants/theme';
import { NextGameRow } from '../../global_widgets/next_game_row';
import type { SeasonModel } from '../../models/season';
import { seasonName } from '../../models/season';
import { fetchSeason } from '../../providers/season';
import { useFocusedFetch } from '../../providers/use_fetch';

/**
 * Only exactly 1 is singular, so a streak of 0 reads "0 days".
 */
const daysText = (days: number) => (days === 1 ? '1 day' : `${days} days`);

/**
 * The testID sits on the value's own text, so a test can read the number without its label.
 */
function Figure({ value, label, testID }: { value: string; label: string; testID: string }) {
  return (
    <View style={styles.figure}>
      <Text style={styles.value} testID={testID}>
        {value}
      </Text>
      <Text style={styles.label}>{label}</Text>
    </View>
  );
}

/** The season's figures, or why they are not there yet. */
function SeasonFigures({ season }: { season: SeasonModel | null | undefined }) {
  // Undefined means no result yet, while null below means the fetch failed. The strict comparisons
  // keep the two apart; a loose check against null would match both and show the wrong state.
  if (season === undefined) {
    return (
      <View style={styles.centre} testID="season-loading">
        <ActivityIndicator color={Palette.indigo} />
      </View>
    );
  }
  if (season === null) {
    return (
      <View style={styles.centre}>
        <Text style={styles.label}>Season points could not be loaded</Text>
      </View>
    );
  }
  // Past both checks the season is known to be loaded. Only the rank can still be null, and it is
  // then shown as a dash; points and streak are printed even when they are 0.
  const { me } = season;
  return (
    <View testID="season-box">
      <Text style={styles.title}>{`Season ${seasonName(season.season)}`}</Text>
      <View style={styles.figures}>
        <Figure value={String(me.points)} label="POINTS" testID="season-points" />
        <Figure value={me.rank === null ? '-' : String(me.rank)} label="RANK" testID="season-rank" />
        <Figure value={daysText(me.streak)} label="IN A ROW" testID="season-streak" />
      </View>
      <Text style={styles.foot}>{`${me.matches === 1 ? '1 match' : `${me.matches} matches`} this season · best run ${daysText(me.bestStreak)}`}</Text>
    </View>
  );
}

/**
 * The free game's card on the profile, where the wallet's would be: the season's points, rank and
 * days played in a row, then when the player's next game starts.
 */
export function SeasonBox({ nextGame }: { nextGame: string }) {
  // Fetched on every visit: a match may have closed since.
  const season: SeasonModel | null | undefined = useFocusedFetch(fetchSeason);
  // The next game row stands outside SeasonFigures, so it stays visible while the season loads and
  // when it could not be loaded.
  return (
    <View style={styles.card}>
      <SeasonFigures season={season} />
      <View style={styles.divider} />
      <NextGameRow text={nextGame} picture={styles.picture} />
    </View>
  );
}

/**
 * The spinner and the failure message share the centre style with its fixed height, so the card
 * does not jump when one replaces the other. The picture style is not used here but passed on to
 * NextGameRow.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: Palette.paleBlue, borderRadius: 8, margin: space[10], padding: space[12], ...raisedCard },
  centre: { height: 96, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: fontSizes[15], fontFamily: fontFamily.bold, color: Palette.indigo },
  figures: { flexDirection: 'row', justifyContent: 'space-around', marginVertical: space[10] },
  figure: { alignItems: 'center' },
  value: { fontSize: fontSizes[24], fontFamily: fontFamily.bold, color: Palette.black },
  label: { fontSize: fontSizes[12], fontFamily: fontFamily.semiBold, color: TextColor.label },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: Palette.dividerGrey, marginVertical: space[10] },
  picture: { width: 44, height: 44 },
  foot: { fontSize: fontSizes[13], fontFamily: fontFamily.regular, color: Palette.indigo, textAlign: 'center' },
});
