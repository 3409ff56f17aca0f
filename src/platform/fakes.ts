// In-memory stand-ins for the device services, for tests.
import type { ConnectionKind } from './connectivity';
import type { DeviceIdentity } from './device_info';
import type { Platform } from './platform';
import { CachedPreferenceStore, MemoryBacking } from './preferences';
import type { PushMessage, PushMessaging } from './push';

export class FakePush implements PushMessaging {
  token: string | null = 'fake-push-token';
  permission = true;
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
  };
  return fake;
}
