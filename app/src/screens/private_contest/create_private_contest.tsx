/*
 * Lets a player set up a private contest from a public match. The match comes from the route and
 * supplies the caption and the suggested fee; the form checks the input and hands back settings,
 * which go to the privateContest store with the match's id. Success leads to the new contest's own
 * screen.
 */
import { ScrollView, Text } from 'react-native';
import { BackGroundContainer } from '../../global_widgets/background_container';
import { useAppNavigation } from '../../navigation/routes';
import { useRouteMatch } from '../../navigation/route_match';
import { useWatch } from '../../root_scope';
import { ContestForm } from './contest_form';
import { contestStyles as styles } from './contest_styles';

/** A private contest on the market, stocks and times of the public match it was opened from. */
export function CreatePrivateContest() {
  const match = useRouteMatch();
  const navigation = useAppNavigation();
  const contests = useWatch('privateContest');
  // This return has to stay below the hooks, which React needs to run in the same order on every
  // render.
  if (match === null) return null;
  return (
    <BackGroundContainer>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text style={styles.title} accessibilityRole="header">
          Play with friends
        </Text>
        <Text style={styles.caption}>{`${match.pool_name} · ${match.match_date} · ${match.limit_of_stocks} stocks, ${match.sell_2_buy}`}</Text>
        <ContestForm
          initial={{ name: '', fee: match.entry_fee, places: 10 }}
          submitLabel="Create contest"
          busy={contests.isBusy}
          onSubmit={async (settings) => {
            const code = await contests.create({ matchId: match.match_id, ...settings });
            // A null code means that no contest was made. The store's message is read after the
            // wait and returned, and the form shows it.
            if (code === null) return contests.message;
            // Replacing the form, not pushing over it, means that Back does not lead to a form
            // already sent.
            navigation.replace('JoinPrivateContest', { code });
            return null;
          }}
        />
      </ScrollView>
    </BackGroundContainer>
  );
}
