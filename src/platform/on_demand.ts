// The services whose code loads with the screens that use them, not at start (see Platform).
import { Capacitor } from '@capacitor/core';
import { platform } from './platform';
import { capacitorReminders, type ReminderScheduler } from './reminders';
import { capacitorSharing, type Sharing } from './sharing';

/**
 * The phone's reminders, or a test platform's stand-in; null on the web, which has no way to
 * schedule a notification (there the calendar file is the reminder).
 */
export function reminderScheduler(): ReminderScheduler | null {
  return platform().reminders ?? (Capacitor.isNativePlatform() ? capacitorReminders : null);
}

/** The device's sharing: the platform's own, unless a test's platform brings a stand-in. */
export function sharing(): Sharing {
  return platform().sharing ?? capacitorSharing;
}
