import { useEffect } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { Palette } from '../../constants/app_color';
import { fontFamily, fontSizes, space } from '../../constants/theme';
import { dialogBoxContainer } from '../../global_widgets/boxes';
import { Icon } from '../../global_widgets/icon';
import { TitledDialog } from '../../global_widgets/titled_dialog';
import type { MatchModel } from '../../models/match';
import { useAppNavigation } from '../../navigation/routes';
import { useWatch } from '../../root_scope';
import { invite } from '../../services/invite';

export const NO_OPEN_MATCH = 'No match is open to join right now';

/**
 * The public match a private contest would copy: the soonest one still open to join. A match
 * without a start time is open as long as the backend lists it.
 */
export function nextOpenMatch(matches: readonly MatchModel[], now: number): MatchModel | null {
  const open = matches.filter((match) => match.private_contest !== true && (match.starts_at === null || match.starts_at > now));
  const startOf = (match: MatchModel) => match.starts_at ?? Number.POSITIVE_INFINITY;
  return open.reduce<MatchModel | null>((soonest, match) => (soonest === null || startOf(match) < startOf(soonest) ? match : soonest), null);
}

interface InviteDialogProps {
  visible: boolean;
  /** Whether the matches open to join are still being fetched. */
  loading: boolean;
  match: MatchModel | null;
  onCreateContest: (match: MatchModel) => void;
  onShareApp: () => void;
  onClose: () => void;
}

/** "Invite": play the next match with friends in a private contest, or share the app itself. */
export function InviteDialog({ visible, loading, match, onCreateContest, onShareApp, onClose }: InviteDialogProps) {
  return (
    <TitledDialog visible={visible} title="INVITE" onClose={onClose} name="invite">
      <View style={styles.entry}>
        {match !== null ? (
          <Pressable
            onPress={() => onCreateContest(match)}
            accessibilityRole="button"
            accessibilityLabel={`Create private contest, ${match.pool_name}, ${match.match_date}`}
          >
            {dialogBoxContainer(<Icon name="lock" size={28} color={Palette.indigo} />, 'Create private contest')}
            <Text style={styles.detail}>{`${match.pool_name} · ${match.match_date}`}</Text>
          </Pressable>
        ) : loading ? (
          <ActivityIndicator color={Palette.indigo} testID="invite-loading" />
        ) : (
          <Text style={styles.detail}>{NO_OPEN_MATCH}</Text>
        )}
      </View>
      <View style={styles.entry}>
        <Pressable onPress={onShareApp} accessibilityRole="button" accessibilityLabel="Share Vantrel">
          {dialogBoxContainer(<Image source={require('../../../assets/logo.png')} resizeMode="contain" style={styles.entryPicture} />, 'Share Vantrel')}
        </Pressable>
      </View>
    </TitledDialog>
  );
}

/** The dialog over the profile page, fed by the matches open to join; `number` is the referral code's. */
export function InviteChooser({ number, onClose }: { number: string | null; onClose: () => void }) {
  const matches = useWatch('homePageMatches');
  const navigation = useAppNavigation();
  useEffect(() => {
    if (matches.hasError) void matches.getMatches();
  }, [matches]);
  return (
    <InviteDialog
      visible
      loading={matches.isLoading}
      match={nextOpenMatch(matches.matches, Date.now())}
      onCreateContest={(match) => {
        onClose();
        navigation.push('CreatePrivateContest', { matchId: match.match_id });
      }}
      onShareApp={() => {
        onClose();
        void invite(number);
      }}
      onClose={onClose}
    />
  );
}

const styles = StyleSheet.create({
  entry: { marginTop: space[8] },
  entryPicture: { height: 30, width: 30 },
  detail: { fontFamily: fontFamily.regular, fontSize: fontSizes[12], color: Palette.indigo, marginTop: space[4], marginLeft: space[8] },
});
