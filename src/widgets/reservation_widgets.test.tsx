/*
 * Checks how a reservation is presented: the colour chosen for its state, the lines of its list
 * card and the rows of its detail screen. A full record and an empty one go through both card and
 * detail, which sets sent values against their fallbacks. Texts are read in document order, so the
 * comparisons also fix the order of lines and rows.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { SubscriptionReservation } from '../data/models/SubscriptionReservation';
import { SubscriptionReservationDetailScreen } from '../screens/subscription/subscription_reservation_detail';
import { LightTheme } from '../theme';
import { ReservationCard, reservationColour } from './reservation_card';

const booked = SubscriptionReservation.fromJson({
  reservationUuid: 'r1',
  carName: 'پژو',
  address: 'تهران، خیابان آزادی، کوچه ۱۲',
  description: 'لطفاً داخل هم شسته شود',
  subscriptionTitle: 'اشتراک طلایی',
  time: '10:00',
  status: 'در انتظار',
  statusInt: '0',
  date: '1403/05/02',
});
/**
 * No field is given, so whatever stands beside a label must come from a fallback.
 */
const bare = SubscriptionReservation.fromJson({});

describe('reservationColour', () => {
  // An unlisted code, an empty string and no code at all share the default branch and get the
  // surface colour.
  it.each([
    ['1', LightTheme.lightGreen],
    ['2', LightTheme.red],
    ['-2', LightTheme.red],
    ['0', LightTheme.yellow],
    ['3', LightTheme.surface],
    ['', LightTheme.surface],
    [undefined, LightTheme.surface],
  ])('statusInt %j is %s', (statusInt, colour) => {
    expect(reservationColour(statusInt)).toBe(colour);
  });
});

describe('ReservationCard', () => {
  it('shows day, car, time and the state in words, not the detail-only facts, and opens the detail', async () => {
    const onView = vi.fn();
    const { container } = render(<ReservationCard reservation={booked} onView={onView} />);
    expect([...container.querySelectorAll('.reservation-card-lines > *')].map((line) => line.textContent)).toEqual([
      'تاریخ رزرو: 1403/05/02',
      'خودرو: پژو',
      'زمان رزرو: 10:00',
      'وضعیت: در انتظار',
    ]);
    // All three are set in the record, so finding none of them shows that the card leaves them
    // out, not that there was nothing to show.
    for (const hidden of [booked.address!, booked.description!, booked.subscriptionTitle!]) {
      expect(container.textContent).not.toContain(hidden);
    }
    expect(container.querySelector<HTMLElement>('.reservation-card-backing')!.style.background).toBe(LightTheme.yellow);
    // Each card's button says which reservation it opens.
    await userEvent.click(screen.getByLabelText('مشاهده رزرو 1403/05/02، پژو'));
    expect(onView).toHaveBeenCalledTimes(1);
  });

  it('puts a dash where a value is missing', () => {
    const { container } = render(<ReservationCard reservation={bare} onView={() => {}} />);
    expect([...container.querySelectorAll('.reservation-card-lines > *')].map((line) => line.textContent)).toEqual([
      'تاریخ رزرو: -',
      'خودرو: -',
      'زمان رزرو: -',
      'وضعیت: -',
    ]);
  });
});

describe('SubscriptionReservationDetailScreen', () => {
  // Turns each row into its cells' texts, a label and value pair such as ['خودرو', 'پژو'], so that
  // a whole screen compares with one nested list.
  const rows = (container: HTMLElement) =>
    [...container.querySelectorAll('.info-row')].map((row) => [...row.children].map((cell) => cell.textContent));

  it.each([
    [
      'a full record, as sent',
      booked,
      [
        ['تاریخ رزرو', '1403/05/02'],
        ['زمان رزرو', '10:00'],
        ['خودرو', 'پژو'],
        ['آدرس', 'تهران، خیابان آزادی، کوچه ۱۲'],
        ['وضعیت رزرو', 'در انتظار'],
        ['عنوان اشتراک', 'اشتراک طلایی'],
        ['توضیحات', 'لطفاً داخل هم شسته شود'],
      ],
    ],
    [
      'an empty record, with stand-ins',
      bare,
      [
        ['تاریخ رزرو', '-'],
        ['زمان رزرو', '-'],
        ['خودرو', '-'],
        ['آدرس', '-'],
        ['وضعیت رزرو', '-'],
        ['عنوان اشتراک', 'بدون اشتراک'],
        ['توضیحات', 'ندارد'],
      ],
    ],
  ])('shows seven rows for %s', (_name, reservation, expected) => {
    const { container } = render(<SubscriptionReservationDetailScreen reservation={reservation} />);
    expect(rows(container)).toEqual(expected);
  });

  it.each(['', '   ', '\n\t'])('says "ندارد" for the note %j, as for none', (description) => {
    // Goes through toJson and back so that only the note differs from the full record.
    const reservation = SubscriptionReservation.fromJson({ ...booked.toJson(), description });
    const { container } = render(<SubscriptionReservationDetailScreen reservation={reservation} />);
    // The note is the last of the seven rows. Spaces, a newline or a tab count as no note, just as
    // an empty string does.
    expect(rows(container).at(-1)).toEqual(['توضیحات', 'ندارد']);
  });
});
