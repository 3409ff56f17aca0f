/*
 * Checks the calendar file of a booked wash in two ways: its raw lines for the exact format, and
 * an independent parser for what a calendar would understand. One reservation, its slot and the
 * resulting file are built once as the module loads, and the cases share them without changing
 * them. Line folding is then tested alone on texts with countable octets.
 */
import { describe, expect, it } from 'vitest';
import { readCalendarEvent } from '../../test/support/calendar_file';
import { SubscriptionReservation } from '../data/models/SubscriptionReservation';
import { readWashTime } from '../utils/wash_time';
import { foldLines, washCalendarFile } from './wash_calendar';

const reservation = SubscriptionReservation.fromJson({
  reservationUuid: '6f1c2a4e-0b7d-4f43-9a51-3f7f2a9c8e11',
  carName: 'پژو ۲۰۶',
  // Long enough to be folded several times, and with the characters a text value escapes.
  address: 'تهران، خیابان ولیعصر، بالاتر از میدان ونک، کوچه نیلوفر، پلاک ۱۲، واحد ۳; زنگ دوم',
  description: 'داخل ماشین هم تمیز شود',
  subscriptionTitle: 'اشتراک برنزی',
  time: '10:00 - 12:00',
  status: 'در انتظار انجام',
  statusInt: '0',
  date: 'سه‌شنبه ۱۵ دی ۱۴۰۵',
}) as SubscriptionReservation & { reservationUuid: string };
/**
 * A null here would throw in the next statement, before any case is registered.
 */
const wash = readWashTime(reservation.date, reservation.time)!;
const file = washCalendarFile(reservation, wash);
/**
 * These are lines as written, still folded, with an empty last element after the closing CRLF. The
 * UID line has 58 octets, so it stays whole and can be matched exactly.
 */
const lines = file.text.split('\r\n');

describe('washCalendarFile', () => {
  it('writes the slot as UTC instants, a UID of the reservation, and is named by the day', () => {
    // 10:00 at Tehran's +03:30 is 06:30 UTC, and 15 Dey 1405 is 5 January 2027.
    expect(lines).toContain('DTSTART:20270105T063000Z');
    expect(lines).toContain('DTEND:20270105T083000Z');
    expect(lines).toContain('UID:6f1c2a4e-0b7d-4f43-9a51-3f7f2a9c8e11@ir.carwash.client');
    expect(file.name).toBe('carwash-1405-10-15.ics');
    // The same reservation gives the same event, so that adding it twice updates one.
    expect(washCalendarFile(reservation, wash).text.match(/^UID:.*$/m)).toEqual(file.text.match(/^UID:.*$/m));
  });

  it('ends every line with CRLF and folds none longer than 75 octets, nor inside a character', () => {
    expect(file.text.endsWith('\r\n')).toBe(true);
    expect(file.text.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
    const encoder = new TextEncoder();
    for (const line of lines) expect(encoder.encode(line).length).toBeLessThanOrEqual(75);
    // The address's line was folded, each continuation starting with one space.
    const location = lines.findIndex((line) => line.startsWith('LOCATION:'));
    // The pattern also needs a non-space after the fold, so an address edited until a cut falls
    // just before one of its spaces fails here.
    expect(lines[location + 1]).toMatch(/^ \S/);
    expect(file.text).not.toContain('\uFFFD');
  });

  it('is read back by a calendar parser as the wash it was made from', () => {
    // The parser undoes folding and escaping, so the address must return unchanged, semicolon
    // included.
    expect(readCalendarEvent(file.text)).toEqual({
      uid: '6f1c2a4e-0b7d-4f43-9a51-3f7f2a9c8e11@ir.carwash.client',
      summary: 'شست‌وشوی خودرو – پژو ۲۰۶',
      location: reservation.address,
      description: 'توضیحات: داخل ماشین هم تمیز شود\nاشتراک: اشتراک برنزی',
      start: '2027-01-05T06:30:00.000Z',
      end: '2027-01-05T08:30:00.000Z',
      alarms: ['-PT1H'],
    });
  });

  it('leaves out what the reservation does not say', () => {
    const bare = SubscriptionReservation.fromJson({ reservationUuid: 'r-1' }) as typeof reservation;
    // Only the optional texts are compared, as the slot still comes from the shared wash.
    expect(readCalendarEvent(washCalendarFile(bare, wash).text)).toMatchObject({
      summary: 'شست‌وشوی خودرو',
      location: null,
      description: null,
    });
  });
});

describe('foldLines', () => {
  // In the last case the old fold is removed first, leaving 75 letters: 2 + 36 × 2 = 74 octets,
  // then a space and 37 × 2 = 75, then the remaining 2 letters.
  it.each([
    ['a short line stays whole', 'SUMMARY:کوتاه\r\n', ['SUMMARY:کوتاه', '']],
    // 40 two-octet letters after 8 octets: 8 + 33 × 2 = 74 on the first line, 7 × 2 on the next.
    [
      'a line of two-octet letters is cut between them',
      'SUMMARY:' + 'ش'.repeat(40) + '\r\n',
      ['SUMMARY:' + 'ش'.repeat(33), ' ' + 'ش'.repeat(7), ''],
    ],
    [
      'a line folded by characters is folded again by octets',
      'A:' + 'ب'.repeat(73) + '\r\n\t' + 'ب'.repeat(2) + '\r\n',
      ['A:' + 'ب'.repeat(36), ' ' + 'ب'.repeat(37), ' ' + 'ب'.repeat(2), ''],
    ],
  ])('%s', (_case, text, folded) => {
    expect(foldLines(text).split('\r\n')).toEqual(folded);
  });
});
