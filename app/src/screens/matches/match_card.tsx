import type { IconName } from '../../global_widgets/icon';
import { Icon } from '../../global_widgets/icon';
import { useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { MarketColor, Palette, TextColor } from '../../constants/app_color';
import { fontFamily, raisedCard, fontSizes, space } from '../../constants/theme';
import type { MatchModel } from '../../models/match';
import { poolPrize } from '../../models/match';
import { JoinCountdown } from './join_countdown';
import { useLookup } from '../../root_scope';
import { useSelected } from '../../state/use_notifier';

/** The colour of a card's bottom strip for a market; any other text gets none. */
export function getbottomColor(market: string): string {
  return Object.hasOwn(MarketColor, market) ? MarketColor[market as keyof typeof MarketColor] : Palette.transparent;
}

/**
 * The ground of a card's strip, which carries small white text: the market's colour, or a deeper
 * shade of its hue where white text would not read on the colour itself.
 */
export function stripGround(market: string): string {
  const colour = getbottomColor(market);
  if (colour === MarketColor.nasdaq) return TextColor.navGreenDeep;
  if (colour === MarketColor.dowjones) return TextColor.loss;
  return colour;
}

/** White on a market's colour; on a strip without colour, the card's own text colour. */
function stripTextColour(market: string): string {
  return getbottomColor(market) === Palette.transparent ? Palette.indigo : Palette.white;
}

type StripLook = { ground: { backgroundColor: string }; text: { color: string }; outline: { borderColor: string } };

/** The strip's styles by ground and text colour: compiled once each, not in every card's render. */
const stripLooks = new Map<string, StripLook>();

function stripLook(market: string): StripLook {
  const ground = stripGround(market);
  const text = stripTextColour(market);
  const key = `${ground} ${text}`;
  let look = stripLooks.get(key);
  if (look === undefined) {
    look = StyleSheet.create({ ground: { backgroundColor: ground }, text: { color: text }, outline: { borderColor: text } });
    stripLooks.set(key, look);
  }
  return look;
}

/** The parts of a card that a tap passes through to the card and a reader skips, when the card itself is the button. */
const passThrough = { pointerEvents: 'none', 'aria-hidden': true, importantForAccessibility: 'no-hide-descendants' } as const;

function Stat({ icon, label, value }: { icon: IconName; label: string; value: string }) {
  return (
    <View style={styles.stat}>
      <View style={styles.statLabelRow}>
        <Icon name={icon} size={14} color={TextColor.label} />
        <Text style={styles.statLabel}>{label}</Text>
      </View>
      <Text style={styles.statValue}>{value}</Text>
    </View>
  );
}

/** The card's name as a button: the pool's name as shown, then the facts a player picks a match by. */
export function matchCardName(match: MatchModel, fee: string, prize: { label: string; value: string }): string {
  const kind = match.private_contest === true ? ', Private' : '';
  return `${match.pool_name}${kind}, ${match.match_date}, Entry ${fee}, ${prize.label} ${prize.value}`;
}

export interface MatchCardProps {
  match: MatchModel;
  /** Makes the whole card a button that opens the match. */
  onOpen?: (match: MatchModel) => void;
  onCreatePrivate?: (match: MatchModel) => void;
}

/**
 * The free game's first prize in points, or null while the game is played for money. A list reads
 * it once for all its cards; being a number, a notice of the play mode that leaves it as it was redraws nothing.
 */
export function useWinnerPoints(): number | null {
  const playMode = useLookup('playMode');
  // A mode that could not be had yet is asked for again by the next screen that needs it.
  useEffect(() => playMode.ensure(), [playMode]);
  return useSelected(playMode, (mode) => (mode.social ? (mode.model?.pointsTable[0]?.points ?? 0) : null));
}

/** One match card on its own, reading the play mode itself. */
export function MatchCard(props: MatchCardProps) {
  return <MatchCardBody {...props} winnerPoints={useWinnerPoints()} />;
}

/**
 * One match: name and date, ratio, pool prize and teams, and a strip in the market's colour. An
 * openable card lays its button under what it shows, so that the private-contest button on the
 * strip is its neighbour rather than a control inside it.
 */
export function MatchCardBody({ match, onOpen, onCreatePrivate, winnerPoints }: MatchCardProps & { winnerPoints: number | null }) {
  const look = stripLook(match.stock_market);
  // The free game: no fee, and the winner's points where the rupee pool would be.
  const social = winnerPoints !== null;
  const prize = social ? { label: '1st Prize', value: `${winnerPoints} pts` } : { label: 'Pool Prize', value: `₹${poolPrize(match)}` };
  const fee = social ? 'Free' : `₹${match.entry_fee}`;
  const [focused, setFocused] = useState(false);
  const shown = onOpen === undefined ? {} : passThrough;
  return (
    <View style={[styles.card, focused && styles.cardFocused]}>
      {onOpen === undefined ? null : (
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={() => onOpen(match)}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          accessibilityRole="button"
          accessibilityLabel={matchCardName(match, fee, prize)}
          testID="match-card-open"
        />
      )}
      <View {...shown}>
        <View style={styles.top}>
          <Image source={require('../../../assets/cricket-blue.png')} style={styles.marketIcon} aria-hidden />
          <Text style={styles.pool}>{match.pool_name}</Text>
          {match.private_contest === true ? (
            <View style={styles.privateBadge} testID="private-contest-badge">
              <Icon name="lock" size={12} color={Palette.white} />
              <Text style={styles.privateText}>Private</Text>
            </View>
          ) : null}
          <View style={styles.date}>
            <Icon name="calendar-today" size={14} color={Palette.indigo} />
            <Text style={styles.dateText}>{match.match_date}</Text>
          </View>
        </View>
        <JoinCountdown match={match} style={styles.countdown} />
        <View style={styles.divider} />
        <View style={styles.stats}>
          <Stat icon="donut-large" label="Sell 2 Buy" value={match.sell_2_buy} />
          <Stat icon="emoji-events" label={prize.label} value={prize.value} />
          <Stat icon="people" label="Teams" value={String(match.entries_limit)} />
        </View>
      </View>
      <View style={[styles.strip, look.ground]} testID="match-card-strip" pointerEvents="box-none">
        <View {...shown}>
          <Text style={[styles.stripLabel, look.text]}>Players</Text>
          <Text style={[styles.stripValue, look.text]}>{match.limit_of_stocks}</Text>
        </View>
        {onCreatePrivate === undefined ? null : (
          <Pressable
            onPress={() => onCreatePrivate(match)}
            style={[styles.createPrivate, look.outline]}
            accessibilityRole="button"
            accessibilityLabel={`Create private contest on ${match.pool_name}`}
          >
            <Text style={[styles.createPrivateText, look.text]}>Create private contest</Text>
          </Pressable>
        )}
        <View {...shown} style={styles.stripRight}>
          <Text style={[styles.stripLabel, look.text]}>Entry</Text>
          <Text style={[styles.stripValue, look.text]}>{fee}</Text>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: Palette.white,
    borderRadius: 8,
    marginHorizontal: space[12],
    marginVertical: space[6],
    overflow: 'hidden',
    // Room for the focus ring, drawn in the same place whether or not the card has focus.
    borderWidth: 2,
    borderColor: Palette.transparent,
    ...raisedCard,
  },
  cardFocused: { borderColor: Palette.indigo },
  top: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', rowGap: space[4], paddingHorizontal: space[12], paddingTop: space[12], paddingBottom: space[8] },
  marketIcon: { height: 16, width: 16, resizeMode: 'contain', marginRight: space[8] },
  pool: { flexGrow: 1, flexShrink: 1, fontSize: fontSizes[18], fontFamily: fontFamily.bold, color: Palette.black },
  date: { flexDirection: 'row', alignItems: 'center', marginLeft: space[8] },
  dateText: { marginLeft: space[4], fontSize: fontSizes[12], fontFamily: fontFamily.regular, color: Palette.indigo },
  countdown: { alignSelf: 'flex-end', marginTop: -space[4], marginBottom: space[6], marginHorizontal: space[12] },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: Palette.hairline, marginHorizontal: space[12] },
  stats: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-around', rowGap: space[8], paddingVertical: space[10] },
  stat: { alignItems: 'center', paddingHorizontal: space[4] },
  statLabelRow: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', alignItems: 'center' },
  statLabel: { marginLeft: space[4], fontSize: fontSizes[12], fontFamily: fontFamily.regular, color: TextColor.label },
  statValue: { marginTop: space[4], fontSize: fontSizes[15], fontFamily: fontFamily.bold, color: Palette.black },
  strip: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'space-between', gap: space[8], paddingHorizontal: space[12], paddingVertical: space[8] },
  stripRight: { alignItems: 'flex-end', marginLeft: 'auto' },
  privateBadge: { flexDirection: 'row', alignItems: 'center', backgroundColor: Palette.indigo, borderRadius: 4, paddingHorizontal: space[6], paddingVertical: space[2], marginLeft: space[6] },
  privateText: { marginLeft: space[3], fontSize: fontSizes[11], fontFamily: fontFamily.bold, color: Palette.white },
  createPrivate: { minHeight: 32, justifyContent: 'center', borderWidth: 1, borderRadius: 4, paddingHorizontal: space[8], paddingVertical: space[4] },
  createPrivateText: { fontSize: fontSizes[12], fontFamily: fontFamily.semiBold },
  stripLabel: { fontSize: fontSizes[12], fontFamily: fontFamily.regular },
  stripValue: { fontSize: fontSizes[15], fontFamily: fontFamily.bold },
});
