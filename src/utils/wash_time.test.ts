/*
 * Checks how a Jalali day text and a slot text become two instants, and how the evening before is
 * found from the result. The first table fixes the accepted spellings and the clock arithmetic,
 * the second the texts that must give null, so together they mark the edge of what `readWashTime`
 * may accept. Expected values are UTC strings, which keeps the machine's own time zone out of the
 * comparison. The last group feeds a parsed wash into `eveningBefore`, so it depends on the
 * parsing checked above it.
 */
import { describe, expect, it } from 'vitest';
import { eveningBefore, readWashTime } from './wash_time';

/**
 * Passes undefined through, so a wash that wrongly reads as null shows up as a failed comparison
 * instead of an exception.
 */
const iso = (date: Date | undefined) => date?.toISOString();

// At +03:30, 10:00 on 15 Dey 1405 is 06:30 UTC; at +04:30, 10:00 on 1 Tir 1400 is 05:30 UTC.
describe('readWashTime', () => {
  // The instants are Tehran's wall time under the zone's rules: +03:30, and +04:30 in the summers
  // up to 1401, when Iran still moved its clocks.
  it.each([
    [
      'the backend’s own text',
      'سه‌شنبه ۱۵ دی ۱۴۰۵',
      '10:00 - 12:00',
      '2027-01-05T06:30:00.000Z',
      '2027-01-05T08:30:00.000Z',
    ],
    ['Latin digits, no weekday', '15 دی 1405', '10:00 - 12:00', '2027-01-05T06:30:00.000Z', '2027-01-05T08:30:00.000Z'],
    ['numbers with slashes', '۱۴۰۵/۱۰/۱۵', '۱۰:۰۰ - ۱۲:۰۰', '2027-01-05T06:30:00.000Z', '2027-01-05T08:30:00.000Z'],
    [
      'numbers, one-digit month and day',
      '1405/1/1',
      '8:00-10:00',
      '2026-03-21T04:30:00.000Z',
      '2026-03-21T06:30:00.000Z',
    ],
    [
      'a one-digit day with its weekday',
      'شنبه ۱ فروردین ۱۴۰۵',
      '08:00 - 10:00',
      '2026-03-21T04:30:00.000Z',
      '2026-03-21T06:30:00.000Z',
    ],
    [
      'Arabic-Indic digits, a weekday with a space and a comma',
      'سه شنبه، ١٥ دی ١٤٠٥',
      '10:00 – 12:00',
      '2027-01-05T06:30:00.000Z',
      '2027-01-05T08:30:00.000Z',
    ],
    ['اردیبهشت', '10 اردیبهشت 1405', '10:00 - 12:00', '2026-04-30T06:30:00.000Z', '2026-04-30T08:30:00.000Z'],
    ['خرداد', '10 خرداد 1405', '10:00 - 12:00', '2026-05-31T06:30:00.000Z', '2026-05-31T08:30:00.000Z'],
    ['تیر', '10 تیر 1405', '10:00 - 12:00', '2026-07-01T06:30:00.000Z', '2026-07-01T08:30:00.000Z'],
    ['مرداد', '10 مرداد 1405', '10:00 - 12:00', '2026-08-01T06:30:00.000Z', '2026-08-01T08:30:00.000Z'],
    ['شهریور', '10 شهریور 1405', '10:00 - 12:00', '2026-09-01T06:30:00.000Z', '2026-09-01T08:30:00.000Z'],
    ['مهر', '10 مهر 1405', '10:00 - 12:00', '2026-10-02T06:30:00.000Z', '2026-10-02T08:30:00.000Z'],
    ['آبان', '10 آبان 1405', '10:00 - 12:00', '2026-11-01T06:30:00.000Z', '2026-11-01T08:30:00.000Z'],
    ['آذر', '10 آذر 1405', '10:00 - 12:00', '2026-12-01T06:30:00.000Z', '2026-12-01T08:30:00.000Z'],
    ['بهمن', '10 بهمن 1405', '10:00 - 12:00', '2027-01-30T06:30:00.000Z', '2027-01-30T08:30:00.000Z'],
    ['اسفند', '10 اسفند 1405', '10:00 - 12:00', '2027-03-01T06:30:00.000Z', '2027-03-01T08:30:00.000Z'],
    [
      'a leap year’s 30 Esfand',
      'پنجشنبه ۳۰ اسفند ۱۴۰۳',
      '18:00 - 20:00',
      '2025-03-20T14:30:00.000Z',
      '2025-03-20T16:30:00.000Z',
    ],
    [
      'a slot that ends at «24:00»',
      '۱۵ دی ۱۴۰۵',
      '22:00 - 24:00',
      '2027-01-05T18:30:00.000Z',
      '2027-01-05T20:30:00.000Z',
    ],
    ['a slot across midnight', '۱۵ دی ۱۴۰۵', '23:00 - 01:00', '2027-01-05T19:30:00.000Z', '2027-01-05T21:30:00.000Z'],
    [
      'a summer when the clocks were moved',
      '1 تیر 1400',
      '10:00 - 12:00',
      '2021-06-22T05:30:00.000Z',
      '2021-06-22T07:30:00.000Z',
    ],
    // The clocks went back from 24:00 to 23:00 that night: the hour came twice, and the first counts.
    [
      'the hour that came twice',
      '30 شهریور 1400',
      '23:30 - 24:00',
      '2021-09-21T19:00:00.000Z',
      '2021-09-21T20:30:00.000Z',
    ],
  ])('reads %s', (_case, date, time, start, end) => {
    // The two midnight cases take different paths: «24:00» is 1440 minutes, later than the start,
    // and `Date.UTC` rolls hour 24 over by itself, while 01:00 is 60 minutes against a start of
    // 1380, so a day is added.
    const wash = readWashTime(date, time);
    expect([iso(wash?.start), iso(wash?.end)]).toEqual([start, end]);
  });

  // Each row stops at a particular guard. «2027-01-05» fits the numbered pattern and falls only to
  // the year range; day 32 fits the named one and falls to the calendar check; 15 Dey 1405 is a
  // Tuesday, so a Saturday in front of it is refused.
  it.each([
    ['no date', undefined, '10:00 - 12:00'],
    ['no time', '۱۵ دی ۱۴۰۵', undefined],
    ['a date the calendar lacks: 30 Esfand of a common year', '۳۰ اسفند ۱۴۰۴', '10:00 - 12:00'],
    ['day 32', '۳۲ دی ۱۴۰۵', '10:00 - 12:00'],
    ['month 13', '1405/13/01', '10:00 - 12:00'],
    ['31 Mehr', '31 مهر 1405', '10:00 - 12:00'],
    ['a month name that is none', '۱۵ دیماه ۱۴۰۵', '10:00 - 12:00'],
    ['a weekday that is not the day’s', 'شنبه ۱۵ دی ۱۴۰۵', '10:00 - 12:00'],
    ['a Gregorian date', '2027-01-05', '10:00 - 12:00'],
    ['a two-digit year', '05/10/15', '10:00 - 12:00'],
    ['words around the date', 'امروز ۱۵ دی ۱۴۰۵ ساعت ۱۰', '10:00 - 12:00'],
    ['an empty date', '', '10:00 - 12:00'],
    ['a time without its end', '۱۵ دی ۱۴۰۵', '10:00'],
    ['a start at «24:00»', '۱۵ دی ۱۴۰۵', '24:00 - 02:00'],
    ['an hour past 24', '۱۵ دی ۱۴۰۵', '10:00 - 25:00'],
    ['minutes past 59', '۱۵ دی ۱۴۰۵', '10:60 - 12:00'],
    ['«24:30»', '۱۵ دی ۱۴۰۵', '22:00 - 24:30'],
    ['a slot that ends as it starts', '۱۵ دی ۱۴۰۵', '10:00 - 10:00'],
    ['a time in words', '۱۵ دی ۱۴۰۵', 'صبح'],
    // Iran's clocks jumped from 24:00 to 01:00 that night.
    ['a time the clocks skipped', '2 فروردین 1400', '00:30 - 02:00'],
  ])('reads nothing from %s', (_case, date, time) => {
    // For the skipped 00:30, the offsets tried are +03:30 and +04:30; the instants they give read
    // 01:30 and 23:30 on Tehran's clocks, so neither survives.
    expect(readWashTime(date, time)).toBeNull();
  });

  it('keeps the start as the text has it', () => {
    // The slot is matched on normalised digits, but the start is cut from the raw text: the
    // leading space goes and the Persian digits stay.
    expect(readWashTime('۱۵ دی ۱۴۰۵', ' ۱۰:۰۰ - ۱۲:۰۰')?.startText).toBe('۱۰:۰۰');
  });
});

describe('eveningBefore', () => {
  it.each([
    ['15 دی 1405', '2027-01-04T16:30:00.000Z'],
    // The first of a month: the evening is the last day of the month before.
    ['1 فروردین 1405', '2026-03-20T16:30:00.000Z'],
  ])('of %s is 20:00 in Tehran the day before', (date, evening) => {
    // Only the wash's day matters here, not its slot. The day is subtracted on the Gregorian side,
    // so 1 Farvardin (21 March) simply becomes 20 March.
    expect(iso(eveningBefore(readWashTime(date, '10:00 - 12:00')!) ?? undefined)).toBe(evening);
  });
});
