/*
 * Shows a private contest found by its invite code and offers the ways on from it: joining,
 * sharing and, for its owner while it is unlocked, editing or cancelling. Registration is settled
 * first. A registered player's visit asks the privateContest store to open the code, while a
 * player who is turned away has the code remembered and goes back to the first screen. What is
 * drawn follows from the store: a loading view, a message with a way back, the contest itself, or
 * a note that it was cancelled.
 */
import { useIsFocused } from '@react-navigation/native';
import { useEffect } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';
import { BackGroundContainer } from '../../global_widgets/background_container';
import { LoadingView } from '../../global_widgets/fetch_state';
import type { PrizeRow } from '../../models/private_contest';
import type { ScreenProps } from '../../navigation/routes';
import { useWatch } from '../../root_scope';
import { rememberInvite } from '../../services/pending_invite';
import { rankRangeText } from '../../models/play_mode';
import { usePlayMode } from '../../state/use_play_mode';
import { contestStyles as styles } from './contest_styles';

function Fact({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value}>{value}</Text>
    </View>
  );
}

/**
 * A row for one rank is written without a range: from 1 to 1 gives "Rank 1", from 2 to 5 gives
 * "Rank 2-5".
 */
function placesText(row: PrizeRow): string {
  return row.from === row.to ? `Rank ${row.from}` : `Rank ${row.from}-${row.to}`;
}

/**
 * The optional styles follow the base ones so that they override them. The disabled flag is also
 * passed as accessibility state, because the faded look says nothing to a screen reader.
 */
function Button({ label, onPress, secondary = false, disabled = false }: { label: string; onPress: () => void; secondary?: boolean; disabled?: boolean }) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      style={[styles.button, secondary && styles.secondary, disabled && styles.disabled]}
      accessibilityRole="button"
      accessibilityState={{ disabled }}
    >
      <Text style={[styles.buttonText, secondary && styles.secondaryText]}>{label}</Text>
    </Pressable>
  );
}

/**
 * A private contest at its invite address: name, creator, fee, places left and prizes, then the
 * way in through the usual team selection. A player who is not registered yet registers first;
 * the home shell brings them back here.
 */
export function JoinPrivateContest({ route, navigation }: ScreenProps<'JoinPrivateContest'>) {
  const { code } = route.params;
  const registration = useWatch('registration');
  const contests = useWatch('privateContest');
  const registered = registration.isRegistered && registration.authToken !== null;
  // Not simply the opposite of registered: an unregistered player at version 0 is neither, so the
  // screen neither opens the contest nor leaves, and shows the loading view. A ban turns the
  // player away at any version.
  const turnedAway = registration.isBanned || (!registered && registration.version > 0);
  // The free game's contests pay season points by rank, not rupees.
  const { social, pointsTable } = usePlayMode();

  // Opened again on every return, so that places left are current after a team has joined.
  const focused = useIsFocused();
  // Focus is among the dependencies, so the effect runs again when the player returns from a
  // screen opened on top. Without the registered check the contest would be requested before there
  // is a token.
  useEffect(() => {
    if (registered && focused) void contests.open(code);
  }, [registered, focused, contests, code]);
  useEffect(() => {
    if (!turnedAway) return;
    // The registration form (or the banned page) lies under this screen.
    rememberInvite(code);
    // The code is stored before the pop, so it is already there when the screens below take over.
    navigation.popToTop();
  }, [turnedAway, code, navigation]);

  // The store holds one contest at a time, and it may still be the one from another invite.
  // Comparing codes keeps that contest's details and buttons off this screen; a mismatch is
  // handled as not loaded.
  const contest = contests.contest?.code === code ? contests.contest : null;
  let body;
  if (contest === null) {
    // Without a contest, the message appears only for a registered player, once loading has ended
    // and the store has something to say. A null message therefore reads as still waiting, which
    // also covers the first render, before the effect has asked for the contest.
    body =
      contests.isLoading || !registered || contests.message === null ? (
        <LoadingView />
      ) : (
        <>
          <Text style={styles.message}>{contests.message}</Text>
          <Button label="Back to Home" secondary onPress={() => navigation.popToTop()} />
        </>
      );
  } else {
    // With no places left the Join button is disabled and a line says why. Sharing stays
    // available, as do the owner's buttons while the contest is unlocked.
    const full = contest.places_left === 0;
    body = (
      <>
        <Text style={styles.title} accessibilityRole="header">
          {contest.name}
        </Text>
        <Text style={styles.caption}>{`Private contest by ${contest.creator} · ${contest.match.match_date}`}</Text>
        <View style={styles.card}>
          <Fact label="Entry fee" value={contest.entry_fee === 0 ? 'Free' : `₹${contest.entry_fee}`} />
          <Fact label="Places left" value={`${contest.places_left} of ${contest.places}`} />
          <Fact label="Stocks" value={`${contest.match.limit_of_stocks} (Sell 2 Buy ${contest.match.sell_2_buy})`} />
          <Fact label="Invite code" value={contest.code} />
        </View>
        {social ? (
          <View style={styles.card}>
            <Text style={styles.value}>Points by rank for the season</Text>
            {pointsTable.map((row, index) => (
              <Fact key={rankRangeText(pointsTable, index)} label={`Rank ${rankRangeText(pointsTable, index)}`} value={`${row.points} pts`} />
            ))}
          </View>
        ) : (
          <View style={styles.card}>
            {/* The backend pays by the teams that entered: the table is that of a full contest. */}
            <Text style={styles.value}>{`Prizes when all ${contest.places} places are taken`}</Text>
            {contest.prizes.length === 0 ? (
              <Text style={styles.caption}>No prizes: played for the glory</Text>
            ) : (
              contest.prizes.map((row) => <Fact key={row.from} label={placesText(row)} value={`₹${row.prize}`} />)
            )}
          </View>
        )}
        {full ? <Text style={styles.message}>This contest is full</Text> : null}
        <Button label="Join contest" disabled={full} onPress={() => navigation.navigate('TeamSelection', { matchId: contest.match.match_id })} />
        <Button label="Share invite" secondary onPress={() => void contests.share()} />
        {contest.is_owner && !contest.locked ? (
          <>
            <Button label="Edit contest" secondary onPress={() => navigation.navigate('EditPrivateContest', { code })} />
            <Button label="Cancel contest" secondary disabled={contests.isBusy} onPress={() => void contests.cancel()} />
          </>
        ) : null}
        {contests.message === null ? null : <Text style={styles.message}>{contests.message}</Text>}
      </>
    );
  }
  // The cancelled flag is tested ahead of the body, so after a cancellation the note replaces the
  // details and every button, whatever contest or message the store still holds.
  return (
    <BackGroundContainer>
      <ScrollView contentContainerStyle={styles.content}>
        {contests.cancelled ? <Text style={styles.message}>Contest cancelled</Text> : body}
      </ScrollView>
    </BackGroundContainer>
  );
}
