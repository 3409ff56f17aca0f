/*
 * Checks the wash reminders at a fixed moment, first as a pure plan and then through a fake of the
 * phone's notification system. The plan tests pass reservations and a time to planReminders and
 * compare what comes back. The later groups go through rebuildReminders, clearReminders and
 * askForReminders, which share a last list and an asked flag at module level, so their setup signs
 * a user in and resets that state before every test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { startWithStore } from '../../../test/support/app_state';
import { SubscriptionReservation } from '../../data/models/SubscriptionReservation';
import { FakeReminders } from '../../platform/fakes';
import { session } from '../../session';
import { askForReminders, clearReminders, forgetRemindersRun, planReminders, rebuildReminders } from './reminders';

// 15:30 in Tehran on Sunday 13 Dey 1405.
const NOW = Date.parse('2027-01-03T12:00:00Z');
const now = () => NOW;

/**
 * The defaults make a wash still to come, of a known car; a test passes only what it is about. A
 * null carName leads to the fallback name.
 */
const wash = (id: string, date: string, time: string, statusInt = '0', carName: string | null = 'پژو') =>
  SubscriptionReservation.fromJson({ reservationUuid: id, carName, date, time, statusInt });

/**
 * One date carries its weekday and the other does not, so both spellings have to be readable.
 */
const inTwoDays = wash('a', 'سه‌شنبه ۱۵ دی ۱۴۰۵', '10:00 - 12:00');
const tomorrowMorning = wash('b', '۱۴ دی ۱۴۰۵', '08:00 - 10:00', '0', 'سمند');

/**
 * Leaves out the id and title, so a comparison shows just when a reminder fires, in UTC, and what
 * it says.
 */
const plan = (reservations: SubscriptionReservation[], scheduled?: ReadonlySet<number>) =>
  planReminders(reservations, NOW, scheduled).map(({ at, body }) => [at.toISOString(), body]);

describe('planReminders', () => {
  it('reminds the evening before at 20:00 and an hour before, with the car, the day and the start', () => {
    // Tehran is 3:30 ahead of UTC: 20:00 on 14 Dey is 16:30Z on 4 January, and 09:00 on 15 Dey, an
    // hour before the start, is 05:30Z on 5 January.
    expect(plan([inTwoDays])).toEqual([
      ['2027-01-04T16:30:00.000Z', 'شست‌وشوی پژو، سه‌شنبه ۱۵ دی ۱۴۰۵ ساعت 10:00'],
      ['2027-01-05T05:30:00.000Z', 'شست‌وشوی پژو، سه‌شنبه ۱۵ دی ۱۴۰۵ ساعت 10:00'],
    ]);
    expect(planReminders([inTwoDays], NOW).map((reminder) => reminder.title)).toEqual([
      'یادآوری شست‌وشو',
      'یادآوری شست‌وشو',
    ]);
  });

  // The number is how many reminders are left out of two. At 15:30 a wash at 18:00 keeps only its
  // 17:00 reminder, while one at 16:00 has lost its 15:00 reminder as well.
  it.each([
    ['a wash tomorrow morning, more than 12 hours away: this evening too', tomorrowMorning, 2],
    ['a wash this evening: its evening before has passed', wash('c', '۱۳ دی ۱۴۰۵', '18:00 - 20:00'), 1],
    ['a wash after midnight, 8.5 hours away: no evening reminder', wash('d', '۱۴ دی ۱۴۰۵', '00:00 - 02:00'), 1],
    ['a wash in 30 minutes: the hour before has passed too', wash('e', '۱۳ دی ۱۴۰۵', '16:00 - 18:00'), 0],
    ['a wash done', wash('f', '۱۵ دی ۱۴۰۵', '10:00 - 12:00', '1'), 0],
    ['a wash cancelled', wash('g', '۱۵ دی ۱۴۰۵', '10:00 - 12:00', '2'), 0],
    ['a wash that did not happen', wash('h', '۱۵ دی ۱۴۰۵', '10:00 - 12:00', '-2'), 0],
    ['a wash past but still waiting', wash('i', '۱۲ دی ۱۴۰۵', '10:00 - 12:00'), 0],
    ['a day that cannot be read', wash('j', 'پس‌فردا', '10:00 - 12:00'), 0],
    ['a slot that cannot be read', wash('k', '۱۵ دی ۱۴۰۵', 'صبح'), 0],
    [
      'a reservation without its id',
      SubscriptionReservation.fromJson({ date: '۱۵ دی ۱۴۰۵', time: '10:00 - 12:00', statusInt: '0' }),
      0,
    ],
  ])('%s', (_case, reservation, count) => {
    expect(planReminders([reservation], NOW)).toHaveLength(count);
  });

  it('keeps an evening reminder made before the wash came within 12 hours', () => {
    const nearWash = wash('d', '۱۴ دی ۱۴۰۵', '00:00 - 02:00');
    // 06:00Z is 09:30 in Tehran, 14.5 hours before the midnight wash, so the evening reminder is
    // still allowed. At NOW only 8.5 hours are left, and it stays just because its id is passed in
    // as scheduled.
    const earlier = planReminders([nearWash], Date.parse('2027-01-03T06:00:00Z'));
    expect(earlier).toHaveLength(2);
    expect(planReminders([nearWash], NOW, new Set(earlier.map((reminder) => reminder.id)))).toHaveLength(2);
  });

  it('names a car it does not know «خودرو», and gives every reminder an id of its own', () => {
    const reminders = planReminders(
      [inTwoDays, tomorrowMorning, wash('l', '۱۵ دی ۱۴۰۵', '12:00 - 14:00', '0', null)],
      NOW,
    );
    expect(reminders.at(-1)!.body).toBe('شست‌وشوی خودرو، ۱۵ دی ۱۴۰۵ ساعت 12:00');
    const ids = reminders.map((reminder) => reminder.id);
    // Three washes with two reminders each give six ids; a shared id would make one reminder
    // replace another.
    expect(new Set(ids).size).toBe(6);
    // The ids must fit a positive Java int, so zero and anything from 2 to the power 31 up are
    // refused.
    for (const id of ids)
      expect(id).toSatisfy((value: number) => Number.isInteger(value) && value > 0 && value < 2 ** 31);
  });
});

describe('the reminders with the system', () => {
  let system: FakeReminders;
  beforeEach(async () => {
    await startWithStore({ uuid: 'user-1', apiToken: 'token-1' });
    // The asked flag and the last list outlive a test, since they belong to the module and not to
    // the fake.
    forgetRemindersRun();
    system = new FakeReminders();
  });
  const bodies = () => system.list().map(({ at, body }) => `${at} ${body}`);

  it('are made from each list, kept while it holds the wash, and go with a wash done, cancelled or gone', async () => {
    await rebuildReminders(system, [inTwoDays, tomorrowMorning], now);
    const first = new Map(system.scheduled);
    expect(first.size).toBe(4);
    // The same washes in another order must give the same ids, as an id is made from the
    // reservation, the kind and the start, not from the position in the list.
    await rebuildReminders(system, [tomorrowMorning, inTwoDays], now);
    expect(system.scheduled).toEqual(first);

    await rebuildReminders(system, [inTwoDays], now);
    expect(bodies()).toEqual([
      '2027-01-04T16:30:00.000Z شست‌وشوی پژو، سه‌شنبه ۱۵ دی ۱۴۰۵ ساعت 10:00',
      '2027-01-05T05:30:00.000Z شست‌وشوی پژو، سه‌شنبه ۱۵ دی ۱۴۰۵ ساعت 10:00',
    ]);
    await rebuildReminders(system, [wash('a', 'سه‌شنبه ۱۵ دی ۱۴۰۵', '10:00 - 12:00', '2')], now);
    expect(system.list()).toEqual([]);
  });

  it('follow a wash moved to another slot', async () => {
    await rebuildReminders(system, [inTwoDays], now);
    // The start is part of the id, so the move gives both reminders new ids and the old two are
    // cancelled. The evening time stays the same; the other moves to 13:00 in Tehran, 09:30Z.
    await rebuildReminders(system, [wash('a', 'سه‌شنبه ۱۵ دی ۱۴۰۵', '14:00 - 16:00')], now);
    expect(system.list().map(({ at }) => at)).toEqual(['2027-01-04T16:30:00.000Z', '2027-01-05T09:30:00.000Z']);
  });

  it.each(['prompt', 'denied'] as const)('are not made while the system says «%s»', async (permission) => {
    system.permissionState = permission;
    await rebuildReminders(system, [inTwoDays], now);
    expect(system.list()).toEqual([]);
  });

  it('are not made from a list that answers after a sign-out', async () => {
    // The list arrives when no one is signed in, and the rebuild returns before it plans anything.
    await session.signOut('logout');
    await rebuildReminders(system, [inTwoDays], now);
    expect(system.list()).toEqual([]);
  });

  it('all go at a sign-out, those shown too', async () => {
    await rebuildReminders(system, [inTwoDays, tomorrowMorning], now);
    await clearReminders(system);
    expect(system.list()).toEqual([]);
    expect(system.shownRemovals).toBe(1);
  });
});

describe('asking to notify', () => {
  let system: FakeReminders;
  beforeEach(async () => {
    await startWithStore({ uuid: 'user-1', apiToken: 'token-1' });
    forgetRemindersRun();
    system = new FakeReminders();
    // Only this state lets askForReminders go on to the system's question.
    system.permissionState = 'prompt';
  });

  it('asks once, and once allowed plans from the list last loaded', async () => {
    // Nothing can be scheduled yet, but the list is remembered before the permission is checked,
    // and the later question plans from it.
    await rebuildReminders(system, [inTwoDays], now);
    expect(system.list()).toEqual([]);
    await askForReminders(system, now);
    expect(system.asked).toBe(1);
    expect(system.list()).toHaveLength(2);
    await askForReminders(system, now);
    expect(system.asked).toBe(1);
  });

  it('takes a refusal as final: nothing is made, and nothing asks again, in this run or the next', async () => {
    system.answer = false;
    await askForReminders(system, now);
    await rebuildReminders(system, [inTwoDays], now);
    expect(system.list()).toEqual([]);
    // Clears the run's own flag, so that the second call gets as far as the system's permission;
    // the count stays at one because that no longer says «prompt».
    forgetRemindersRun();
    await askForReminders(system, now);
    expect(system.asked).toBe(1);
  });

  it.each(['granted', 'denied'] as const)('does not ask when the system already says «%s»', async (permission) => {
    system.permissionState = permission;
    await askForReminders(system, now);
    expect(system.asked).toBe(0);
  });
});
