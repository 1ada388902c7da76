import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { BackGroundContainer } from '../global_widgets/background_container';
import { useRouteMatch } from '../navigation/route_match';
import { useAppNavigation } from '../navigation/routes';
import { MatchCard } from './matches/match_card';

/** A match screen that is not built yet: the match's card under a title bar with the way back. */
export function MatchPlaceholderPage() {
  const match = useRouteMatch();
  const navigation = useAppNavigation();
  useEffect(() => {
    if (match !== null) navigation.setOptions({ title: match.pool_name });
  }, [match, navigation]);
  if (match === null) return null;
  return (
    <BackGroundContainer>
      <View style={styles.body} testID="match-placeholder">
        <MatchCard match={match} />
      </View>
    </BackGroundContainer>
  );
}

const styles = StyleSheet.create({ body: { paddingTop: 12 } });
