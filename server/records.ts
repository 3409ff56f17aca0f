// Rows of the database turned into the JSON records the client reads. Every key of a record is
// always written (null where there is no value) and every value has the record's JSON type.
import { dayDisplayText, jalaliText } from './calendar';

export type CarType = 1 | 2 | 3;

export const TYPE_LABELS: Record<CarType, string> = { 1: 'سواری', 2: 'نیم شاسی', 3: 'شاسی بلند' };

export function isCarType(value: unknown): value is CarType {
  return value === 1 || value === 2 || value === 3;
}

export type StatusInt = '0' | '1' | '2' | '-2';

// "2" gives the wash back and frees the slot; "-2" (the wash did not happen through the
// customer's fault) keeps both used.
export const RESERVATION_STATUS: Record<StatusInt, string> = {
  '0': 'در انتظار انجام',
  '1': 'انجام شده',
  '2': 'لغو شده',
  '-2': 'انجام نشد',
};

export function isStatusInt(value: unknown): value is StatusInt {
  return typeof value === 'string' && Object.hasOwn(RESERVATION_STATUS, value);
}

/** Reservations in these states hold their slot and count against their subscription. */
export const HOLDING_STATUS_SQL = "status_int <> '2'";

function typeLabel(type: number): string | null {
  return isCarType(type) ? TYPE_LABELS[type] : null;
}

export interface CarRow {
  id: string;
  name: string;
  type: number;
}

export function carRecord(row: CarRow) {
  return { carUuid: row.id, name: row.name, typeText: typeLabel(row.type), type: row.type };
}

export interface AddressRow {
  id: string;
  address: string;
  description: string | null;
}

export function addressRecord(row: AddressRow) {
  return { addressUuid: row.id, address: row.address, description: row.description };
}

export interface UserRow {
  id: string;
  phone: string;
  first_name: string;
  last_name: string;
}

export function fullName(user: UserRow): string {
  return `${user.first_name} ${user.last_name}`.trim();
}

export function profileRecord(user: UserRow) {
  return {
    firstName: user.first_name,
    lastName: user.last_name,
    fullName: fullName(user),
    phoneNumber: user.phone,
    apiToken: null,
    uuid: user.id,
    password: null,
  };
}

export interface PlanRow {
  id: string;
  type: number;
  name: string;
  description: string;
  price: number;
  washes: number;
  days: number;
}

interface SubscriptionFacts {
  id: string;
  name: string;
  type: number;
  description: string;
  price: number;
  washes: number;
  days: number;
}

function subscriptionRecord(
  facts: SubscriptionFacts,
  use: { consumed: number; startDay: string; endDay: string } | null,
) {
  return {
    subscriptionUuid: facts.id,
    name: facts.name,
    durationDays: String(facts.days),
    typeText: typeLabel(facts.type),
    description: facts.description,
    type: facts.type,
    price: facts.price,
    countConsumed: use?.consumed ?? null,
    numberAllowed: facts.washes,
    endDate: use ? jalaliText(use.endDay) : null,
    startDate: use ? jalaliText(use.startDay) : null,
  };
}

/** A plan on sale: nothing is used yet and it has no dates until it is bought. */
export function planRecord(row: PlanRow) {
  return subscriptionRecord(row, null);
}

export interface OwnedSubscriptionRow {
  id: string;
  name: string;
  type: number;
  description: string;
  price_paid: number;
  washes_allowed: number;
  days: number;
  start_day: string;
  end_day: string;
  consumed: number;
}

export const OWNED_SUBSCRIPTION_SQL = `
  SELECT s.id, s.name, s.type, s.description, s.price_paid, s.washes_allowed, s.days,
         s.start_day, s.end_day,
         (SELECT COUNT(*) FROM reservations r WHERE r.subscription_id = s.id AND r.${HOLDING_STATUS_SQL}) AS consumed
  FROM subscriptions s`;

/** A bought subscription: "price" is what was paid, after any discount. */
export function ownedSubscriptionRecord(row: OwnedSubscriptionRow) {
  return subscriptionRecord(
    { ...row, price: row.price_paid, washes: row.washes_allowed },
    { consumed: row.consumed, startDay: row.start_day, endDay: row.end_day },
  );
}

export interface ReservationRow {
  id: string;
  car_name: string;
  address_text: string;
  description: string | null;
  subscription_name: string;
  starts: string;
  ends: string;
  status_int: StatusInt;
  day: string;
}

export const RESERVATION_SQL = `
  SELECT r.id, r.car_name, r.address_text, r.description, s.name AS subscription_name,
         t.starts, t.ends, r.status_int, r.day
  FROM reservations r
  JOIN subscriptions s ON s.id = r.subscription_id
  JOIN slots t ON t.id = r.slot_id`;

export function slotText(starts: string, ends: string): string {
  return `${starts} - ${ends}`;
}

export function reservationRecord(row: ReservationRow) {
  return {
    reservationUuid: row.id,
    carName: row.car_name,
    address: row.address_text,
    description: row.description,
    subscriptionTitle: row.subscription_name,
    time: slotText(row.starts, row.ends),
    status: RESERVATION_STATUS[row.status_int],
    statusInt: row.status_int,
    date: dayDisplayText(row.day),
  };
}
