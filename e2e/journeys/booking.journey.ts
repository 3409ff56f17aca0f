/*
 * Walks a booking through the screens, from home to the reservation list, with the plan, car and
 * address put in place through the backend beforehand. The day and slot are looked up there too,
 * and their texts are what the journey then picks and expects to read on the confirmation and the
 * list.
 */
import { test } from '../engines/fixture';
import { App } from './support/app';
import { addCarAndAddress, bookableDays, buyPlan, openSlot } from './support/backend';
import { bookingPlace, newUserAtHome, person } from './support/people';

test('a user with a plan books a wash from home and finds it in the reservation list', async ({ driver }) => {
  const app = new App(driver);
  const user = await newUserAtHome(app, person(driver.engine, 4));
  // The plan, the car and the address come from the backend: other journeys walk through them.
  await buyPlan(user, 1);
  await addCarAndAddress(user, { type: 1, name: 'پراید' }, 'تهران، خیابان انقلاب، پلاک ۵');
  const place = bookingPlace(driver.engine, 'booking');
  // `place.day` is an index into the days open for booking, not a date, so the journey works
  // whatever day it runs.
  const day = (await bookableDays(user))[place.day];
  const slot = await openSlot(user, day.date, place.slot);

  await app.tap('رزرو وقت');
  await app.onTop('رزرو وقت');
  await app.see('یک تاریخ انتخاب کنید', 'top');
  // The add-car dialog, looked at and left with a tap outside it.
  await app.tap('افزودن ماشین');
  await app.seeIn({ css: '.choice-field' }, 'سواری', { dialog: 'افزودن ماشین' });
  await app.screenshot('booking-add-car');
  // The point lies 8 pixels in from the backdrop's corner, since a tap at its middle could land on
  // the dialog. The scope is the whole document because the default one covers the top page.
  await app.tapOn({ css: '.dialog-backdrop' }, 'document', { x: 8, y: 8 });
  await app.notSee('نام ماشین');
  await app.choose('انتخاب ماشین', 'پراید');
  await app.choose('انتخاب آدرس', 'تهران، خیابان انقلاب، پلاک ۵');
  await app.tapOn({ css: '.day-tile', text: day.date_jl });
  await app.seeIn({ css: '.day-tile-chosen' }, day.date_jl);
  await app.choose('زمان', slot.time);
  await app.fill('توضیحات (اختیاری)', 'داخل ماشین هم تمیز شود');
  await app.screenshot('booking');

  await app.tap('ثبت رزرو');
  // Limits the checks and the tap to the dialog, as the booking page behind it shows the same car
  // and time.
  const confirm = { dialog: 'تایید رزرو' };
  await app.see('ماشین : پراید', confirm);
  await app.see(`زمان: ${slot.time}`, confirm);
  await app.screenshot('booking-confirm');
  await app.tap('تایید', confirm);
  await app.see('رزرو با موفقیت انجام شد!');
  await app.onTop('لیست رزرو ها');
  await app.seeIn({ css: '.reservation-card-backing' }, 'خودرو: پراید');
  await app.seeIn({ css: '.reservation-card-backing' }, `زمان رزرو: ${slot.time}`);
  await app.screenshot('reservation-list');
  // Fails unless the pull causes exactly one load of this path.
  await app.pullToRefresh('/reservation/list');
  await app.seeIn({ css: '.reservation-card-backing' }, 'خودرو: پراید');
  await app.expectNoErrors();
});
