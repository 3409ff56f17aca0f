/*
 * Follows one booked wash along two ways to its detail screen: from the reservation list while it
 * is pending, then through the subscription it was paid from once it is done. Booking and the
 * change of state go through the backend, so the journey itself only reads and moves between
 * screens.
 */
import { test } from '../engines/fixture';
import { App } from './support/app';
import { bookedWash, moveReservation } from './support/backend';
import { bookingPlace, newUserAtHome, person } from './support/people';

const CAR = 'پژو ۲۰۶';
const ADDRESS = 'تهران، خیابان ولیعصر، پلاک ۷';

test('a user follows a booked wash from the reservation history and from the subscription history', async ({
  driver,
}) => {
  const app = new App(driver);
  const user = await newUserAtHome(app, person(driver.engine, 5));
  const { reservationUuid, time } = await bookedWash(user, bookingPlace(driver.engine, 'history'), CAR, ADDRESS);

  await app.tap('تاریخچه رزروها');
  await app.onTop('لیست رزرو ها');
  await app.seeIn({ css: '.reservation-card-backing' }, `خودرو: ${CAR}`);
  await app.seeIn({ css: '.reservation-card-backing' }, `زمان رزرو: ${time}`);
  await app.tap('مشاهده');
  await app.onTop('جزئیات رزرو');
  for (const shown of [ADDRESS, CAR, time, 'در انتظار انجام']) await app.see(shown, 'top');
  // Booked with an empty note, which the backend sends as "": a missing note.
  await app.seeIn({ css: '.info-row', text: 'توضیحات' }, 'ندارد');
  await app.screenshot('reservation-detail');

  // The wash is done meanwhile; the screens opened again say so.
  await moveReservation(reservationUuid, '1');
  // Two steps back, detail to list to home, because the subscription history is opened from home.
  // The detail is then loaded anew.
  await app.back('لیست رزرو ها');
  await app.back('نیلوسا');

  await app.tap('تاریخچه اشتراکها');
  await app.onTop('تاریخچه خرید اشتراکها');
  // One wash of the plan's four is used, the one booked above.
  await app.seeIn({ css: '.history-card' }, 'تعداد استفاده: 1 / 4');
  await app.seeIn({ css: '.history-card' }, 'نوع ماشین: سواری');
  await app.tap('مشاهده');
  await app.onTop('جزئیات اشتراک');
  await app.seeIn({ css: '.reservation-card' }, CAR);
  await app.screenshot('subscription-detail');
  await app.tapOn({ css: '.reservation-card ion-button', text: 'مشاهده' });
  await app.onTop('جزئیات رزرو');
  // The pending text «در انتظار انجام» does not contain «انجام شده», so a stale state cannot pass
  // here.
  for (const shown of [ADDRESS, 'برنزی', 'انجام شده']) await app.see(shown, 'top');
  await app.expectNoErrors();
});
