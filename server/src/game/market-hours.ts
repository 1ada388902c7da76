// A market is open on weekdays between its local opening and closing times.

export interface MarketHours {
  /** IANA time zone of the exchange. */
  timeZone: string;
  /** "HH:MM", local time. */
  opensAt: string;
  closesAt: string;
}

const WEEKEND = new Set(['Sat', 'Sun']);

function minutesOf(clock: string): number {
  const match = /^([01][0-9]|2[0-3]):([0-5][0-9])$/.exec(clock);
  if (match === null) throw new Error(`not a time of day: "${clock}"`);
  return Number(match[1]) * 60 + Number(match[2]);
}

const formatters = new Map<string, Intl.DateTimeFormat>();

/** Formatters are costly to make: one per time zone, kept. */
function formatter(timeZone: string): Intl.DateTimeFormat {
  let format = formatters.get(timeZone);
  if (format === undefined) {
    format = new Intl.DateTimeFormat('en-US', {
      timeZone,
      weekday: 'short',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: 'h23',
    });
    formatters.set(timeZone, format);
  }
  return format;
}

interface LocalTime {
  /** Days since 1970-01-01 of the local date. */
  day: number;
  weekend: boolean;
  /** Minutes since local midnight. */
  minutes: number;
}

function localTime(timeZone: string, at: number): LocalTime {
  const parts = formatter(timeZone).formatToParts(new Date(at));
  const part = (type: Intl.DateTimeFormatPartTypes) => parts.find((p) => p.type === type)?.value ?? '';
  const day = Date.UTC(Number(part('year')), Number(part('month')) - 1, Number(part('day'))) / DAY_MS;
  return { day, weekend: WEEKEND.has(part('weekday')), minutes: Number(part('hour')) * 60 + Number(part('minute')) };
}

export function isMarketOpen(hours: MarketHours, now: number): boolean {
  const local = localTime(hours.timeZone, now);
  if (local.weekend) return false;
  return local.minutes >= minutesOf(hours.opensAt) && local.minutes < minutesOf(hours.closesAt);
}

const DAY_MS = 24 * 60 * 60 * 1000;
/** 1970-01-01, day 0, was a Thursday: weekday of day d is (d + 4) mod 7, Sunday being 0. */
const isWeekday = (day: number) => {
  const weekday = (((day + 4) % 7) + 7) % 7;
  return weekday !== 0 && weekday !== 6;
};

/** Weekdays among the days 0 to `day` - 1 (negative for a day before 1970). */
function weekdaysBefore(day: number): number {
  const weeks = Math.floor(day / 7);
  let count = weeks * 5;
  for (let d = weeks * 7; d < day; d++) if (isWeekday(d)) count += 1;
  return count;
}

/** 2026-01-01, where trading minutes are counted from. */
export const TRADING_EPOCH_DAY = Date.UTC(2026, 0, 1) / DAY_MS;

/**
 * Minutes of open market between the start of `TRADING_EPOCH_DAY` (local date) and `at`, negative
 * before it. It stands still while the market is closed, and costs the same at any instant.
 */
export function tradingMinutes(hours: MarketHours, at: number): number {
  const open = minutesOf(hours.opensAt);
  const session = Math.max(0, minutesOf(hours.closesAt) - open);
  const local = localTime(hours.timeZone, at);
  const today = local.weekend ? 0 : Math.min(Math.max(local.minutes - open, 0), session);
  return (weekdaysBefore(local.day) - weekdaysBefore(TRADING_EPOCH_DAY)) * session + today;
}

/** The instant of local time `minutes` past midnight on local day `day` (days since 1970-01-01). */
function localInstant(timeZone: string, day: number, minutes: number): number {
  const wanted = day * DAY_MS + minutes * 60_000;
  let guess = wanted;
  // Twice: once for the offset at the guess, once more in case that crossed a change of offset.
  for (let pass = 0; pass < 2; pass++) {
    const local = localTime(timeZone, guess);
    guess += wanted - (local.day * DAY_MS + local.minutes * 60_000);
  }
  return guess;
}

export interface Session {
  opensAt: number;
  closesAt: number;
}

/** The market's sessions on its weekdays, latest first, from the local day of `at` back. */
function* sessionsBack(hours: MarketHours, at: number): Generator<Session> {
  const today = localTime(hours.timeZone, at).day;
  for (let day = today; day > today - 3660; day--) {
    if (!isWeekday(day)) continue;
    yield { opensAt: localInstant(hours.timeZone, day, minutesOf(hours.opensAt)), closesAt: localInstant(hours.timeZone, day, minutesOf(hours.closesAt)) };
  }
}

/** The latest session that opened at or before `at` (it may still be running). */
export function latestSession(hours: MarketHours, at: number): Session {
  for (const session of sessionsBack(hours, at)) if (session.opensAt <= at) return session;
  throw new Error('a market with no session in ten years');
}

/** The `count` latest sessions that closed at or before `at`, latest first. */
export function sessionsBefore(hours: MarketHours, at: number, count: number): Session[] {
  const found: Session[] = [];
  for (const session of sessionsBack(hours, at)) {
    if (found.length === count) break;
    if (session.closesAt <= at) found.push(session);
  }
  return found;
}

export interface TradingDay {
  /** YYYY-MM-DD, the market's local date. */
  date: string;
  /** The instants of two local times of day on that date. */
  startsAt: number;
  endsAt: number;
}

/**
 * The weekdays from the local date of `at` to `daysAhead` days later, each with the instants of
 * the local times `starts` and `ends` ("HH:MM"; an end before the start is on the next day).
 */
export function tradingDaysAhead(timeZone: string, at: number, daysAhead: number, starts: string, ends: string): TradingDay[] {
  const today = localTime(timeZone, at).day;
  const start = minutesOf(starts);
  const end = minutesOf(ends);
  const days: TradingDay[] = [];
  for (let day = today; day <= today + daysAhead; day++) {
    if (!isWeekday(day)) continue;
    days.push({
      date: new Date(day * DAY_MS).toISOString().slice(0, 10),
      startsAt: localInstant(timeZone, day, start),
      endsAt: localInstant(timeZone, end > start ? day : day + 1, end),
    });
  }
  return days;
}

/** Whether `text` is a local time of day "HH:MM". */
export function isClockTime(text: string): boolean {
  return /^([01][0-9]|2[0-3]):([0-5][0-9])$/.test(text);
}
