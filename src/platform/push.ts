import { Capacitor } from '@capacitor/core';
import { FirebaseMessaging, type Notification } from '@capacitor-firebase/messaging';
import { AppShell } from './app_shell';
import { webFirebaseSettings, type WebFirebaseSettings } from './firebase_settings';
import { HeldEvents } from './held_events';

export interface PushMessage {
  messageId?: string;
  notificationTitle?: string;
  data: Record<string, string>;
}

export interface PushMessaging {
  /** Sets up the messaging service of this installation. */
  initializeApp(): Promise<void>;
  setBackgroundHandler(handler: (message: PushMessage) => void): void;
  getToken(): Promise<string | null>;
  onForegroundMessage(listener: (message: PushMessage) => void): void;
  onNotificationTap(listener: (message: PushMessage) => void): void;
  /** Resolves true when the user allows notifications. */
  requestPermission(): Promise<boolean>;
}

export const PUSH_OFF = 'Push is off: this installation has no Firebase settings';

function textData(data: unknown): Record<string, string> {
  if (typeof data !== 'object' || data === null) return {};
  return Object.fromEntries(
    Object.entries(data).filter((entry): entry is [string, string] => typeof entry[1] === 'string'),
  );
}

function toMessage(notification: Notification): PushMessage {
  return { messageId: notification.id, notificationTitle: notification.title, data: textData(notification.data) };
}

/** Firebase Cloud Messaging through @capacitor-firebase/messaging, when the installation is set up for it. */
export class CapacitorPush implements PushMessaging {
  private configured = false;
  private web: WebFirebaseSettings | null = null;
  private readonly foreground = new HeldEvents<PushMessage>();
  private readonly taps = new HeldEvents<PushMessage>();

  async initializeApp(): Promise<void> {
    this.configured = await this.setUpFirebase();
    if (!this.configured) return;
    // Listening from the start keeps a tap that brings the app to the front while set-up still waits for the token.
    await FirebaseMessaging.addListener('notificationReceived', (event) =>
      this.foreground.emit(toMessage(event.notification)),
    );
    await FirebaseMessaging.addListener('notificationActionPerformed', (event) =>
      this.taps.emit(toMessage(event.notification)),
    );
  }

  private async setUpFirebase(): Promise<boolean> {
    if (Capacitor.isNativePlatform()) {
      // Without its Firebase file the native messaging service would fail at its first call.
      return (await AppShell.pushConfigured()).configured;
    }
    this.web = webFirebaseSettings();
    if (this.web === null) return false;
    // The web SDK is fetched only by builds that carry web push settings.
    const { initializeApp } = await import('firebase/app');
    initializeApp(this.web.options);
    return true;
  }

  setBackgroundHandler(): void {
    // Background messages never reach this page's script: the system shows them on a device,
    // and on the web the messaging service worker (firebase-messaging-sw.js) prints them.
  }

  async getToken(): Promise<string | null> {
    if (!this.configured) throw new Error(PUSH_OFF);
    const { token } = await FirebaseMessaging.getToken(this.web ? { vapidKey: this.web.vapidKey } : {});
    return token || null;
  }

  onForegroundMessage(listener: (message: PushMessage) => void): void {
    this.foreground.listen(listener);
  }

  onNotificationTap(listener: (message: PushMessage) => void): void {
    this.taps.listen(listener);
  }

  async requestPermission(): Promise<boolean> {
    const { receive } = await FirebaseMessaging.requestPermissions();
    return receive === 'granted';
  }
}
