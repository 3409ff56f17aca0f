// Acting on the reference backend as a user, through its own HTTP API, for what a test sets up
// beside the app: another user's booking, a subscription bought on the payment page.
import { expect, type APIRequestContext } from '@playwright/test';
import { API_BASE, BACKEND_ORIGIN } from './ports';
import type { NewUser } from './signed_in';

/** One POST of the app's API as `user`; answers the JSON body. */
export async function callAs(request: APIRequestContext, user: NewUser, path: string, body?: object) {
  const query = new URLSearchParams({ api_token: user.apiToken, uuid: user.uuid, deviceId: 'e2e', deviceName: 'e2e' });
  const reply = await request.post(`${API_BASE}${path.replace(/^\//, '')}?${query}`, { data: body ?? {} });
  expect(reply.status()).toBe(200);
  return reply.json();
}

/** Buys the first plan of a car type, paying on the backend's payment page. */
export async function buyPlan(request: APIRequestContext, user: NewUser, type: number): Promise<void> {
  const [plan] = (await callAs(request, user, `/subscription/list/${type}`)) as { subscriptionUuid: string }[];
  const created = await callAs(request, user, '/payment/create', {
    subscription_uuid: plan.subscriptionUuid,
    discount_code: '',
  });
  expect(created.status).toBe(true);
  const paid = await request.post(`${BACKEND_ORIGIN}${new URL(created.paymentUrl as string).pathname}/confirm`, {
    form: {},
  });
  expect(paid.status()).toBe(200);
}

/** Tomorrow's `date` as the backend lists it. */
export async function tomorrow(request: APIRequestContext, user: NewUser): Promise<string> {
  const days = (await callAs(request, user, '/date/list')) as { date: string; isTomorrow: boolean }[];
  return days.find((day) => day.isTomorrow)!.date;
}

/** A wash booked through the API: its reservation, the day as the backend lists it and the slot's text. */
export interface BookedWash {
  reservationUuid: string;
  day: { date: string; date_jl: string };
  /** As "08:00 - 10:00". */
  time: string;
}

/**
 * Books a wash of a new passenger car at a new address, under a plan already bought, on the latest
 * day after today that still has a slot. Tests side by side share the days and a slot holds two
 * cars, so a slot named by its id may be full: one taken meanwhile is passed for the next.
 */
export async function bookOpenSlot(
  request: APIRequestContext,
  user: NewUser,
  { carName, address }: { carName: string; address: string },
): Promise<BookedWash> {
  const { carUuid } = await callAs(request, user, '/car/add', { type: 1, name: carName });
  const { addressUuid } = await callAs(request, user, '/address/add', { address, description: '' });
  const days = ((await callAs(request, user, '/date/list')) as BookedWash['day'][]).slice(1).reverse();
  for (const day of days) {
    const slots = (await callAs(request, user, '/time/list', { date: day.date })) as {
      id: string;
      time: string;
      status: string;
    }[];
    for (const slot of slots.filter((each) => each.status === '1')) {
      const reply = await callAs(request, user, '/reservation/submit', {
        car_uuid: carUuid,
        address_uuid: addressUuid,
        description: '',
        date: day.date,
        time_id: slot.id,
      });
      if (reply.status === true) return { reservationUuid: reply.reservationUuid as string, day, time: slot.time };
    }
  }
  throw new Error('No day has a slot left');
}

/** The first slot of the day that can still be booked: its text (as "08:00 - 10:00"). */
export async function openSlotTime(request: APIRequestContext, user: NewUser, date: string): Promise<string> {
  const slots = (await callAs(request, user, '/time/list', { date })) as { time: string; status: string }[];
  const open = slots.find((slot) => slot.status === '1');
  if (open === undefined) throw new Error(`No slot of ${date} can be booked`);
  return open.time;
}

/** Books a slot of a day for a new passenger car, at a new address, under a plan already bought. */
export async function bookWash(
  request: APIRequestContext,
  user: NewUser,
  { date, timeId }: { date: string; timeId: string },
  { carName, address }: { carName: string; address: string },
) {
  const { carUuid } = await callAs(request, user, '/car/add', { type: 1, name: carName });
  const { addressUuid } = await callAs(request, user, '/address/add', { address, description: '' });
  const booked = await callAs(request, user, '/reservation/submit', {
    car_uuid: carUuid,
    address_uuid: addressUuid,
    description: '',
    date,
    time_id: timeId,
  });
  expect(booked.status).toBe(true);
}

/** Another user books a slot of a day with a passenger car under a plan bought for it. */
export async function bookAs(request: APIRequestContext, user: NewUser, date: string, timeId: string) {
  await buyPlan(request, user, 1);
  await bookWash(request, user, { date, timeId }, { carName: 'پراید', address: 'تهران' });
}

/** Moves a reservation to another state through the backend's development route. */
export async function moveReservation(request: APIRequestContext, reservationUuid: string, statusInt: string) {
  const moved = await request.post(`${BACKEND_ORIGIN}/dev/reservation/status`, {
    data: { reservationUuid, statusInt },
  });
  expect(moved.status()).toBe(200);
}
