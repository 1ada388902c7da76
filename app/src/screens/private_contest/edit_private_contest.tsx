import { useEffect } from 'react';
import { ScrollView, Text } from 'react-native';
import { BackGroundContainer } from '../../global_widgets/background_container';
import type { ScreenProps } from '../../navigation/routes';
import { useWatch } from '../../root_scope';
import { usePlayMode } from '../../state/use_play_mode';
import { ContestForm } from './contest_form';
import { contestStyles as styles } from './contest_styles';

/** The creator's change of name, fee or places, while no other player has joined. */
export function EditPrivateContest({ route, navigation }: ScreenProps<'EditPrivateContest'>) {
  const { code } = route.params;
  const contests = useWatch('privateContest');
  // The free game has no fee to change.
  const { social } = usePlayMode();
  const contest = contests.contest?.code === code ? contests.contest : null;
  // Reached only from the contest's screen; a reload on this address goes back to Home.
  useEffect(() => {
    if (contest === null) navigation.popToTop();
  }, [contest, navigation]);
  if (contest === null) return null;
  return (
    <BackGroundContainer>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text style={styles.title} accessibilityRole="header">
          {contest.name}
        </Text>
        <Text style={styles.caption}>
          {social
            ? 'Name and places can change until another player joins.'
            : 'Name and places can change until another player joins, the fee until the first team enters.'}
        </Text>
        <ContestForm
          initial={{ name: contest.name, fee: contest.entry_fee, places: contest.places }}
          submitLabel="Save changes"
          busy={contests.isBusy}
          onSubmit={async (settings) => {
            const refusal = await contests.change(settings);
            if (refusal === null) navigation.goBack();
            return refusal;
          }}
        />
      </ScrollView>
    </BackGroundContainer>
  );
}
