// Days are handled as "yyyy-mm-dd" texts of the Iranian civil calendar day in Asia/Tehran;
// the Jalali and weekday texts are derived from them for display only.

const TEHRAN = 'Asia/Tehran';

const tehranClock = new Intl.DateTimeFormat('en-CA', {
  timeZone: TEHRAN,
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h23',
});

// Calendar days are formatted at noon UTC so no time zone can move them to a neighbour day.
const jalaliFormat = new Intl.DateTimeFormat('fa-IR', {
  calendar: 'persian',
  timeZone: 'UTC',
  day: 'numeric',
  month: 'long',
  year: 'numeric',
});
const weekdayFormat = new Intl.DateTimeFormat('fa-IR', { timeZone: 'UTC', weekday: 'long' });

export const BOOKABLE_DAYS = 7;

export interface TehranNow {
  day: string;
  /** Minutes since midnight on the Tehran wall clock. */
  minutes: number;
}

export function tehranNow(ms: number): TehranNow {
  const parts = Object.fromEntries(tehranClock.formatToParts(new Date(ms)).map((p) => [p.type, p.value]));
  return {
    day: `${parts.year}-${parts.month}-${parts.day}`,
    minutes: Number(parts.hour) * 60 + Number(parts.minute),
  };
}

function noonUtc(day: string): Date {
  const [y, m, d] = day.split('-').map(Number) as [number, number, number];
  return new Date(Date.UTC(y, m - 1, d, 12));
}

export function isDayText(text: string): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) return false;
  return noonUtc(text).toISOString().slice(0, 10) === text;
}

export function addDays(day: string, count: number): string {
  const date = noonUtc(day);
  date.setUTCDate(date.getUTCDate() + count);
  return date.toISOString().slice(0, 10);
}

export function jalaliText(day: string): string {
  return jalaliFormat.format(noonUtc(day));
}

export function weekdayText(day: string): string {
  return weekdayFormat.format(noonUtc(day));
}

/** Weekday and Jalali date, as the reservation screens show a booked day. */
export function dayDisplayText(day: string): string {
  return `${weekdayText(day)} ${jalaliText(day)}`;
}

/** Today and the following days, counted on the Tehran calendar. */
export function bookableDays(ms: number): string[] {
  const today = tehranNow(ms).day;
  return Array.from({ length: BOOKABLE_DAYS }, (_, i) => addDays(today, i));
}

export function minutesOf(clock: string): number {
  const [h, m] = clock.split(':').map(Number) as [number, number];
  return h * 60 + m;
}
