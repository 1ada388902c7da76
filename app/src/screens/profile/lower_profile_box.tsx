/*
 * Draws the profile page's statistics card from a small set of values copied out of the customer
 * record. profileStats picks the fields, the text helpers turn numbers and nulls into strings, and
 * LowerProfileBox lays them out in three columns. The card keeps no state and reports a press on
 * its menu button through onMore.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { Palette, TextColor } from '../../constants/app_color';
import { fontFamily, raisedCard, fontSizes, space } from '../../constants/theme';
import { Icon } from '../../global_widgets/icon';
import type { Customer } from '../../models/customer';

/** What the statistics card shows, taken from the player's profile. */
export interface ProfileStats {
  /**
   * Empty when the customer has no name, so the card needs no null check.
   */
  readonly name: string;
  readonly teams: number;
  readonly moneyAdded: number;
  readonly referrals: number | null;
  /**
   * Days already used of the 30-day cycle, not days remaining; the card subtracts it from 30. Null
   * means the profile gave none.
   */
  readonly cycle30: number | null;
  /**
   * Counted like cycle30, but against 90 days.
   */
  readonly cycle90: number | null;
}

/**
 * The two cycle keys begin with a digit, so they can be read only with brackets; here they get
 * ordinary names.
 */
export function profileStats(customer: Customer): ProfileStats {
  return {
    name: customer.name ?? '',
    teams: customer.teams_count,
    moneyAdded: customer.money_count,
    referrals: customer.referral_count,
    cycle30: customer['30dayscycle'],
    cycle90: customer['90dayscycle'],
  };
}

/** A count the profile may lack: a dash stands for it. */
function countText(value: number | null): string {
  // Only null becomes a dash; a count of zero is shown as 0.
  return value === null ? '-' : String(value);
}

/** The days left in the 30-day cycle; not clamped, so a cycle past its end shows a negative count. */
export function thirtyDayText(cycle: number | null): string {
  // A cycle of 12 gives "18 days left", 30 gives "0 days left" and 35 gives "-5 days left". Null
  // gives "- days left".
  return `${cycle === null ? '-' : 30 - cycle} days left`;
}

/**
 * Not clamped either: 100 gives "-10 days". Unlike the 30-day text, this one ends without "left".
 */
export function ninetyDayText(cycle: number | null): string {
  return `${cycle === null ? '-' : 90 - cycle} days`;
}

/** Money added, rounded to a whole number. */
export function moneyAddedText(amount: number): string {
  // Rounding gives 1500 for 1499.6, and toFixed then only makes the string, without grouping
  // separators.
  return Math.round(amount).toFixed(0);
}

/**
 * Takes finished strings, so rounding and the dash for a missing value are settled by the caller.
 */
function Stat({ value, label, cycle }: { value: string; label: string; cycle: string }) {
  return (
    <View style={styles.stat}>
      <Text style={styles.value}>{value}</Text>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.cycle}>{cycle}</Text>
    </View>
  );
}

/** The profile page's statistics card: avatar and name, then referrals, teams and money added. */
export function LowerProfileBox({ stats, onMore }: { stats: ProfileStats; onMore: () => void }) {
  // Shared by the referral and team columns, so the same text appears twice on the card; the money
  // column uses the 90-day cycle instead.
  const days30 = thirtyDayText(stats.cycle30);
  return (
    <View style={styles.card} testID="profile-stats">
      <View style={styles.header}>
        <Image source={require('../../../assets/PP.png')} style={styles.avatar} resizeMode="cover" />
        <Text style={styles.name}>{stats.name}</Text>
        <Pressable onPress={onMore} accessibilityRole="button" accessibilityLabel="more" hitSlop={8}>
          <Icon name="more-vert" size={28} color={Palette.indigo} />
        </Pressable>
      </View>
      <View style={styles.panel}>
        <Text style={styles.panelTitle}>Your Referral </Text>
        <View style={styles.columns}>
          <Stat value={countText(stats.referrals)} label="REFERRAL" cycle={days30} />
          <Stat value={String(stats.teams)} label="TEAM" cycle={days30} />
          <Stat value={moneyAddedText(stats.moneyAdded)} label="MONEY ADDED" cycle={ninetyDayText(stats.cycle90)} />
        </View>
      </View>
    </View>
  );
}

/**
 * The name's flex takes the free width and so pushes the menu button to the right edge. Each stat
 * also has flex 1, which keeps the three columns equally wide whatever their text.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: Palette.white,
    borderRadius: 8,
    marginHorizontal: space[10],
    marginVertical: space[6],
    padding: space[12],
    ...raisedCard,
  },
  header: { flexDirection: 'row', alignItems: 'center' },
  avatar: { width: 48, height: 48, borderRadius: 24 },
  name: { flex: 1, marginLeft: space[12], fontSize: fontSizes[18], fontFamily: fontFamily.bold, color: Palette.black },
  panel: { marginTop: space[12], backgroundColor: Palette.paleBlue, borderRadius: 6, padding: space[10] },
  panelTitle: { fontSize: fontSizes[15], fontFamily: fontFamily.semiBold, color: Palette.indigo, marginBottom: space[8] },
  columns: { flexDirection: 'row', justifyContent: 'space-around' },
  stat: { alignItems: 'center', flex: 1 },
  value: { fontSize: fontSizes[20], fontFamily: fontFamily.bold, color: Palette.black },
  label: { fontSize: fontSizes[12], fontFamily: fontFamily.semiBold, color: Palette.indigo, marginTop: space[2] },
  cycle: { fontSize: fontSizes[11], fontFamily: fontFamily.regular, color: TextColor.label, marginTop: space[2] },
});
