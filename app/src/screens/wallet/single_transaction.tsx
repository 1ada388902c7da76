import { StyleSheet, Text, View } from 'react-native';
import { Palette, TextColor } from '../../constants/app_color';
import { fontFamily, fontSizes, space } from '../../constants/theme';
import { Icon } from '../../global_widgets/icon';
import type { MyTransactionModel } from '../../models/my_transaction';
import { useSizeConfig } from '../../utils/size_config';

/** The smallest size a shrunk line may take. */
export const MIN_FONT_SIZE = 12;
const ID_FONT_SIZE = 16;
const DATE_FONT_SIZE = 14;
/** A generous average glyph advance of the app's font, in em, for digits and capitals. */
const GLYPH_WIDTH_EM = 0.62;

/**
 * The largest size up to `size` at which `text` fits on one line of a box `width` wide, by the
 * font's average glyph width, and never below MIN_FONT_SIZE. Browsers do not shrink text to fit
 * by themselves, so every platform starts from this; phones shrink further if it still overflows.
 */
export function fittingFontSize(text: string, width: number, size: number): number {
  if (text.length === 0 || width <= 0) return size;
  const fitting = Math.floor(width / (text.length * GLYPH_WIDTH_EM));
  return Math.max(MIN_FONT_SIZE, Math.min(size, fitting));
}

/** One line of text in a box `width` wide, shrunk to fit down to MIN_FONT_SIZE rather than wrapped. */
function FittedText({ text, width, size, alignRight = false, testID }: { text: string; width: number; size: number; alignRight?: boolean; testID: string }) {
  const fontSize = fittingFontSize(text, width, size);
  // Where even the smallest size does not fit (large text, browser zoom) the box grows, up to the
  // line, and the line wraps instead of cutting the text.
  const needed = Math.ceil(text.length * GLYPH_WIDTH_EM * MIN_FONT_SIZE);
  return (
    <View style={[{ width: Math.max(width, needed) }, styles.fitted, alignRight && styles.pushRight]}>
      <Text
        testID={testID}
        numberOfLines={1}
        adjustsFontSizeToFit
        minimumFontScale={MIN_FONT_SIZE / fontSize}
        style={[styles.text, { fontSize }, alignRight && styles.right]}
      >
        {text}
      </Text>
    </View>
  );
}

/** What the history calls each kind of transaction. */
const KIND_LABELS: Readonly<Record<string, string>> = {
  top_up: 'Cash added',
  entry_fee: 'Entry fee',
  refund: 'Refund',
  prize: 'Prize',
  bonus: 'Bonus',
  withdrawal: 'Withdrawal',
};

export interface TransactionCardTexts {
  readonly id: string;
  readonly date: string;
  readonly status: string;
  /** The amount as drawn, "₹" included. */
  readonly amount: string;
  /** A green tick when true, else a red cross. */
  readonly success: boolean;
  /** What the transaction was ("Entry fee", ...), over the status. */
  readonly label?: string | null;
  /** Money in (green) or out (red); none draws the amount plain. */
  readonly direction?: 'credit' | 'debit' | null;
}

/** The layout of a transaction card, for a record or for the column captions. */
export function TransactionCard({ id, date, status, amount, success, label = null, direction = null }: TransactionCardTexts) {
  const { screenWidth } = useSizeConfig();
  return (
    <View style={styles.card} testID="transaction-card">
      <View style={styles.lines}>
        <View style={styles.line}>
          <FittedText text={id} width={0.6 * screenWidth} size={ID_FONT_SIZE} testID="transaction-id" />
          <FittedText text={date} width={0.2 * screenWidth} size={DATE_FONT_SIZE} alignRight testID="transaction-date" />
        </View>
        {label === null ? null : (
          <Text style={[styles.label, direction === 'debit' ? styles.debit : styles.credit]} testID="transaction-kind">
            {label}
          </Text>
        )}
        <View style={styles.line}>
          <Text style={styles.text} testID="transaction-status">
            {status}
          </Text>
          <Text style={[styles.text, direction === 'debit' && styles.debit, direction === 'credit' && styles.credit]} testID="transaction-amount">
            {amount}
          </Text>
        </View>
      </View>
      <View style={styles.icon} testID={success ? 'transaction-tick' : 'transaction-cross'} accessibilityLabel={success ? 'Successful' : 'Not successful'} role="img">
        {success ? <Icon name="check-circle" size={24} color={TextColor.gain} /> : <Icon name="cancel" size={24} color={TextColor.loss} />}
      </View>
    </View>
  );
}

const SIGNS = { credit: '+ ', debit: '- ' } as const;

/**
 * One wallet transaction: only the exact status "success" earns the tick. Its kind is named over
 * the status and its amount carries the sign of its direction, so that spending and income differ.
 */
export function SingleTransaction({ transaction }: { transaction: MyTransactionModel }) {
  const sign = transaction.direction === null ? '' : SIGNS[transaction.direction];
  const label = transaction.kind === null ? null : (KIND_LABELS[transaction.kind] ?? null);
  return (
    <TransactionCard
      id={transaction.transaction_id}
      date={transaction.date}
      status={transaction.status}
      amount={`${sign}₹ ${transaction.transactions_amt}`}
      success={transaction.status === 'success'}
      label={label}
      direction={transaction.direction}
    />
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: Palette.black,
    marginHorizontal: space[6],
    marginVertical: space[4],
    paddingHorizontal: space[6],
    paddingVertical: space[8],
  },
  lines: { flex: 1 },
  line: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', alignItems: 'center', marginVertical: space[2] },
  fitted: { maxWidth: '100%' },
  pushRight: { marginLeft: 'auto' },
  text: { fontFamily: fontFamily.regular, fontSize: fontSizes[14], color: Palette.black },
  right: { textAlign: 'right' },
  label: { fontFamily: fontFamily.bold, fontSize: fontSizes[14], marginVertical: space[2] },
  credit: { color: TextColor.gain },
  debit: { color: TextColor.loss },
  icon: { marginLeft: space[4] },
});
