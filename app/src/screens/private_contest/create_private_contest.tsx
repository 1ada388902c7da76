import { useState } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';
import { BackGroundContainer } from '../../global_widgets/background_container';
import { LabelledInput } from '../../global_widgets/labelled_input';
import { useAppNavigation } from '../../navigation/routes';
import { useRouteMatch } from '../../navigation/route_match';
import { useWatch } from '../../root_scope';
import { contestStyles as styles } from './contest_styles';

const MIN_PLACES = 2;
const MAX_PLACES = 100;

/** The form's word on what it holds; null when it can be sent. */
export function contestFormProblem(name: string, fee: string, places: string): string | null {
  if (name.trim() === '') return 'Give the contest a name';
  if (!/^[0-9]{1,7}$/.test(fee)) return 'Entry fee must be whole rupees';
  if (!/^[0-9]{1,3}$/.test(places) || Number(places) < MIN_PLACES || Number(places) > MAX_PLACES) {
    return `Places must be ${MIN_PLACES} to ${MAX_PLACES}`;
  }
  return null;
}

/** A private contest on the market, stocks and times of the public match it was opened from. */
export function CreatePrivateContest() {
  const match = useRouteMatch();
  const navigation = useAppNavigation();
  const contests = useWatch('privateContest');
  const [name, setName] = useState('');
  const [fee, setFee] = useState(match === null ? '' : String(match.entry_fee));
  const [places, setPlaces] = useState('10');
  const [shown, setShown] = useState<string | null>(null);
  if (match === null) return null;

  const problem = contestFormProblem(name, fee, places);
  const submit = async () => {
    if (problem !== null) {
      setShown(problem);
      return;
    }
    setShown(null);
    const code = await contests.create({ matchId: match.match_id, name: name.trim(), entryFee: Number(fee), places: Number(places) });
    if (code !== null) navigation.replace('JoinPrivateContest', { code });
    else setShown(contests.message);
  };

  return (
    <BackGroundContainer>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text style={styles.title} accessibilityRole="header">
          Play with friends
        </Text>
        <Text style={styles.caption}>{`${match.pool_name} · ${match.match_date} · ${match.limit_of_stocks} stocks, ${match.sell_2_buy}`}</Text>
        <LabelledInput label="Contest name" value={name} onChangeText={setName} maxLength={40} style={styles.input} />
        <LabelledInput label="Entry fee (₹, 0 for free)" value={fee} onChangeText={setFee} keyboardType="number-pad" maxLength={7} style={styles.input} />
        <LabelledInput label="Places (2-100)" value={places} onChangeText={setPlaces} keyboardType="number-pad" maxLength={3} style={styles.input} />
        {shown === null ? null : <Text style={styles.message}>{shown}</Text>}
        <View>
          <Pressable
            onPress={() => void submit()}
            disabled={contests.isBusy}
            style={[styles.button, contests.isBusy && styles.disabled]}
            accessibilityRole="button"
            accessibilityState={{ disabled: contests.isBusy }}
          >
            <Text style={styles.buttonText}>Create contest</Text>
          </Pressable>
        </View>
      </ScrollView>
    </BackGroundContainer>
  );
}
