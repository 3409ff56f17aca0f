import { toJalaali } from 'jalaali-js';

const MONTHS = ['فروردین', 'اردیبهشت', 'خرداد', 'تیر', 'مرداد', 'شهریور', 'مهر', 'آبان', 'آذر', 'دی', 'بهمن', 'اسفند'];
const DAY_MS = 86_400_000;

/** The Jalali date `days` from now, as the backend writes a reservation's day (here without its weekday). */
export function jalaliDay(days: number): string {
  const date = new Date(Date.now() + days * DAY_MS);
  const { jy, jm, jd } = toJalaali(date.getUTCFullYear(), date.getUTCMonth() + 1, date.getUTCDate());
  return `${jd} ${MONTHS[jm - 1]} ${jy}`;
}
