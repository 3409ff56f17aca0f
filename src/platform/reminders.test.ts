/*
 * Runs capacitorReminders against a fake notifications plugin that records each call and answers
 * from settings a test can change. The fake is registered and the module registry reset before the
 * modules under test are imported, so that they pick it up. The cases check the reading of
 * permissions, the exact-alarm choice on Android, empty lists, and where reminderScheduler finds a
 * scheduler.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest moves vi.mock above the imports, so what its factory uses has to be hoisted as well.
 */
const plugin = vi.hoisted(() => ({
  display: 'granted',
  exactAlarm: 'granted',
  calls: [] as [string, unknown][],
}));

vi.mock('@capacitor/local-notifications', () => {
  // The answer is a function, run at each call, so a value a test sets in plugin.display later
  // still counts.
  const record =
    (name: string, answer: () => unknown = () => undefined) =>
    async (options?: unknown) => {
      plugin.calls.push([name, options]);
      return answer();
    };
  return {
    LocalNotifications: {
      checkPermissions: record('checkPermissions', () => ({ display: plugin.display })),
      requestPermissions: record('requestPermissions', () => ({ display: plugin.display })),
      checkExactNotificationSetting: record('checkExactNotificationSetting', () => ({
        exact_alarm: plugin.exactAlarm,
      })),
      createChannel: record('createChannel'),
      schedule: record('schedule', () => ({ notifications: [] })),
      getPending: record('getPending', () => ({ notifications: [{ id: 7, title: '', body: '' }] })),
      cancel: record('cancel'),
    },
  };
});

// The test setup has loaded the app, and with it this module: load it afresh to meet the stand-in.
vi.resetModules();
/**
 * All three come from the registry as it is after the reset: the Capacitor spied on below is then
 * the one the reminders read, and on_demand returns the very capacitorReminders compared with
 * toBe.
 */
const { Capacitor } = await import('@capacitor/core');
const { capacitorReminders } = await import('./reminders');
const { reminderScheduler } = await import('./on_demand');

const reminder = { id: 7, title: 'یادآوری شست‌وشو', body: 'شست‌وشوی پژو', at: new Date('2027-01-05T05:30:00Z') };
/**
 * Filtered by name, since scheduling on Android also records the exact-alarm check and, the first
 * time in the module's life, the channel's creation.
 */
const scheduled = () => plugin.calls.filter(([name]) => name === 'schedule').map(([, options]) => options);

beforeEach(() => {
  plugin.calls = [];
  plugin.display = 'granted';
  plugin.exactAlarm = 'granted';
});
afterEach(() => vi.restoreAllMocks());

describe('the reminders of the phones', () => {
  it.each([
    ['granted', 'granted'],
    ['prompt', 'prompt'],
    // Android's answer once the user has said no: it stands, and is not asked again.
    ['prompt-with-rationale', 'denied'],
    ['denied', 'denied'],
  ])('take the system’s «%s» as «%s»', async (display, permission) => {
    plugin.display = display;
    expect(await capacitorReminders.permission()).toBe(permission);
  });

  it.each([
    ['granted', true],
    ['denied', false],
  ])(
    'on Android, schedule exact alarms only where the system allows them (%s), never asking',
    async (access, exact) => {
      // Off Android the scheduler takes exact alarms as allowed without asking the plugin, so
      // without this spy the "denied" row would yield true instead of false.
      vi.spyOn(Capacitor, 'getPlatform').mockReturnValue('android');
      plugin.exactAlarm = access;
      await capacitorReminders.schedule([reminder]);
      expect(scheduled()).toEqual([
        {
          notifications: [
            {
              id: 7,
              title: 'یادآوری شست‌وشو',
              body: 'شست‌وشوی پژو',
              channelId: 'wash-reminders',
              autoCancel: true,
              isExactNotification: exact,
              schedule: { at: reminder.at, allowWhileIdle: true },
            },
          ],
        },
      ]);
    },
  );

  it('answer the ids pending, and ask the system for nothing when there is nothing to do', async () => {
    expect(await capacitorReminders.pendingIds()).toEqual([7]);
    // Drops the getPending call just recorded, so that the final check sees only what the two
    // empty lists cause.
    plugin.calls = [];
    await capacitorReminders.schedule([]);
    await capacitorReminders.cancel([]);
    expect(plugin.calls).toEqual([]);
  });

  it('are there on the phones and not on the web', () => {
    // The freshly loaded platform carries no reminders of its own, so the answer rests on
    // isNativePlatform alone: null as it stands, the Capacitor scheduler once the spy says true.
    expect(reminderScheduler()).toBeNull();
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    expect(reminderScheduler()).toBe(capacitorReminders);
  });
});
