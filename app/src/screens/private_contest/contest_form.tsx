import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import { LabelledInput } from '../../global_widgets/labelled_input';
import { contestStyles as styles } from './contest_styles';
import { usePlayMode } from '../../state/use_play_mode';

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

export interface ContestSettings {
  name: string;
  entryFee: number;
  places: number;
}

export interface ContestFormProps {
  initial: { name: string; fee: number; places: number };
  submitLabel: string;
  busy: boolean;
  /** Sends the settings; resolves with the text that says why they were refused, or null. */
  onSubmit: (settings: ContestSettings) => Promise<string | null>;
}

/** Name, entry fee and places of a private contest, checked before they are sent. */
export function ContestForm({ initial, submitLabel, busy, onSubmit }: ContestFormProps) {
  const [name, setName] = useState(initial.name);
  const [fee, setFee] = useState(String(initial.fee));
  const [places, setPlaces] = useState(String(initial.places));
  const [shown, setShown] = useState<string | null>(null);
  // The free game takes no fee, so it asks for none.
  const { social } = usePlayMode();
  const submit = async () => {
    const entryFee = social ? '0' : fee;
    const problem = contestFormProblem(name, entryFee, places);
    setShown(problem);
    if (problem === null) setShown(await onSubmit({ name: name.trim(), entryFee: Number(entryFee), places: Number(places) }));
  };
  return (
    <>
      <LabelledInput label="Contest name" value={name} onChangeText={setName} maxLength={40} style={styles.input} />
      {social ? null : (
        <LabelledInput label="Entry fee (₹, 0 for free)" value={fee} onChangeText={setFee} keyboardType="number-pad" maxLength={7} style={styles.input} />
      )}
      <LabelledInput label="Places (2-100)" value={places} onChangeText={setPlaces} keyboardType="number-pad" maxLength={3} style={styles.input} />
      {shown === null ? null : <Text style={styles.message}>{shown}</Text>}
      <View>
        <Pressable
          onPress={() => void submit()}
          disabled={busy}
          style={[styles.button, busy && styles.disabled]}
          accessibilityRole="button"
          accessibilityState={{ disabled: busy }}
        >
          <Text style={styles.buttonText}>{submitLabel}</Text>
        </Pressable>
      </View>
    </>
  );
}
