/*
 * Shows the leaderboard that fits the current play mode. The route first waits for the player's
 * name, then renders either the season's board or the ranking by winnings, which fetches its data
 * by that name. In the latter, the fetched board is already split into the player's own entry and
 * the others, and the cards are drawn straight from those two parts.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';
import { Palette, TextColor } from '../../constants/app_color';
import { BackGroundContainer } from '../../global_widgets/background_container';
import { FetchState } from '../../global_widgets/fetch_state';
import { useLookup, useRootScope } from '../../root_scope';
import { formatAmount } from '../../utils/money';
import { RankCard, rankCardText, rankText, SELF_BADGE } from '../matches/rank_card';
import { playerAtOpen } from '../../providers/player_at_open';
import { StandingHeading } from '../matches/standing_heading';
import { useLeaderboard } from '../../providers/leaderboard';
import { usePlayMode } from '../../state/use_play_mode';
import { SeasonBoard } from './season_board';
import { space } from '../../constants/theme';

/** An amount in rupees; "-" when there is none. */
export function amountText(earnings: number | null): string {
  // Only null gives the dash; zero is an amount and reads "Amount : ₹ 0.0". 120.25 gives "Amount :
  // ₹ 120.25".
  return `Amount : ₹ ${earnings === null ? '-' : formatAmount(earnings)}`;
}

/** All players ranked by winnings: the player's own card in green on top, then everyone else. */
export function LeaderBoard({ name }: { name: string }) {
  // Null after a failure.
  const fetched = useLeaderboard(name);
  // fetched has three states: undefined while loading, null after a failure, otherwise the board.
  // Folding undefined into null simplifies the reads below, but the loading flag has to go on
  // testing fetched itself.
  const board = fetched ?? null;
  // A board without an entry for the player still draws the green card, with "-" for rank and
  // amount. The others are keyed by rank, which relies on each rank occurring once in the list.
  return (
    <BackGroundContainer>
      <StandingHeading title="Leaderboard" name={name} />
      <FetchState loading={fetched === undefined} failure={board === null ? 'Something went wrong' : null} loadingTestID="leaderboard-loading">
        <ScrollView contentContainerStyle={styles.list}>
          <RankCard background={TextColor.navGreenDeep} textColour={Palette.white} rank={rankText(board?.mine?.rank ?? null)} testID="my-leader" badge={SELF_BADGE}>
            <Text style={[rankCardText.bold, styles.white]}>{name}</Text>
            <Text style={[rankCardText.regular, styles.white]}>{amountText(board?.mine?.earnings ?? null)}</Text>
          </RankCard>
          {board?.others.map((entry) => (
            <RankCard key={entry.rank} background={Palette.white} textColour={Palette.black} rank={String(entry.rank)} testID="leader">
              <Text style={[rankCardText.bold, styles.black]}>{entry.name}</Text>
              <Text style={[rankCardText.regular, styles.black]}>{amountText(entry.earnings)}</Text>
            </RankCard>
          ))}
        </ScrollView>
      </FetchState>
    </BackGroundContainer>
  );
}

/** The route: the leaderboard for the player's name as the profile has it when it opens. */
export function LeaderBoardScreen() {
  const scope = useRootScope();
  const profile = useLookup('profile');
  // Null means that the name is not known yet. A player without a name ends up with an empty
  // string, so the check below must compare with null; a test for a falsy value would leave that
  // player at the spinner.
  const [name, setName] = useState<string | null>(null);
  const { social } = usePlayMode();
  // Runs on opening and again only if the scope or the profile object is replaced. A name edited
  // within the same profile object does not restart the board.
  useEffect(() => {
    void playerAtOpen(profile, scope.token).then((player) => setName(player.name));
  }, [scope, profile]);
  if (name === null) {
    // Uses the same heading and spinner as the boards, so the screen keeps its look when the name
    // arrives and the board begins its own loading.
    return (
      <BackGroundContainer>
        <StandingHeading title="Leaderboard" name="" />
        <FetchState loading loadingTestID="leaderboard-loading">
          {null}
        </FetchState>
      </BackGroundContainer>
    );
  }
  // The free game ranks by the season's points, not by winnings.
  return social ? <SeasonBoard name={name} /> : <LeaderBoard name={name} />;
}

/**
 * The text colours are separate styles because the cards share the fonts of rankCardText and
 * differ only in colour: white on the player's green card, black on the white ones.
 */
const styles = StyleSheet.create({
  list: { paddingVertical: space[4] },
  white: { color: Palette.white },
  black: { color: Palette.black },
});
