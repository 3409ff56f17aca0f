import { Capacitor } from '@capacitor/core';
import type { LocalNotificationsPlugin } from '@capacitor/local-notifications';

export interface Reminder {
  /** The system's identifier: one at the same id replaces it. */
  id: number;
  title: string;
  body: string;
  at: Date;
}

/** Whether the app may notify: never asked yet, allowed, or refused (for good: it is not asked again). */
export type ReminderPermission = 'prompt' | 'granted' | 'denied';

/** Notifications the phone shows at a time of the app's choosing, with no server involved. */
export interface ReminderScheduler {
  permission(): Promise<ReminderPermission>;
  /** Asks with the system's own question; resolves whether the user allowed. */
  requestPermission(): Promise<boolean>;
  /** The ids of those scheduled and not yet shown. */
  pendingIds(): Promise<number[]>;
  /** Schedules each, in place of any of the same id. */
  schedule(reminders: readonly Reminder[]): Promise<void>;
  cancel(ids: readonly number[]): Promise<void>;
  /** Takes those already shown off the notification centre. */
  removeShown(): Promise<void>;
  /** Calls `listener` for each tap on a reminder, one that woke or started the app included. */
  onTap(listener: () => void): void;
}

const CHANNEL = 'wash-reminders';

/**
 * Calls the plugin, fetched at first use. The plugin itself is never what a promise settles
 * with: its proxy answers to any name, `then` too, and would be taken for a promise.
 */
async function withPlugin<T>(call: (notifications: LocalNotificationsPlugin) => Promise<T>): Promise<T> {
  const { LocalNotifications } = await import('@capacitor/local-notifications');
  return call(LocalNotifications);
}

let channel: Promise<void> | undefined;

/** Android files notifications under a channel the user can silence on its own; made once a run. */
function ensureChannel(): Promise<void> {
  if (Capacitor.getPlatform() !== 'android') return Promise.resolve();
  channel ??= withPlugin((notifications) =>
    notifications.createChannel({
      id: CHANNEL,
      name: 'یادآوری شست‌وشو',
      description: 'شب قبل و یک ساعت پیش از هر شست‌وشوی رزروشده',
      importance: 4,
      visibility: 1,
    }),
  );
  return channel;
}

/**
 * Exact alarms only where the system already allows them (Android 12 and 13 grant it at install,
 * Android 14 on only when the user has): asking for it would send the user to a settings page of
 * its own, and an inexact reminder still comes in time. The README says more.
 */
async function exactAlarmsAllowed(): Promise<boolean> {
  if (Capacitor.getPlatform() !== 'android') return true;
  const { exact_alarm } = await withPlugin((notifications) => notifications.checkExactNotificationSetting());
  return exact_alarm === 'granted';
}

export const capacitorReminders: ReminderScheduler = {
  async permission() {
    const { display } = await withPlugin((notifications) => notifications.checkPermissions());
    // Android says "prompt-with-rationale" once the user has said no: that answer stands.
    return display === 'granted' ? 'granted' : display === 'prompt' ? 'prompt' : 'denied';
  },
  async requestPermission() {
    const { display } = await withPlugin((notifications) => notifications.requestPermissions());
    return display === 'granted';
  },
  async pendingIds() {
    const pending = await withPlugin((notifications) => notifications.getPending());
    return pending.notifications.map((notification) => notification.id);
  },
  async schedule(reminders) {
    if (reminders.length === 0) return;
    await ensureChannel();
    const exact = await exactAlarmsAllowed();
    await withPlugin((notifications) =>
      notifications.schedule({
        notifications: reminders.map(({ id, title, body, at }) => ({
          id,
          title,
          body,
          channelId: CHANNEL,
          autoCancel: true,
          // Never prompts: without the exact-alarm access it is an inexact alarm outright.
          isExactNotification: exact,
          schedule: { at, allowWhileIdle: true },
        })),
      }),
    );
  },
  async cancel(ids) {
    if (ids.length === 0) return;
    await withPlugin((notifications) => notifications.cancel({ notifications: ids.map((id) => ({ id })) }));
  },
  async removeShown() {
    await withPlugin((notifications) => notifications.removeAllDeliveredNotifications());
  },
  onTap(listener) {
    void withPlugin((notifications) => notifications.addListener('localNotificationActionPerformed', listener));
  },
};
