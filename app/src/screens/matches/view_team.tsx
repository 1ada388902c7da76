/*
 * Shows one team in two tabs and puts its name and an optional edit button in the navigation
 * header. StoredTeamViewScreen resolves the match and the stored team from the route, then passes
 * both to ViewTeam, which takes plain props and so does not depend on where the team came from.
 * The header is drawn by the navigator, so ViewTeam sets it through navigation options instead of
 * rendering it.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { TabBar, TabView } from 'react-native-tab-view';
import type { SceneRendererProps } from 'react-native-tab-view';
import { Palette, TextColor } from '../../constants/app_color';
import { fontFamily, fontSizes, space } from '../../constants/theme';
import { BackGroundContainer } from '../../global_widgets/background_container';
import { Icon } from '../../global_widgets/icon';
import type { MatchModel } from '../../models/match';
import type { TeamDetails } from '../../models/team_details';
import { useRouteMatch } from '../../navigation/route_match';
import { useAppNavigation } from '../../navigation/routes';
import type { ScreenProps } from '../../navigation/routes';
import { useLookup } from '../../root_scope';
import { useSizeConfig } from '../../utils/size_config';
import { PrizeDistribution } from './prize_distribution';
import { View } from './team_prices';

type TabRoute = { key: 'view' | 'prizes'; title: string };
/**
 * Kept outside the component so that renders share one array. Its order is the tab order, and
 * index 0 is the tab shown first.
 */
const TABS: TabRoute[] = [
  { key: 'view', title: 'View' },
  { key: 'prizes', title: 'Prize distribution' },
];

export interface ViewTeamProps {
  readonly team: TeamDetails;
  readonly match: MatchModel;
  /** Shows the edit button, which calls `onEdit`. */
  readonly editable: boolean;
  readonly onEdit?: () => void;
}

/** One team: its name as the title, and the tabs "View" and "Prize distribution". */
export function ViewTeam({ team, match, editable, onEdit }: ViewTeamProps) {
  const navigation = useAppNavigation();
  const { screenWidth } = useSizeConfig();
  const [index, setIndex] = useState(0);
  // Runs again when the team or the edit callback changes, so callers should pass a stable onEdit.
  // A team without a name gives an empty title, and undefined removes a button set earlier.
  useEffect(() => {
    navigation.setOptions({
      title: team.teamName ?? '',
      headerRight: editable
        ? () => (
            <Pressable onPress={onEdit} accessibilityRole="button" accessibilityLabel="Edit team" hitSlop={8} style={styles.edit}>
              <Icon name="edit" size={22} color={Palette.indigo} />
            </Pressable>
          )
        : undefined,
    });
  }, [navigation, team, editable, onEdit]);

  // Any key other than 'view' falls through to the prizes, so a third tab needs a branch here and
  // its own label style in the tab bar options. View comes from team_prices, not from React
  // Native.
  const renderScene = ({ route }: SceneRendererProps & { route: TabRoute }) =>
    route.key === 'view' ? <View team={team} match={match} /> : <PrizeDistribution match={match} />;

  return (
    <BackGroundContainer>
      <TabView
        navigationState={{ index, routes: TABS }}
        onIndexChange={setIndex}
        renderScene={renderScene}
        initialLayout={{ width: screenWidth }}
        renderTabBar={(props) => (
          <TabBar
            {...props}
            style={styles.tabBar}
            indicatorStyle={styles.indicator}
            activeColor={Palette.indigo}
            inactiveColor={TextColor.tabInactive}
            options={{ view: { labelStyle: styles.label }, prizes: { labelStyle: styles.label } }}
          />
        )}
      />
    </BackGroundContainer>
  );
}

/** The route: a stored team of an upcoming match, with its edit button. */
export function StoredTeamViewScreen({ route, navigation }: ScreenProps<'ViewTeam'>) {
  const match = useRouteMatch();
  const { params } = route;
  const storedTeams = useLookup('storedTeams');
  // The initializer runs on the first render only, so the team is not looked up again while this
  // screen stays mounted.
  const [team] = useState(() => (match === null ? null : storedTeams.team(match.match_id, params.team)));
  // Navigation waits for an effect because it must not happen while rendering; until it takes
  // hold, the component renders nothing.
  useEffect(() => {
    if (match !== null && team === null) navigation.popToTop();
  }, [match, team, navigation]);
  // The outer function is the state initializer and the inner one is the callback. With a single
  // arrow, React would call push during the first render. Keeping it in state also gives the
  // header effect the same function each time.
  const [onEdit] = useState(() => () => navigation.push('TeamSelection', { matchId: params.matchId, team: params.team }));
  if (match === null || team === null) return null;
  return <ViewTeam team={team} match={match} editable onEdit={onEdit} />;
}

const styles = StyleSheet.create({
  tabBar: { backgroundColor: Palette.skyBlue },
  indicator: { backgroundColor: Palette.indigo },
  label: { fontFamily: fontFamily.semiBold, textTransform: 'none', fontSize: fontSizes[14] },
  edit: { paddingHorizontal: space[12] },
});
