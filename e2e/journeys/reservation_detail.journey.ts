/*
 * Books a wash through the backend, opens its detail screen and checks what the app hands to the
 * outside: a calendar file, then a text shared or copied. A watcher set up in the page records
 * both, and the test polls that record, since the hand-overs happen some time after the taps.
 */
import { expect } from '@playwright/test';
import { readCalendarEvent } from '../../test/support/calendar_file';
import { test } from '../engines/fixture';
import { tehranInstant } from '../support/tehran_time';
import { App } from './support/app';
import { bookedWash } from './support/backend';
import { handedOver, watchHandOvers } from './support/page_scripts';
import { bookingPlace, newUserAtHome, person } from './support/people';
import { until } from './support/wait';

const CAR = 'سمند';
const ADDRESS = 'تهران، میدان ونک، خیابان ملاصدرا، پلاک ۲۹';

test('a booked wash goes to the calendar at its slot, and its facts are shared', async ({ driver }) => {
  const app = new App(driver);
  const user = await newUserAtHome(app, person(driver.engine, 29));
  const { reservationUuid, day, time } = await bookedWash(
    user,
    bookingPlace(driver.engine, 'reservation detail'),
    CAR,
    ADDRESS,
  );
  // A slot reads like "10:00 - 12:00", which gives "10:00" and "12:00".
  const [start, end] = time.split(' - ');

  await app.tap('تاریخچه رزروها');
  await app.onTop('لیست رزرو ها');
  await app.tap('مشاهده');
  await app.onTop('جزئیات رزرو');
  // Has to run before the first tap, or that hand-over would go unrecorded, and on the page
  // already open, as a new load would drop the record.
  const hasWebShare = await driver.evaluate(watchHandOvers);

  await app.tap('افزودن به تقویم');
  const { downloads } = await until('the calendar file to be downloaded', async () => {
    const handed = await driver.evaluate(handedOver);
    // Gives the record itself once it holds a download, so `until` returns it; before that the
    // value is false and polling goes on.
    return handed !== null && handed.downloads.length > 0 && handed;
  });
  expect(downloads).toHaveLength(1);
  expect(downloads[0]!.type).toMatch(/^text\/calendar/);
  // The name carries a Jalali year of the 1400s, with month and day in one or two digits:
  // carwash-1404-7-5.ics fits.
  expect(downloads[0]!.name).toMatch(/^carwash-14\d\d-\d{1,2}-\d{1,2}\.ics$/);
  expect(readCalendarEvent(downloads[0]!.text)).toMatchObject({
    uid: `${reservationUuid}@ir.carwash.client`,
    summary: `شست‌وشوی خودرو – ${CAR}`,
    location: ADDRESS,
    start: tehranInstant(day.date, start!),
    end: tehranInstant(day.date, end!),
    alarms: ['-PT1H'],
  });

  await app.tap('اشتراک‌گذاری');
  // Web Share where the engine has it, else the clipboard.
  if (!hasWebShare) await app.see('متن رزرو کپی شد');
  const handed = await until('the reservation to be shared or copied', async () => {
    const seen = await driver.evaluate(handedOver);
    return seen !== null && [...seen.shared, ...seen.copied][0];
  });
  for (const fact of [day.date_jl, time, CAR, ADDRESS, 'در انتظار انجام']) expect(handed).toContain(fact);
  await app.expectNoErrors();
});
