import type { PickerItem, ValueChangedEvent, ValueChangingEvent } from '@quidone/react-native-wheel-picker';
import WheelPicker, { withVirtualized } from '@quidone/react-native-wheel-picker';
import type { ReactNode, RefObject } from 'react';
import { useEffect, useMemo, useRef, useState } from 'react';
import type { AccessibilityActionEvent } from 'react-native';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { AppColor, Palette } from '../constants/app_color';
import { fontFamily, fontSizes, space } from '../constants/theme';
import { MONTHS } from '../utils/date';
import { useSizeConfig } from '../utils/size_config';
import { DialogScaffold, DialogTitle } from './dialog_scaffold';

// A dialog with scrolling wheels for day, month and year. The wheels never settle on a day outside
// the allowed range or past the end of the chosen month: such a choice moves to the nearest day allowed.


// The virtualised list scrolls to the picked item once it is laid out; the plain one relies on an
// initial content offset, which browsers ignore, and draws its items out of place until turned.
const Wheel = withVirtualized(WheelPicker);

const ITEM_HEIGHT = 40;
const VISIBLE_ITEMS = 5;

interface DayParts {
  readonly day: number;
  readonly month: number;
  readonly year: number;
}

function daysInMonth(year: number, month: number): number {
  return new Date(year, month + 1, 0).getDate();
}

function toDate({ day, month, year }: DayParts): Date {
  const date = new Date(year, month, day);
  date.setFullYear(year, month, day);
  return date;
}

function partsOf(date: Date): DayParts {
  return { day: date.getDate(), month: date.getMonth(), year: date.getFullYear() };
}

/** The day named by `parts`, its day of the month cut to the month's length, then kept within the range. */
export function nearestAllowedDay(parts: DayParts, first: Date, last: Date): Date {
  const date = toDate({ ...parts, day: Math.min(parts.day, daysInMonth(parts.year, parts.month)) });
  if (date.getTime() < first.getTime()) return toDate(partsOf(first));
  if (date.getTime() > last.getTime()) return toDate(partsOf(last));
  return date;
}

function numbers(from: number, to: number): PickerItem<number>[] {
  return Array.from({ length: to - from + 1 }, (_, i) => ({ value: from + i, label: String(from + i) }));
}

const MONTH_ITEMS: PickerItem<number>[] = MONTHS.map((label, value) => ({ value, label }));

const UNIT_NAMES: Readonly<Record<keyof DayParts, string>> = { day: 'Day', month: 'Month', year: 'Year' };

/** The step a key asks of a spin button, or where it jumps to; null for any other key. */
export function spinKey(key: string): { step: number } | 'first' | 'last' | null {
  switch (key) {
    case 'ArrowUp':
    case 'ArrowRight':
      return { step: 1 };
    case 'ArrowDown':
    case 'ArrowLeft':
      return { step: -1 };
    case 'PageUp':
      return { step: 10 };
    case 'PageDown':
      return { step: -10 };
    case 'Home':
      return 'first';
    case 'End':
      return 'last';
    default:
      return null;
  }
}

/**
 * On the web each item of a wheel is a pressable and so a Tab stop; focusing one scrolls the wheel
 * and turns it. The wheel is reached as one spin button instead, so its items leave the Tab order.
 */
function useNoTabStopsInside(ref: RefObject<View | null>) {
  useEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    if (Platform.OS !== 'web' || node === null || typeof MutationObserver === 'undefined') return;
    // Browsers also make a scrolling box a Tab stop of its own unless it says otherwise.
    const scrolls = (element: Element) => /(auto|scroll)/.test(`${getComputedStyle(element).overflowX} ${getComputedStyle(element).overflowY}`);
    const strip = () => {
      for (const element of Array.from(node.querySelectorAll('*'))) {
        if (element.getAttribute('tabindex') === '-1') continue;
        if (element.hasAttribute('tabindex') || scrolls(element)) element.setAttribute('tabindex', '-1');
      }
    };
    strip();
    const observer = new MutationObserver(strip);
    observer.observe(node, { subtree: true, childList: true, attributes: true, attributeFilter: ['tabindex'] });
    return () => observer.disconnect();
  }, [ref]);
}

interface SpinWheelProps {
  readonly unit: keyof DayParts;
  readonly items: PickerItem<number>[];
  readonly value: number;
  readonly onStep: (value: number) => void;
  readonly children: ReactNode;
}

/** One wheel as a spin button: its value, range and text for screen readers, arrow keys and swipes to turn it. */
function SpinWheel({ unit, items, value, onStep, children }: SpinWheelProps) {
  const inner = useRef<View>(null);
  useNoTabStopsInside(inner);
  const index = Math.max(0, items.findIndex((item) => item.value === value));
  const first = items[0];
  const last = items[items.length - 1];
  const move = (to: number) => {
    const item = items[Math.min(items.length - 1, Math.max(0, to))];
    if (item !== undefined && item.value !== value) onStep(item.value);
  };
  const onKeyDown = (event: { key: string; preventDefault: () => void }) => {
    const asked = spinKey(event.key);
    if (asked === null) return;
    event.preventDefault();
    move(asked === 'first' ? 0 : asked === 'last' ? items.length - 1 : index + asked.step);
  };
  const onAccessibilityAction = (event: AccessibilityActionEvent) => {
    if (event.nativeEvent.actionName === 'increment') move(index + 1);
    if (event.nativeEvent.actionName === 'decrement') move(index - 1);
  };
  const text = items[index]?.label ?? String(value);
  return (
    <View
      testID={`date-spin-${unit}`}
      role="spinbutton"
      accessibilityLabel={UNIT_NAMES[unit]}
      accessibilityValue={{ min: first?.value, max: last?.value, now: value, text }}
      aria-valuemin={first?.value}
      aria-valuemax={last?.value}
      aria-valuenow={value}
      aria-valuetext={text}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={onAccessibilityAction}
      focusable
      style={styles.spin}
      {...({ onKeyDown, tabIndex: 0 } as object)}
    >
      <View ref={inner} importantForAccessibility="no-hide-descendants" accessibilityElementsHidden aria-hidden>
        {children}
      </View>
    </View>
  );
}

export interface DateWheelDialogProps {
  readonly visible: boolean;
  /** The day the wheels show when the dialog opens; kept within the range. */
  readonly initialDate: Date;
  readonly firstDate: Date;
  readonly lastDate: Date;
  readonly onConfirm: (date: Date) => void;
  readonly onCancel: () => void;
}

/** The "Select Date" dialog; "OK" confirms the day on the wheels, "Cancel" or the back button changes nothing. */
export function DateWheelDialog(props: DateWheelDialogProps) {
  const { visible, onCancel } = props;
  return (
    <DialogScaffold visible={visible} title="Select Date" onDismiss={onCancel} dismissOnBarrier={false} underBars="status">
      {/* Mounted afresh at each opening, so the wheels start at the initial day again. */}
      {visible ? <DateWheels {...props} /> : null}
    </DialogScaffold>
  );
}

function DateWheels({ initialDate, firstDate, lastDate, onConfirm, onCancel }: DateWheelDialogProps) {
  const { screenWidth } = useSizeConfig();
  const [parts, setParts] = useState<DayParts>(() => partsOf(nearestAllowedDay(partsOf(initialDate), firstDate, lastDate)));
  // What the wheels show this moment, also while one still turns (its value settles a little later).
  const showing = useRef(parts);

  const dayItems = useMemo(() => numbers(1, daysInMonth(parts.year, parts.month)), [parts.year, parts.month]);
  const yearItems = useMemo(() => numbers(firstDate.getFullYear(), lastDate.getFullYear()), [firstDate, lastDate]);

  const turning = (unit: keyof DayParts) => (event: ValueChangingEvent<PickerItem<number>>) => {
    showing.current = { ...showing.current, [unit]: event.item.value };
  };
  const settled = (unit: keyof DayParts) => (event: ValueChangedEvent<PickerItem<number>>) => step(unit)(event.item.value);

  const step = (unit: keyof DayParts) => (value: number) => {
    const next = partsOf(nearestAllowedDay({ ...showing.current, [unit]: value }, firstDate, lastDate));
    showing.current = next;
    setParts(next);
  };

  const wheel = (unit: keyof DayParts, items: PickerItem<number>[], width: number) => (
    <SpinWheel unit={unit} items={items} value={parts[unit]} onStep={step(unit)}>
      <Wheel
      testID={`date-wheel-${unit}`}
      data={items}
      value={parts[unit]}
      width={width}
      itemHeight={ITEM_HEIGHT}
      visibleItemCount={VISIBLE_ITEMS}
      enableScrollByTapOnItem
      itemTextStyle={styles.item}
      overlayItemStyle={styles.overlay}
      onValueChanging={turning(unit)}
      onValueChanged={settled(unit)}
      />
    </SpinWheel>
  );

  return (
    <View style={[styles.box, { width: 0.88 * screenWidth }]}>
      <DialogTitle style={styles.title} />
      <View style={styles.wheels}>
        {wheel('day', dayItems, 0.18 * screenWidth)}
        {wheel('month', MONTH_ITEMS, 0.36 * screenWidth)}
        {wheel('year', yearItems, 0.22 * screenWidth)}
      </View>
      <View style={styles.buttons}>
        <Pressable onPress={onCancel} accessibilityRole="button" style={styles.button}>
          <Text style={styles.buttonText}>Cancel</Text>
        </Pressable>
        <Pressable
          onPress={() => onConfirm(nearestAllowedDay(showing.current, firstDate, lastDate))}
          accessibilityRole="button"
          style={styles.button}
        >
          <Text style={styles.buttonText}>OK</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: Palette.white, borderRadius: 4, paddingTop: space[20], paddingHorizontal: space[12], paddingBottom: space[8] },
  title: { color: AppColor.selectedNavIcon, fontSize: fontSizes[20], fontFamily: fontFamily.bold, marginBottom: space[12], marginLeft: space[8] },
  wheels: { flexDirection: 'row', justifyContent: 'center' },
  spin: { borderRadius: 4 },
  item: { color: AppColor.selectedNavIcon, fontSize: fontSizes[18], fontFamily: fontFamily.regular },
  overlay: { backgroundColor: AppColor.selectedNavIcon, opacity: 0.08, borderRadius: 0 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: space[8] },
  button: { paddingHorizontal: space[16], paddingVertical: space[10] },
  buttonText: { color: AppColor.selectedNavIcon, fontSize: fontSizes[16], fontFamily: fontFamily.semiBold },
});
