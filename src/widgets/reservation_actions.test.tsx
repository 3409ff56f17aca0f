/*
 * Drives the two buttons under a reservation through the whole detail screen, on a fake platform
 * that records shared files, shared texts and clipboard writes. The screen is opened with one
 * upcoming reservation, in places with a field changed or a device call made to fail. A tap
 * returns before its work has ended, so the tests wait for the device or the message bars to show
 * a result before they compare it.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { startWithStore } from '../../test/support/app_state';
import { readCalendarEvent } from '../../test/support/calendar_file';
import { jalaliDay } from '../../test/support/jalali_days';
import { renderScreen } from '../../test/support/render_screen';
import { SubscriptionReservation } from '../data/models/SubscriptionReservation';
import type { FakePlatform } from '../platform/fakes';
import { SubscriptionReservationDetailScreen } from '../screens/subscription/subscription_reservation_detail';
import { messageBars } from '../utils/snackbar';
import { readWashTime } from '../utils/wash_time';
import { reservationText } from './reservation_actions';

/**
 * Has what the calendar button needs: an id, state '0', a day three days ahead and a readable
 * slot. The table of refusals below spoils one of these at a time.
 */
const waiting = {
  reservationUuid: 'r-29',
  carName: 'پژو ۲۰۶',
  address: 'تهران، خیابان ولیعصر، پلاک ۷',
  description: 'داخل هم شسته شود',
  subscriptionTitle: 'اشتراک برنزی',
  time: '10:00 - 12:00',
  status: 'در انتظار انجام',
  statusInt: '0',
  date: jalaliDay(3),
};

let device: FakePlatform;
const bars = vi.spyOn(messageBars, 'show');
beforeEach(async () => {
  device = await startWithStore();
  // The spy is made once for all tests, so bars shown by an earlier test would otherwise be
  // counted in the next.
  bars.mockClear();
});

async function openDetail(json: Record<string, unknown>) {
  renderScreen(() => <SubscriptionReservationDetailScreen reservation={SubscriptionReservation.fromJson(json)} />);
  return screen.findByText('اشتراک‌گذاری', { selector: 'ion-button' });
}
/**
 * Gives null instead of throwing, so that absence can be asserted. Await openDetail first, or null
 * may only mean that the screen is not drawn yet.
 */
const calendarButton = () => screen.queryByText('افزودن به تقویم', { selector: 'ion-button' });
const barTexts = () => bars.mock.calls.map(([bar]) => bar.message);

describe('«افزودن به تقویم»', () => {
  it('hands the share sheet (or the download) the wash as a calendar event at its slot', async () => {
    await openDetail(waiting);
    await userEvent.click(calendarButton()!);
    await waitFor(() => expect(device.sharing.files).toHaveLength(1));
    const [file] = device.sharing.files;
    expect(file!.type).toBe('text/calendar');
    expect(file!.name).toMatch(/^carwash-14\d\d-\d{1,2}-\d{1,2}\.ics$/);
    // These times come from readWashTime itself, so comparing start and end alone would not notice
    // a mistake in it. The last time check pins the slot independently: 10:00 less Tehran's 3:30
    // is 06:30 UTC, or 390 minutes.
    const wash = readWashTime(waiting.date, waiting.time)!;
    expect(readCalendarEvent(file!.text)).toMatchObject({
      uid: 'r-29@ir.carwash.client',
      summary: 'شست‌وشوی خودرو – پژو ۲۰۶',
      start: wash.start.toISOString(),
      end: wash.end.toISOString(),
    });
    // 10:00 in Tehran.
    expect(new Date(wash.start).getUTCHours() * 60 + new Date(wash.start).getUTCMinutes()).toBe(6 * 60 + 30);
    expect(barTexts()).toEqual([]);
  });

  it.each([
    ['a wash done', { statusInt: '1', status: 'انجام شده' }],
    ['a wash cancelled', { statusInt: '2', status: 'لغو شده' }],
    ['a wash whose day has passed', { date: jalaliDay(-2) }],
    ['a day that cannot be read', { date: 'فردا' }],
    ['a slot that cannot be read', { time: 'صبح' }],
    ['no slot', { time: undefined }],
    ['a reservation without its id', { reservationUuid: undefined }],
  ])('is not offered for %s; sharing still is', async (_case, change) => {
    expect(await openDetail({ ...waiting, ...change })).toBeShown();
    expect(calendarButton()).toBeNull();
  });

  it('says so when the file cannot be handed on', async () => {
    device.sharing.offerFile = () => Promise.reject(new Error('no room'));
    await openDetail(waiting);
    await userEvent.click(calendarButton()!);
    await waitFor(() => expect(barTexts()).toEqual(['خطای نامشخصی رخ داده است.']));
  });
});

describe('«اشتراک‌گذاری»', () => {
  // Carries neither the description nor the subscription's title, though both are set in the
  // reservation; the exact comparison fails if either slips in.
  const told = [
    'رزرو شست‌وشوی خودرو',
    `تاریخ رزرو: ${waiting.date}`,
    'زمان رزرو: 10:00 - 12:00',
    'خودرو: پژو ۲۰۶',
    'آدرس: تهران، خیابان ولیعصر، پلاک ۷',
    'وضعیت رزرو: در انتظار انجام',
  ].join('\n');

  it('shares the day, the slot, the car, the address and the state in words', async () => {
    await userEvent.click(await openDetail(waiting));
    await waitFor(() => expect(device.sharing.texts).toEqual([told]));
    expect(device.clipboardText).toBeUndefined();
    expect(barTexts()).toEqual([]);
  });

  it('copies the text where there is no share sheet, and says so', async () => {
    device.sharing.outcome = 'unavailable';
    await userEvent.click(await openDetail(waiting));
    await waitFor(() => expect(barTexts()).toEqual(['متن رزرو کپی شد']));
    expect(device.clipboardText).toBe(told);
  });

  it('takes a share the user gave up for no error', async () => {
    device.sharing.outcome = 'cancelled';
    await userEvent.click(await openDetail(waiting));
    await waitFor(() => expect(device.sharing.texts).toHaveLength(1));
    // The share is recorded before its outcome is handled. One turn of the timer queue lets the
    // pending promise callbacks run, so that a wrong bar or copy has its chance to appear.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(barTexts()).toEqual([]);
    expect(device.clipboardText).toBeUndefined();
  });

  it('says so when neither the share sheet nor the clipboard takes it', async () => {
    device.sharing.outcome = 'unavailable';
    // With no share sheet the text goes to the clipboard; a refusal there skips the success bar
    // and lands in the same catch as a failed share, so a single error bar is expected.
    device.clipboard.writeText = () => Promise.reject(new Error('refused'));
    await userEvent.click(await openDetail(waiting));
    await waitFor(() => expect(barTexts()).toEqual(['خطای نامشخصی رخ داده است.']));
  });

  it('leaves out what the reservation does not say', () => {
    expect(reservationText(SubscriptionReservation.fromJson({ date: '۱۵ دی ۱۴۰۵', status: 'لغو شده' }))).toBe(
      'رزرو شست‌وشوی خودرو\nتاریخ رزرو: ۱۵ دی ۱۴۰۵\nوضعیت رزرو: لغو شده',
    );
  });
});
