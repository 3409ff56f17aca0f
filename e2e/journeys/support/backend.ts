// The reference backend beside the app, through Node's fetch: the SMS outbox, the development
// routes that slow a user's replies or publish a version to one user, and the app's own API as a
// user, for what a journey sets up around the screens it walks through.
import { expect } from '@playwright/test';
import { API_BASE, BACKEND_ORIGIN } from '../../support/ports';
import { until } from './wait';

export interface Credentials {
  apiToken: string;
  uuid: string;
}

async function post(url: string, body: object): Promise<unknown> {
  const reply = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  expect(reply.status, `POST ${url}: ${await reply.clone().text()}`).toBe(200);
  return reply.json();
}

/** Waits until the last text to `mobile` carries a number of `digits` digits, and answers it. */
export async function textedNumber(mobile: string, digits: number): Promise<string> {
  return until(`a ${digits}-digit number texted to ${mobile}`, async () => {
    const texts = (await (await fetch(`${BACKEND_ORIGIN}/dev/sms/${mobile}`)).json()) as string[];
    const number = /\d+/.exec(texts.at(-1) ?? '')?.[0];
    return number?.length === digits ? number : null;
  });
}

/** Holds back the user's replies on an API path (as "/payment/create") by `ms`. */
export async function slowReplies(mobile: string, path: string, ms: number): Promise<void> {
  await post(`${BACKEND_ORIGIN}/dev/slow`, { mobile, path, ms });
}

/** Makes `/home` publish `version` to this user only. */
export async function publishVersion(mobile: string, version: string): Promise<void> {
  await post(`${BACKEND_ORIGIN}/dev/client-version`, { mobile, version });
}

/** Moves a reservation to another state, as the car wash does. */
export async function moveReservation(reservationUuid: string, statusInt: string): Promise<void> {
  await post(`${BACKEND_ORIGIN}/dev/reservation/status`, { reservationUuid, statusInt });
}

/** One POST of the app's API as the user. */
export async function callAs(user: Credentials, path: string, body: object = {}): Promise<unknown> {
  const query = new URLSearchParams({ api_token: user.apiToken, uuid: user.uuid, deviceId: 'e2e', deviceName: 'e2e' });
  return post(`${API_BASE}${path.replace(/^\//, '')}?${query}`, body);
}

/** Buys the first plan of a car type, paying on the backend's payment page. */
export async function buyPlan(user: Credentials, type: number): Promise<void> {
  const [plan] = (await callAs(user, `/subscription/list/${type}`)) as { subscriptionUuid: string }[];
  const created = (await callAs(user, '/payment/create', {
    subscription_uuid: plan.subscriptionUuid,
    discount_code: '',
  })) as { status: boolean; paymentUrl: string };
  expect(created.status).toBe(true);
  const paid = await fetch(`${BACKEND_ORIGIN}${new URL(created.paymentUrl).pathname}/confirm`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: '',
  });
  expect(paid.status).toBe(200);
}

export interface BookableDay {
  date: string;
  date_jl: string;
  isToday: boolean;
  isTomorrow: boolean;
}

/** The days the backend offers, today first. */
export async function bookableDays(user: Credentials): Promise<BookableDay[]> {
  return (await callAs(user, '/date/list')) as BookableDay[];
}

/**
 * The day's slot at `index` (counted round), or the first one open once that is full: its id and its
 * text (as "08:00 - 10:00").
 */
export async function openSlot(user: Credentials, date: string, index: number): Promise<{ id: string; time: string }> {
  const slots = (await callAs(user, '/time/list', { date })) as { id: string; time: string; status: string }[];
  const own = slots[index % slots.length];
  const open = own?.status === '1' ? own : slots.find((slot) => slot.status === '1');
  if (open === undefined) throw new Error(`No slot of ${date} can be booked`);
  return open;
}

/** Adds a car and an address as the user; answers their ids. */
export async function addCarAndAddress(
  user: Credentials,
  car: { type: number; name: string },
  address: string,
): Promise<{ carUuid: string; addressUuid: string }> {
  const { carUuid } = (await callAs(user, '/car/add', car)) as { carUuid: string };
  const { addressUuid } = (await callAs(user, '/address/add', { address, description: '' })) as {
    addressUuid: string;
  };
  return { carUuid, addressUuid };
}

/**
 * A plan bought and a wash of this car at this address booked under it, at the place given (a
 * bookable day's index and a slot's, as bookingPlace gives them); answers the reservation's id, its
 * day and its slot's text.
 */
export async function bookedWash(
  user: Credentials,
  place: { day: number; slot: number },
  carName: string,
  address: string,
): Promise<{ reservationUuid: string; day: BookableDay; time: string }> {
  await buyPlan(user, 1);
  const { carUuid, addressUuid } = await addCarAndAddress(user, { type: 1, name: carName }, address);
  const day = (await bookableDays(user))[place.day]!;
  const slot = await openSlot(user, day.date, place.slot);
  await callAs(user, '/reservation/submit', {
    car_uuid: carUuid,
    address_uuid: addressUuid,
    description: '',
    date: day.date,
    time_id: slot.id,
  });
  const [reservation] = (await callAs(user, '/reservation/list')) as { reservationUuid: string }[];
  return { reservationUuid: reservation!.reservationUuid, day, time: slot.time };
}
