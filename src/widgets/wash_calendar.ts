// A booked wash as a calendar event (an RFC 5545 .ics file), loaded only when the user adds one.
import { createEvent } from 'ics';
import type { SubscriptionReservation } from '../data/models/SubscriptionReservation';
import type { UpcomingReservation } from '../data/upcoming_wash';
import type { WashTime } from '../utils/wash_time';

export interface CalendarFile {
  name: string;
  text: string;
}

/** Names this app's events apart from others' in a calendar. */
const UID_DOMAIN = 'ir.carwash.client';
const LINE_OCTETS = 75;

/** The event's title: the car, when the reservation names one. */
function washTitle(reservation: SubscriptionReservation): string {
  return reservation.carName ? `شست‌وشوی خودرو – ${reservation.carName}` : 'شست‌وشوی خودرو';
}

/**
 * Folds each line at 75 octets, as RFC 5545 counts them, never inside a character: the library
 * folds at 75 characters, and a Persian letter takes two octets.
 */
export function foldLines(text: string): string {
  const encoder = new TextEncoder();
  const lines = text.replace(/\r\n[ \t]/g, '').split('\r\n');
  return lines
    .map((line) => {
      const parts: string[] = [];
      let part = '';
      let octets = 0;
      for (const character of line) {
        const size = encoder.encode(character).length;
        // A continuation line begins with a space, which counts.
        if (octets + size > (parts.length === 0 ? LINE_OCTETS : LINE_OCTETS - 1)) {
          parts.push(part);
          part = '';
          octets = 0;
        }
        part += character;
        octets += size;
      }
      parts.push(part);
      return parts.join('\r\n ');
    })
    .join('\r\n');
}

/**
 * The .ics file of a wash still to come: its slot as UTC instants, the car, the address, the note and
 * the plan, and an alarm an hour before. Its UID is the reservation's, so that adding it again
 * updates the one event rather than making a second.
 */
export function washCalendarFile(reservation: UpcomingReservation, wash: WashTime): CalendarFile {
  const description = [
    reservation.description ? `توضیحات: ${reservation.description}` : undefined,
    reservation.subscriptionTitle ? `اشتراک: ${reservation.subscriptionTitle}` : undefined,
  ].filter((line) => line !== undefined);
  const { error, value } = createEvent({
    productId: UID_DOMAIN,
    uid: `${reservation.reservationUuid}@${UID_DOMAIN}`,
    start: wash.start.getTime(),
    startInputType: 'utc',
    startOutputType: 'utc',
    end: wash.end.getTime(),
    endInputType: 'utc',
    endOutputType: 'utc',
    title: washTitle(reservation),
    ...(reservation.address ? { location: reservation.address } : {}),
    ...(description.length > 0 ? { description: description.join('\n') } : {}),
    status: 'CONFIRMED',
    alarms: [{ action: 'display', description: 'یادآوری شست‌وشو', trigger: { hours: 1, before: true } }],
  });
  if (error !== null || value === null) throw error ?? new Error('The calendar event could not be written');
  const { year, month, day } = wash.day;
  return { name: `carwash-${year}-${month}-${day}.ics`, text: foldLines(value) };
}
