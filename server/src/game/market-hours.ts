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

export function isMarketOpen(hours: MarketHours, now: number): boolean {
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone: hours.timeZone,
    weekday: 'short',
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  }).formatToParts(new Date(now));
  const part = (type: Intl.DateTimeFormatPartTypes) => parts.find((p) => p.type === type)?.value ?? '';
  if (WEEKEND.has(part('weekday'))) return false;
  const minutes = Number(part('hour')) * 60 + Number(part('minute'));
  return minutes >= minutesOf(hours.opensAt) && minutes < minutesOf(hours.closesAt);
}
