// In-memory stand-ins for the device services, for tests.
import type { ConnectionKind } from './connectivity';
import type { DeviceIdentity } from './device_info';
import type { Platform } from './platform';
import { CachedPreferenceStore, MemoryBacking } from './preferences';
import type { PushMessage, PushMessaging } from './push';
import type { Reminder, ReminderPermission, ReminderScheduler } from './reminders';
import type { SharedFile, ShareOutcome, Sharing } from './sharing';

/**
 * Push service that a test drives by hand: receive and tap call the registered listeners in the
 * order they were added. Nothing is held back, so a message sent before anyone listens is lost.
 */
export class FakePush implements PushMessaging {
  /**
   * Read at each getToken call, so a test can change it midway; null plays a device without a
   * token.
   */
  token: string | null = 'fake-push-token';
  permission = true;
  /**
   * Only kept here for a test to call; receive and tap do not reach it.
   */
  backgroundHandler?: (message: PushMessage) => void;
  private foreground: ((message: PushMessage) => void)[] = [];
  private taps: ((message: PushMessage) => void)[] = [];

  async initializeApp() {}
  setBackgroundHandler(handler: (message: PushMessage) => void) {
    this.backgroundHandler = handler;
  }
  async getToken() {
    return this.token;
  }
  onForegroundMessage(listener: (message: PushMessage) => void) {
    this.foreground.push(listener);
  }
  onNotificationTap(listener: (message: PushMessage) => void) {
    this.taps.push(listener);
  }
  async requestPermission() {
    return this.permission;
  }
  receive(message: PushMessage) {
    for (const listener of this.foreground) listener(message);
  }
  tap(message: PushMessage) {
    for (const listener of this.taps) listener(message);
  }
}

/** The phone's scheduled notifications, in memory. */
export class FakeReminders implements ReminderScheduler {
  /** What the system says of the permission. */
  permissionState: ReminderPermission = 'granted';
  /** What the user answers the system's question with. */
  answer = true;
  /** How often the system's question was asked. */
  asked = 0;
  readonly scheduled = new Map<number, Reminder>();
  /** How often those shown were taken off the notification centre. */
  shownRemovals = 0;
  private readonly taps: (() => void)[] = [];

  async permission() {
    return this.permissionState;
  }
  async requestPermission() {
    this.asked += 1;
    this.permissionState = this.answer ? 'granted' : 'denied';
    return this.answer;
  }
  async pendingIds() {
    return [...this.scheduled.keys()];
  }
  async schedule(reminders: readonly Reminder[]) {
    for (const reminder of reminders) this.scheduled.set(reminder.id, { ...reminder });
  }
  async cancel(ids: readonly number[]) {
    for (const id of ids) this.scheduled.delete(id);
  }
  async removeShown() {
    this.shownRemovals += 1;
  }
  onTap(listener: () => void) {
    this.taps.push(listener);
  }
  /** The user taps a reminder. */
  tap() {
    for (const listener of this.taps) listener();
  }
  /** What is scheduled, soonest first: when, and what it says. */
  list(): { at: string; title: string; body: string }[] {
    return [...this.scheduled.values()]
      .sort((a, b) => a.at.getTime() - b.at.getTime())
      .map(({ at, title, body }) => ({ at: at.toISOString(), title, body }));
  }
}

/** The share sheet, answering as told and keeping what it was handed. */
export class FakeSharing implements Sharing {
  /** How a share ends: as if the user chose an app, gave up, or the device had no share sheet. */
  outcome: ShareOutcome = 'shared';
  readonly texts: string[] = [];
  readonly files: SharedFile[] = [];

  async shareText(text: string) {
    this.texts.push(text);
    return this.outcome;
  }
  async offerFile(file: SharedFile) {
    this.files.push(file);
    return this.outcome;
  }
}

export interface FakePlatform extends Platform {
  plainBacking: MemoryBacking;
  secureBacking: MemoryBacking;
  device: DeviceIdentity;
  connection: ConnectionKind[];
  /** Changes the connection, telling those listening for changes. */
  changeConnection(kinds: ConnectionKind[]): void;
  /** Brings the app back to the front. */
  resume(): void;
  initialLink: string | null;
  /** Delivers a link as the app-link stream would. */
  sendLink(link: string): void;
  failLinkStream(error: unknown): void;
  openedInBrowser: string[];
  /** How often the browser view was asked to close. */
  browserClosings: number;
  /** The user comes back from the browser view (closes it, or, on the web, the tab shows again). */
  leaveBrowser(): void;
  /** What the tab keeps (sessionStorage). */
  tabValues: Map<string, string>;
  openedExternally: string[];
  dialable: boolean;
  clipboardText?: string;
  exitCodes: number[];
  orientationLocked: boolean;
  fakePush: FakePush;
  /** None unless a test gives it some, as on the web. */
  reminders?: FakeReminders;
  sharing: FakeSharing;
}

export function createFakePlatform(stored: Record<string, string> = {}): FakePlatform {
  const { apiToken, ...plain } = stored;
  const linkListeners: { onLink: (link: string) => void; onError: (error: unknown) => void }[] = [];
  const fakePush = new FakePush();
  const connectionListeners = new Set<(kinds: ConnectionKind[]) => void>();
  const resumeListeners = new Set<() => void>();
  const browserLeftListeners = new Set<() => void>();
  const listenTo =
    <L>(listeners: Set<L>) =>
    (listener: L) => {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    };
  const fake: FakePlatform = {
    plainBacking: new MemoryBacking(plain),
    secureBacking: new MemoryBacking(apiToken === undefined ? {} : { apiToken }),
    openPreferences: () => CachedPreferenceStore.open(fake.plainBacking, fake.secureBacking),
    device: { id: 'device-1', name: 'Test Phone' },
    deviceInfo: { getDeviceInfo: async () => ({ ...fake.device }) },
    connection: ['wifi'],
    connectivity: { checkConnectivity: async () => [...fake.connection], onChange: listenTo(connectionListeners) },
    changeConnection: (kinds) => {
      fake.connection = kinds;
      for (const listener of [...connectionListeners]) listener([...kinds]);
    },
    foreground: { onResume: listenTo(resumeListeners) },
    resume: () => [...resumeListeners].forEach((listener) => listener()),
    initialLink: null,
    appLinks: {
      getInitialLink: async () => fake.initialLink,
      listen: (onLink, onError) => void linkListeners.push({ onLink, onError }),
    },
    sendLink: (link) => linkListeners.forEach((listener) => listener.onLink(link)),
    failLinkStream: (error) => linkListeners.forEach((listener) => listener.onError(error)),
    openedInBrowser: [],
    browserClosings: 0,
    browser: {
      open: async (url) => void fake.openedInBrowser.push(url),
      close: async () => void (fake.browserClosings += 1),
      onClosed: listenTo(browserLeftListeners),
    },
    leaveBrowser: () => [...browserLeftListeners].forEach((listener) => listener()),
    tabValues: new Map(),
    tabStore: {
      read: (key) => fake.tabValues.get(key) ?? null,
      write: (key, value) => void fake.tabValues.set(key, value),
      remove: (key) => void fake.tabValues.delete(key),
    },
    openedExternally: [],
    dialable: true,
    launcher: {
      openExternal: async (url) => void fake.openedExternally.push(url),
      canOpen: async () => fake.dialable,
    },
    clipboard: {
      writeText: async (text) => {
        fake.clipboardText = text;
      },
    },
    exitCodes: [],
    appExit: { exit: (code) => void fake.exitCodes.push(code), leavesPage: false },
    orientationLocked: false,
    orientation: {
      lockPortrait: async () => {
        fake.orientationLocked = true;
      },
    },
    backButton: { enable() {} },
    fakePush,
    push: fakePush,
    sharing: new FakeSharing(),
  };
  return fake;
}
