import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Palette, TextColor } from '../../constants/app_color';
import { fontFamily, fontSizes, space } from '../../constants/theme';
import { BackGroundContainer } from '../../global_widgets/background_container';
import type { MatchModel } from '../../models/match';
import type { TeamDetails } from '../../models/team_details';
import { useRouteMatch } from '../../navigation/route_match';
import { PlainText } from '../../platform/plain_elements';
import type { ScreenProps } from '../../navigation/routes';
import { useLookup } from '../../root_scope';
import { useSelected } from '../../state/use_notifier';
import { JoinCountdown, useJoinable } from '../matches/join_countdown';
import { MarketList } from './market_list';
import { initialPageDecider, MARKETS } from './markets';
import { SelectionActionScope, SkipToAction } from './team_selection_skip';

/** Shown instead of the stocks once the match has started: no team can be paid for any more. */
export const CLOSED_TEXT = 'This match has closed: it started, and no more teams can join.';

function Counters() {
  const counts = useSelected(useLookup('teamSelection'), (s) => `BUY : ${s.buyCount}   SELL:${s.sellCount}`);
  return (
    <PlainText style={styles.counters} testID="selection-counters">
      {counts}
    </PlainText>
  );
}

/**
 * The three market tabs. Only the match's market carries a label and a list; tapping any tab
 * stays on it, and the tabs do not swipe. The two empty tabs lead nowhere, so they are drawn
 * only: screen readers and the keyboard pass them by.
 */
function MarketTabs({ current }: { current: number }) {
  return (
    <View style={styles.tabBar} accessibilityRole="tablist">
      {MARKETS.map((spec, index) =>
        index === current ? (
          <Pressable key={spec.market} style={styles.tab} accessibilityRole="tab" aria-selected>
            <Text style={styles.tabLabel}>{spec.label}</Text>
            <View style={styles.indicator} />
          </Pressable>
        ) : (
          <View key={spec.market} style={styles.tab} aria-hidden importantForAccessibility="no-hide-descendants">
            <Text style={styles.tabLabel} />
          </View>
        ),
      )}
    </View>
  );
}

export interface TeamSelectionProps {
  readonly match: MatchModel;
  readonly storedTeam: TeamDetails | null;
}

/** Picks the stocks of a team for `match`, or changes a stored team's. Each opening starts a new selection. */
export function TeamSelection({ match, storedTeam }: TeamSelectionProps) {
  const selection = useLookup('teamSelection');
  const [tab] = useState(() => initialPageDecider(match.stock_market));
  const spec = MARKETS[tab] ?? MARKETS[0];
  const [started, setStarted] = useState(false);
  useEffect(() => {
    selection.startSelection(match);
    setStarted(true);
  }, [selection, match]);
  const joinable = useJoinable(match);
  return (
    <BackGroundContainer>
      <SelectionActionScope>
        <View style={styles.fill}>
          <View style={styles.header}>
            <Counters />
            <JoinCountdown match={match} style={styles.countdown} />
          </View>
          <SkipToAction />
          <MarketTabs current={tab} />
          {!joinable ? (
            <Text style={styles.closed} testID="selection-closed" accessibilityRole="alert">
              {CLOSED_TEXT}
            </Text>
          ) : started ? (
            <MarketList spec={spec} matchId={match.match_id} storedTeam={storedTeam} />
          ) : null}
        </View>
      </SelectionActionScope>
    </BackGroundContainer>
  );
}

/** The route: the match from the list it was picked from and, when editing, the stored team. */
export function TeamSelectionScreen({ route, navigation }: ScreenProps<'TeamSelection'>) {
  const match = useRouteMatch();
  const { params } = route;
  const storedTeams = useLookup('storedTeams');
  const [storedTeam] = useState(() => (match === null || params.team === undefined ? null : storedTeams.team(match.match_id, params.team)));
  const lost = params.team !== undefined && storedTeam === null;
  useEffect(() => {
    if (match !== null && lost) navigation.popToTop();
  }, [match, lost, navigation]);
  if (match === null || lost) return null;
  return <TeamSelection match={match} storedTeam={storedTeam} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: { flexDirection: 'row', flexWrap: 'wrap', gap: space[8], justifyContent: 'space-between', alignItems: 'center', paddingHorizontal: space[16], paddingVertical: space[8], backgroundColor: Palette.skyBlue },
  countdown: { fontSize: fontSizes[14] },
  closed: { margin: space[24], textAlign: 'center', fontSize: fontSizes[16], fontFamily: fontFamily.semiBold, color: TextColor.loss },
  counters: { fontSize: fontSizes[15], fontFamily: fontFamily.bold, color: Palette.indigo },
  tabBar: { flexDirection: 'row', backgroundColor: Palette.skyBlue },
  tab: { flex: 1, alignItems: 'center', paddingTop: space[12] },
  tabLabel: { fontSize: fontSizes[14], fontFamily: fontFamily.semiBold, color: Palette.indigo, minHeight: 18, marginBottom: space[10] },
  indicator: { alignSelf: 'stretch', height: 2, backgroundColor: Palette.indigo },
});
