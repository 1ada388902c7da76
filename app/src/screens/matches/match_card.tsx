import type { IconName } from '../../global_widgets/icon';
import { Icon } from '../../global_widgets/icon';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { MarketColor, Palette } from '../../constants/app_color';
import { fontFamily, raisedCard, fontSizes, space } from '../../constants/theme';
import type { MatchModel } from '../../models/match';
import { poolPrize } from '../../models/match';
import { JoinCountdown } from './join_countdown';
import { usePlayMode } from '../../state/use_play_mode';

/** The colour of a card's bottom strip for a market; any other text gets none. */
export function getbottomColor(market: string): string {
  return Object.hasOwn(MarketColor, market) ? MarketColor[market as keyof typeof MarketColor] : Palette.transparent;
}

/** White on a market's colour; on a strip without colour, the card's own text colour. */
function stripTextColour(market: string): string {
  return getbottomColor(market) === Palette.transparent ? Palette.indigo : Palette.white;
}

function Stat({ icon, label, value }: { icon: IconName; label: string; value: string }) {
  return (
    <View style={styles.stat}>
      <View style={styles.statLabelRow}>
        <Icon name={icon} size={14} color={Palette.grey} />
        <Text style={styles.statLabel}>{label}</Text>
      </View>
      <Text style={styles.statValue}>{value}</Text>
    </View>
  );
}

/** One match: name and date, ratio, pool prize and teams, and a strip in the market's colour. */
export function MatchCard({ match, onCreatePrivate }: { match: MatchModel; onCreatePrivate?: (match: MatchModel) => void }) {
  const stripText = { color: stripTextColour(match.stock_market) };
  // The free game: no fee, and the winner's points where the rupee pool would be.
  const { social, pointsTable } = usePlayMode();
  const prize = social ? { label: '1st Prize', value: `${pointsTable[0]?.points ?? 0} pts` } : { label: 'Pool Prize', value: `₹${poolPrize(match)}` };
  return (
    <View style={styles.card}>
      <View style={styles.top}>
        <Image source={require('../../../assets/cricket-blue.png')} style={styles.marketIcon} />
        <Text style={styles.pool} numberOfLines={1}>
          {match.pool_name}
        </Text>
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
      <View style={[styles.strip, { backgroundColor: getbottomColor(match.stock_market) }]} testID="match-card-strip">
        <View>
          <Text style={[styles.stripLabel, stripText]}>Players</Text>
          <Text style={[styles.stripValue, stripText]}>{match.limit_of_stocks}</Text>
        </View>
        {onCreatePrivate === undefined ? null : (
          <Pressable
            onPress={() => onCreatePrivate(match)}
            style={[styles.createPrivate, { borderColor: stripText.color }]}
            accessibilityRole="button"
            accessibilityLabel={`Create private contest on ${match.pool_name}`}
          >
            <Text style={[styles.createPrivateText, stripText]}>Create private contest</Text>
          </Pressable>
        )}
        <View style={styles.stripRight}>
          <Text style={[styles.stripLabel, stripText]}>Entry</Text>
          <Text style={[styles.stripValue, stripText]}>{social ? 'Free' : `₹${match.entry_fee}`}</Text>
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
    ...raisedCard,
  },
  top: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: space[12], paddingTop: space[12], paddingBottom: space[8] },
  marketIcon: { height: 16, width: 16, resizeMode: 'contain', marginRight: space[8] },
  pool: { flex: 1, fontSize: fontSizes[18], fontFamily: fontFamily.bold, color: Palette.black },
  date: { flexDirection: 'row', alignItems: 'center', marginLeft: space[8] },
  dateText: { marginLeft: space[4], fontSize: fontSizes[12], fontFamily: fontFamily.regular, color: Palette.indigo },
  countdown: { alignSelf: 'flex-end', marginTop: -space[4], marginBottom: space[6], marginHorizontal: space[12] },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: Palette.hairline, marginHorizontal: space[12] },
  stats: { flexDirection: 'row', justifyContent: 'space-around', paddingVertical: space[10] },
  stat: { alignItems: 'center' },
  statLabelRow: { flexDirection: 'row', alignItems: 'center' },
  statLabel: { marginLeft: space[4], fontSize: fontSizes[12], fontFamily: fontFamily.regular, color: Palette.grey },
  statValue: { marginTop: space[4], fontSize: fontSizes[15], fontFamily: fontFamily.bold, color: Palette.black },
  strip: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: space[12], paddingVertical: space[8] },
  stripRight: { alignItems: 'flex-end' },
  privateBadge: { flexDirection: 'row', alignItems: 'center', backgroundColor: Palette.indigo, borderRadius: 4, paddingHorizontal: space[6], paddingVertical: space[2], marginLeft: space[6] },
  privateText: { marginLeft: space[3], fontSize: fontSizes[11], fontFamily: fontFamily.bold, color: Palette.white },
  createPrivate: { alignSelf: 'center', borderWidth: 1, borderRadius: 4, paddingHorizontal: space[8], paddingVertical: space[4] },
  createPrivateText: { fontSize: fontSizes[12], fontFamily: fontFamily.semiBold },
  stripLabel: { fontSize: fontSizes[12], fontFamily: fontFamily.regular },
  stripValue: { fontSize: fontSizes[15], fontFamily: fontFamily.bold },
});
