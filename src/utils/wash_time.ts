// When a booked wash starts and ends, read from the texts the backend shows it by: a Jalali day
// («سه‌شنبه ۱۵ دی ۱۴۰۵», «۱۴۰۵/۱۰/۱۵», Persian or Latin digits) and a slot («10:00 - 12:00»). Both
// are read strictly: a text that is not exactly one of these forms reads as nothing, never as a
// guess. The wall time is Tehran's, turned into an instant by the platform's rules for the zone.
import { isValidJalaaliDate, toGregorian } from 'jalaali-js';

export interface WashTime {
  start: Date;
  end: Date;
  /** The slot's start as the text has it («10:00»). */
  startText: string;
  /** The Jalali day, for names made of it («1405-10-15»). */
  day: { year: number; month: number; day: number };
}

const ZONE = 'Asia/Tehran';
const HOUR_MS = 3_600_000;

const MONTHS = ['فروردین', 'اردیبهشت', 'خرداد', 'تیر', 'مرداد', 'شهریور', 'مهر', 'آبان', 'آذر', 'دی', 'بهمن', 'اسفند'];
/** By the Gregorian weekday (0 is Sunday), written without the spaces and joiners people put inside. */
const WEEKDAYS = ['یکشنبه', 'دوشنبه', 'سهشنبه', 'چهارشنبه', 'پنجشنبه', 'جمعه', 'شنبه'];

/** Persian and Arabic-Indic digits as Latin ones, Arabic yeh and kaf as Persian, runs of spaces as one. */
function normalised(text: string): string {
  return text
    .replace(/[\u06F0-\u06F9]/g, (digit) => String(digit.charCodeAt(0) - 0x06f0))
    .replace(/[\u0660-\u0669]/g, (digit) => String(digit.charCodeAt(0) - 0x0660))
    .replace(/\u064A/g, '\u06CC')
    .replace(/\u0643/g, '\u06A9')
    .replace(/\s+/g, ' ')
    .trim();
}

// «سه‌شنبه ۱۵ دی ۱۴۰۵» (the weekday may be left out, or followed by a comma), or «۱۴۰۵/۱۰/۱۵».
const WEEKDAY = '([\\u0600-\\u06FF\\u200C ]+?)[،,]? ';
const NAMED_DAY = new RegExp(`^(?:${WEEKDAY})?(\\d{1,2}) (${MONTHS.join('|')}) (\\d{4})$`);
const NUMBERED_DAY = new RegExp(`^(?:${WEEKDAY})?(\\d{4})([/-])(\\d{1,2})\\3(\\d{1,2})$`);
const SLOT = /^(\d{1,2}):(\d{2}) ?[-–] ?(\d{1,2}):(\d{2})$/;

interface Day {
  year: number;
  month: number;
  day: number;
  /** Gregorian, for the wall clock. */
  gy: number;
  gm: number;
  gd: number;
}

function readDay(text: string): Day | null {
  const named = NAMED_DAY.exec(text);
  const numbered = named ? null : NUMBERED_DAY.exec(text);
  let weekday: string | undefined;
  let year: number, month: number, day: number;
  if (named) {
    weekday = named[1];
    [day, month, year] = [Number(named[2]), MONTHS.indexOf(named[3]!) + 1, Number(named[4])];
  } else if (numbered) {
    weekday = numbered[1];
    [year, month, day] = [Number(numbered[2]), Number(numbered[4]), Number(numbered[5])];
  } else {
    return null;
  }
  // A year outside the Jalali centuries in use is a Gregorian date («2027-01-05»), not a Jalali one.
  if (year < 1300 || year > 1499 || !isValidJalaaliDate(year, month, day)) return null;
  const { gy, gm, gd } = toGregorian(year, month, day);
  // A weekday that is not the date's own says the text is not what it seems.
  if (
    weekday !== undefined &&
    weekday.replace(/[\u200C ]/g, '') !== WEEKDAYS[new Date(Date.UTC(gy, gm - 1, gd)).getUTCDay()]
  ) {
    return null;
  }
  return { year, month, day, gy, gm, gd };
}

let zoneClock: Intl.DateTimeFormat | undefined;

/** The Tehran wall clock at an instant, as the UTC milliseconds of the same reading. */
function wallClockAt(ms: number): number {
  // Made at first use: a platform without the zone's rules throws here, for the caller to catch.
  zoneClock ??= new Intl.DateTimeFormat('en-US', {
    timeZone: ZONE,
    hourCycle: 'h23',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
  });
  const parts = Object.fromEntries(zoneClock.formatToParts(ms).map((part) => [part.type, Number(part.value)]));
  return Date.UTC(parts.year!, parts.month! - 1, parts.day, parts.hour, parts.minute);
}

/**
 * The instant at which Tehran's clocks read this wall time (given as the UTC milliseconds of the
 * same reading): the earlier of two when the clocks were turned back over it, none when they
 * jumped over it.
 */
export function tehranInstant(wall: number): number | null {
  // The zone's offset a day either side covers any one change of the clocks between them.
  const offsets = new Set([wall - HOUR_MS * 24, wall + HOUR_MS * 24].map((near) => wallClockAt(near) - near));
  const instants = [...offsets].map((offset) => wall - offset).filter((instant) => wallClockAt(instant) === wall);
  return instants.length === 0 ? null : Math.min(...instants);
}

/**
 * The wash's start and end, or null when either text is missing or not exactly a day and a slot.
 * «24:00» ends a slot at the next midnight; a slot that ends before it starts ends the next day.
 */
export function readWashTime(dateText: string | undefined, timeText: string | undefined): WashTime | null {
  if (dateText === undefined || timeText === undefined) return null;
  const day = readDay(normalised(dateText));
  const slot = SLOT.exec(normalised(timeText));
  if (day === null || slot === null) return null;
  const [startHour, startMinute, endHour, endMinute] = slot.slice(1).map(Number) as [number, number, number, number];
  const endsAtMidnight = endHour === 24 && endMinute === 0;
  if (startHour > 23 || startMinute > 59 || (endHour > 23 && !endsAtMidnight) || endMinute > 59) return null;
  const startMinutes = startHour * 60 + startMinute;
  const endMinutes = endHour * 60 + endMinute;
  if (startMinutes === endMinutes) return null;
  const nextDay = endMinutes < startMinutes ? 1 : 0;
  let start: number | null, end: number | null;
  try {
    start = tehranInstant(Date.UTC(day.gy, day.gm - 1, day.gd, startHour, startMinute));
    end = tehranInstant(Date.UTC(day.gy, day.gm - 1, day.gd + nextDay, endHour, endMinute));
  } catch {
    // A platform without the zone's rules cannot say when the wash is.
    return null;
  }
  if (start === null || end === null) return null;
  return {
    start: new Date(start),
    end: new Date(end),
    startText: timeText.trim().split(/\s*[-–]\s*/)[0]!,
    day: { year: day.year, month: day.month, day: day.day },
  };
}

/** 20:00 in Tehran on the day before the wash's, or null where the clocks skipped it. */
export function eveningBefore(wash: WashTime): Date | null {
  const { gy, gm, gd } = toGregorian(wash.day.year, wash.day.month, wash.day.day);
  const instant = tehranInstant(Date.UTC(gy, gm - 1, gd - 1, 20, 0));
  return instant === null ? null : new Date(instant);
}
