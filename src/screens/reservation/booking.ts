// The booking screen's choices and the texts made from them, apart from drawing.
import type { Address } from '../../data/models/Address';
import type { Car } from '../../data/models/Car';
import type { Time } from '../../data/models/Time';

export interface BookingChoices {
  car?: Car;
  address?: Address;
  /** The chosen day's `date`, and its `date_jl` to show. */
  day?: string;
  dayText?: string;
  /** The chosen slot's `id`, and its `time` to show. */
  slot?: string;
  slotText?: string;
}

export type CompleteBooking = Required<Pick<BookingChoices, 'car' | 'address' | 'day' | 'slot'>> & BookingChoices;

export function isComplete(choices: BookingChoices): choices is CompleteBooking {
  return (
    choices.car !== undefined &&
    choices.address !== undefined &&
    choices.day !== undefined &&
    choices.slot !== undefined
  );
}

/** One line for each missing choice, under a heading; every line ends with a line break. */
export function missingChoicesText(choices: BookingChoices): string {
  const missing: [unknown, string][] = [
    [choices.car, '- ماشین'],
    [choices.address, '- آدرس'],
    [choices.day, '- تاریخ'],
    [choices.slot, '- زمان'],
  ];
  return (
    'لطفاً موارد زیر را انتخاب کنید:\n' +
    missing
      .filter(([choice]) => choice === undefined)
      .map(([, line]) => line + '\n')
      .join('')
  );
}

/** The four lines of the confirmation dialog. */
export function confirmationLines(choices: BookingChoices): string[] {
  return [
    'ماشین  :  ' + (choices.car?.name ?? 'بدون نام'),
    'آدرس  :  ' + (choices.address?.address ?? 'بدون آدرس'),
    'تاریخ: ' + (choices.dayText ?? 'بدون تاریخ'),
    'زمان: ' + (choices.slotText ?? 'بدون زمان'),
  ];
}

/** Only a slot whose status is "1" is free. */
export function isFree(slot: Time): boolean {
  return slot.status === '1';
}

// A slot the backend sent without its time still gets a line, marked as such.
const NO_TIME = 'نامشخص';

export function slotLabel(slot: Time): string {
  return 'ساعت :  ' + (slot.time ?? NO_TIME) + ' ' + (isFree(slot) ? '' : '(رزرو شده)');
}

/**
 * Where a chosen record stands in a newly loaded list: the same record, or after a reload the one
 * with its key, so that the drop-down keeps showing the choice that is still in force.
 */
export function indexOfChoice<T>(list: readonly T[], chosen: T | undefined, key: (item: T) => string | undefined) {
  if (chosen === undefined) return -1;
  const same = list.indexOf(chosen);
  if (same >= 0) return same;
  const chosenKey = key(chosen);
  return chosenKey === undefined ? -1 : list.findIndex((item) => key(item) === chosenKey);
}
