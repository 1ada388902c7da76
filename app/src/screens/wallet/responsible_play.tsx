/*
 * Lets a player limit deposits, take a break or self-exclude, and shows what was spent this month.
 * Everything displayed comes from `usePlaySettings`, and the screen passes changes back through
 * its `setDepositLimit` and `takePause`. A limit is sent straight from its card, whereas a pause
 * first goes into `confirming`, which opens a dialog, and is sent only from there. The helpers
 * outside the components turn the models into text. Null carries meaning throughout: no limit, no
 * pause, or a pause without an end, depending on the field.
 */
import { useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Palette, TextColor } from '../../constants/app_color';
import { fontFamily, fontSizes, space } from '../../constants/theme';
import { BackGroundContainer } from '../../global_widgets/background_container';
import { FetchState } from '../../global_widgets/fetch_state';
import { LabelledInput } from '../../global_widgets/labelled_input';
import type { DepositLimitModel, LimitPeriod, PlaySettingsModel } from '../../models/play_settings';
import { durationText } from '../../models/play_settings';
import type { PauseChoice } from '../../services/responsible_play';
import { usePlaySettings } from '../../providers/play_settings';
import { formatAmount } from '../../utils/money';

const SCREEN = 'ResponsiblePlay';

/**
 * Also used in lower case inside the button and input labels, so a new wording here has to read
 * well in "Set daily limit" too.
 */
const PERIOD_NAMES: Readonly<Record<LimitPeriod, string>> = { day: 'Daily limit', week: 'Weekly limit', month: 'Monthly limit' };

/**
 * The order here is the order of the buttons. `choice` is what gets sent, while `confirm` is the
 * question the dialog asks first; the last two are exclusions and say that they cannot be undone.
 */
const PAUSES: readonly { choice: PauseChoice; label: string; confirm: string }[] = [
  { choice: '24h', label: '24 hours', confirm: 'Take a break of 24 hours? Top-ups and paid matches stop until it ends.' },
  { choice: '7d', label: '7 days', confirm: 'Take a break of 7 days? Top-ups and paid matches stop until it ends.' },
  { choice: '30d', label: '30 days', confirm: 'Take a break of 30 days? Top-ups and paid matches stop until it ends.' },
  { choice: '6m', label: '6 months', confirm: 'Exclude yourself for 6 months? It cannot be undone.' },
  { choice: 'permanent', label: 'Permanently', confirm: 'Exclude yourself permanently? It cannot be undone.' },
];

/** A moment as the player reads it: "21 Dec 2026, 14:30" in the device's time zone. */
export function momentText(at: number): string {
  return new Date(at).toLocaleString('en-IN', { day: 'numeric', month: 'short', year: 'numeric', hour: '2-digit', minute: '2-digit', hour12: false });
}

const rupees = (amount: number) => `₹${formatAmount(amount)}`;

/** What a period's limit card says: the limit and what is left, and a raise that waits. */
export function limitLines(limit: DepositLimitModel): string[] {
  // A null limit means none is set, which differs from a limit of 0. If the amount left is
  // missing, it is shown as 0.
  const lines = [limit.limit === null ? 'No limit' : `${rupees(limit.limit)}, ${rupees(limit.left ?? 0)} left`];
  // `pending` is needed as a flag of its own, because a null `pendingLimit` is a real value: the
  // limit is going to be removed. A limit of 500 with a waiting removal gives two lines, the
  // second reading "No limit from" and the moment it takes effect.
  if (limit.pending && limit.pendingFrom !== null) {
    lines.push(`${limit.pendingLimit === null ? 'No limit' : rupees(limit.pendingLimit)} from ${momentText(limit.pendingFrom)}`);
  }
  return lines;
}

/**
 * Null means there is no pause, and the screen then leaves the line out.
 */
export function pauseText(pause: PlaySettingsModel['pause']): string | null {
  if (pause === null) return null;
  // Tested before `kind`, so a pause with no end reads as a permanent exclusion whatever its kind,
  // and `momentText` below always has a moment to format.
  if (pause.until === null) return 'You have excluded yourself from paid play permanently.';
  const what = pause.kind === 'break' ? 'You are taking a break' : 'You have excluded yourself from paid play';
  return `${what} until ${momentText(pause.until)}.`;
}

function Button({ label, onPress, colour = Palette.indigo }: { label: string; onPress: () => void; colour?: string }) {
  return (
    <Pressable onPress={onPress} style={[styles.button, { backgroundColor: colour }]} accessibilityRole="button" accessibilityLabel={label}>
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

/**
 * One period's card with its own input text, so typing in one card leaves the others alone.
 * `onSet` takes an amount, or null to remove the limit.
 */
function LimitCard({ limit, onSet }: { limit: DepositLimitModel; onSet: (amount: number | null) => void }) {
  const [text, setText] = useState('');
  // Only one to seven digits count as an amount: "0500" gives 500 and "0" gives 0, while an empty
  // text, "12.5" or "-5" gives null. The pattern is needed beside the number pad because text can
  // also be pasted.
  const amount = /^\d{1,7}$/.test(text) ? Number(text) : null;
  return (
    <View style={styles.card} testID={`limit-${limit.period}`}>
      <Text style={styles.cardTitle}>{PERIOD_NAMES[limit.period]}</Text>
      {limitLines(limit).map((line) => (
        <Text key={line} style={styles.line}>
          {line}
        </Text>
      ))}
      <LabelledInput label={`New ${PERIOD_NAMES[limit.period].toLowerCase()} (₹)`} value={text} onChangeText={setText} keyboardType="number-pad" maxLength={7} style={styles.input} />
      <View style={styles.row}>
        <Button
          label={`Set ${PERIOD_NAMES[limit.period].toLowerCase()}`}
          onPress={() => {
            // This return must stay: null passed to `onSet` means removing the limit, so an empty
            // input would otherwise lift it.
            if (amount === null) return;
            onSet(amount);
            // The input is cleared at once, without waiting to learn whether the new limit was
            // accepted.
            setText('');
          }}
        />
        {limit.limit === null ? null : <Button label={`Remove ${PERIOD_NAMES[limit.period].toLowerCase()}`} colour={TextColor.label} onPress={() => onSet(null)} />}
      </View>
    </View>
  );
}

/** The player's own limits on paid play: deposit limits, breaks and self-exclusion, and this month's spending. */
export function ResponsiblePlay() {
  // The screen's name goes to the hook, which supplies both the settings and the calls that change
  // them.
  const state = usePlaySettings(SCREEN);
  // The pause being asked about, or null while the dialog is closed; it serves as both the
  // dialog's visibility and its text.
  const [confirming, setConfirming] = useState<(typeof PAUSES)[number] | null>(null);
  // Null until there are settings to show. The `?.` and `??` below are needed although
  // `FetchState` handles loading and failure, because JSX children are evaluated before
  // `FetchState` gets to decide whether to show them.
  const settings = state.settings;
  const paused = pauseText(settings?.pause ?? null);
  return (
    <BackGroundContainer>
      <FetchState loading={state.loading} failure={settings === null ? 'Something went wrong' : null} loadingTestID="responsible-play-loading">
        <ScrollView contentContainerStyle={styles.page}>
          <Text style={styles.heading}>This month</Text>
          <Text style={styles.line} testID="month-spent">{`${durationText(settings?.month.timeSeconds ?? 0)} in the app · Cash added ${rupees(settings?.month.topUps ?? 0)} · Entry fees ${rupees(settings?.month.entryFees ?? 0)}`}</Text>
          <Text style={styles.heading}>Deposit limits</Text>
          <Text style={styles.note}>A lower limit holds at once; a higher one, or none, after 24 hours.</Text>
          {settings?.limits.map((limit) => (
            <LimitCard key={limit.period} limit={limit} onSet={(amount) => state.setDepositLimit(limit.period, amount)} />
          ))}
          <Text style={styles.heading}>Take a break</Text>
          {paused === null ? null : (
            <Text style={[styles.line, styles.paused]} testID="pause-state">
              {paused}
            </Text>
          )}
          <Text style={styles.note}>No top-ups and no paid matches until it ends; free matches and withdrawals stay open. It cannot be ended early.</Text>
          <View style={styles.wrap}>
            {PAUSES.map((pause) => (
              <Button key={pause.choice} label={pause.label} colour={pause.choice === '6m' || pause.choice === 'permanent' ? TextColor.loss : Palette.indigo} onPress={() => setConfirming(pause)} />
            ))}
          </View>
        </ScrollView>
        <Modal visible={confirming !== null} transparent animationType="fade" onRequestClose={() => setConfirming(null)}>
          <View style={styles.modalRoot}>
            <View style={[styles.card, styles.dialog]} accessibilityRole="alert">
              <Text style={styles.line}>{confirming?.confirm ?? ''}</Text>
              <View style={styles.row}>
                <Button
                  label="Confirm"
                  colour={TextColor.loss}
                  onPress={() => {
                    // If the button is pressed again while the closed dialog is still fading out,
                    // `confirming` is already null, so `choice` is undefined and nothing is sent a
                    // second time.
                    const choice = confirming?.choice;
                    // Closes the dialog before the request starts, so it does not stay open for
                    // the length of the call.
                    setConfirming(null);
                    if (choice !== undefined) state.takePause(choice);
                  }}
                />
                <Button label="Cancel" colour={TextColor.label} onPress={() => setConfirming(null)} />
              </View>
            </View>
          </View>
        </Modal>
      </FetchState>
    </BackGroundContainer>
  );
}

/**
 * The dialog is 340 wide but at most 92% of its parent, so it fits narrow screens. Both button
 * rows wrap, since the labels differ in length.
 */
const styles = StyleSheet.create({
  page: { padding: space[12], paddingBottom: space[40] },
  heading: { fontSize: fontSizes[17], fontFamily: fontFamily.bold, color: Palette.indigo, marginTop: space[14], marginBottom: space[6] },
  note: { fontSize: fontSizes[13], fontFamily: fontFamily.regular, color: TextColor.label, marginBottom: space[8] },
  line: { fontSize: fontSizes[15], fontFamily: fontFamily.semiBold, color: Palette.black, marginVertical: space[2] },
  paused: { color: TextColor.loss },
  card: { backgroundColor: Palette.white, borderWidth: 1, borderColor: Palette.borderGrey, borderRadius: 6, padding: space[12], marginBottom: space[10] },
  cardTitle: { fontSize: fontSizes[15], fontFamily: fontFamily.bold, color: Palette.indigo, marginBottom: space[2] },
  input: { marginTop: space[8] },
  modalRoot: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Palette.scrim },
  dialog: { width: 340, maxWidth: '92%' },
  row: { flexDirection: 'row', gap: space[8], marginTop: space[8], flexWrap: 'wrap' },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: space[8] },
  button: { borderRadius: 4, paddingVertical: space[10], paddingHorizontal: space[14], alignItems: 'center' },
  buttonText: { color: Palette.white, fontFamily: fontFamily.bold, fontSize: fontSizes[14] },
});
