// The phone's wash reminders: the evening before and an hour before each wash still to come, made
// again from every reservation list loaded. They are the system's own scheduled notifications:
// nothing of them is kept in the app's store.
import type { SubscriptionReservation } from '../../data/models/SubscriptionReservation';
import { upcomingWash } from '../../data/upcoming_wash';
import type { Reminder, ReminderScheduler } from '../../platform/reminders';
import { session } from '../../session';
import { eveningBefore } from '../../utils/wash_time';

const HOUR_MS = 3_600_000;
/** A wash nearer than this gets no evening reminder: it was booked, or looked at, just now. */
const EVENING_LEAD_MS = 12 * HOUR_MS;
const TITLE = 'یادآوری شست‌وشو';

type Kind = 'evening' | 'hour';

/** A 31-bit id (Android's are Java ints) made of what the reminder is for: the same wash, the same id. */
function idOf(key: string): number {
  // FNV-1a.
  let hash = 0x811c9dc5;
  for (let index = 0; index < key.length; index++) hash = Math.imul(hash ^ key.charCodeAt(index), 0x01000193);
  return hash >>> 1 || 1;
}

/**
 * The reminders of these reservations as of `now`: for each wash still to come whose day and slot
 * can be read, one an hour before and one at 20:00 the evening before, each only if still ahead.
 * The evening one is made only while the wash is more than 12 hours away, and kept once made
 * (`scheduled` holds the ids already with the system), so that looking at the list late on the
 * evening before does not take it back.
 */
export function planReminders(
  reservations: readonly SubscriptionReservation[],
  now: number,
  scheduled: ReadonlySet<number> = new Set(),
): Reminder[] {
  const planned = new Map<number, Reminder>();
  const add = (reservation: SubscriptionReservation, kind: Kind, start: Date, at: Date | null, body: string) => {
    if (at === null || at.getTime() <= now) return;
    let id = idOf(`${reservation.reservationUuid}|${kind}|${start.getTime()}`);
    if (kind === 'evening' && start.getTime() - now <= EVENING_LEAD_MS && !scheduled.has(id)) return;
    // Two reminders whose ids collide would replace one another.
    while (planned.has(id)) id = (id % 0x7fffffff) + 1;
    planned.set(id, { id, title: TITLE, body, at });
  };
  for (const reservation of reservations) {
    const wash = upcomingWash(reservation, now);
    if (wash === null) continue;
    const body = `شست‌وشوی ${reservation.carName || 'خودرو'}، ${reservation.date} ساعت ${wash.startText}`;
    add(reservation, 'evening', wash.start, eveningBefore(wash), body);
    add(reservation, 'hour', wash.start, new Date(wash.start.getTime() - HOUR_MS), body);
  }
  return [...planned.values()];
}

/** One change at a time, in the order asked: a sign-out's clearing waits for a rebuild under way. */
let queue: Promise<void> = Promise.resolve();
function queued(change: () => Promise<void>): Promise<void> {
  queue = queue.then(change).catch((error: unknown) => console.warn('Wash reminders: ' + String(error)));
  return queue;
}

/** The list last loaded, to plan from once the user allows notifications. Memory only. */
let lastList: readonly SubscriptionReservation[] = [];
/** The system's question is put once a run at most; the system itself remembers the answer. */
let asked = false;

/**
 * Makes the reminders of this list, in place of all others: a wash done, cancelled or gone from the
 * list loses its. Every reminder is scheduled again, as the system drops exact ones when the user
 * takes the app's access to them back.
 */
export function rebuildReminders(
  scheduler: ReminderScheduler,
  reservations: readonly SubscriptionReservation[],
  now: () => number = Date.now,
): Promise<void> {
  lastList = reservations;
  return queued(async () => {
    // A list that answers after a sign-out is no one's.
    if (!session.isSignedIn() || (await scheduler.permission()) !== 'granted') return;
    const pending = await scheduler.pendingIds();
    const planned = planReminders(reservations, now(), new Set(pending));
    const kept = new Set(planned.map((reminder) => reminder.id));
    await scheduler.cancel(pending.filter((id) => !kept.has(id)));
    await scheduler.schedule(planned);
  });
}

/**
 * After a booking: asks with the system's own question, if the system has never asked, and plans
 * from the last list once allowed. A refusal is final: the system then says so, and nothing asks again.
 */
export async function askForReminders(scheduler: ReminderScheduler, now: () => number = Date.now): Promise<void> {
  if (asked) return;
  asked = true;
  try {
    if ((await scheduler.permission()) !== 'prompt') return;
    if (await scheduler.requestPermission()) await rebuildReminders(scheduler, lastList, now);
  } catch (error) {
    console.warn('Wash reminders: ' + String(error));
  }
}

/** At sign-out and after a 401: every reminder goes, scheduled or already shown. */
export function clearReminders(scheduler: ReminderScheduler): Promise<void> {
  lastList = [];
  return queued(async () => {
    await scheduler.cancel(await scheduler.pendingIds());
    await scheduler.removeShown();
  });
}

/** Forgets this run's question and list, as a new run would: for tests. */
export function forgetRemindersRun(): void {
  asked = false;
  lastList = [];
}
