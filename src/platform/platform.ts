/*
 * Gathers the services of the device into one object, which the rest of the app reaches through
 * platform(). The object in use is module state: it starts as the Capacitor one and stays until
 * replacePlatform swaps it whole. Reminders and sharing are imported as types alone, which leaves
 * no import at run time, so loading this module doesn't load theirs.
 */
import { capacitorAppExit, type AppExit } from './app_exit';
import { capacitorAppLinks, type AppLinks } from './app_links';
import { capacitorBackButton, type HardwareBackButton } from './back_button';
import { capacitorBrowser, type InAppBrowser } from './browser';
import { capacitorClipboard, type TextClipboard } from './clipboard';
import { capacitorConnectivity, type Connectivity } from './connectivity';
import { capacitorDeviceInfo, type DeviceInfoService } from './device_info';
import { capacitorForeground, type Foreground } from './foreground';
import { capacitorLauncher, type UrlLauncher } from './launcher';
import { capacitorOrientation, type OrientationLock } from './orientation';
import {
  CachedPreferenceStore,
  capacitorPreferencesBacking,
  secureStorageBacking,
  type PreferenceStore,
} from './preferences';
import { CapacitorPush, type PushMessaging } from './push';
import { sessionTabStore, type TabStore } from './tab_store';
import type { ReminderScheduler } from './reminders';
import type { Sharing } from './sharing';

/** Every service of the device the app uses, each replaceable by a fake in tests. */
export interface Platform {
  /**
   * Each call of the Capacitor version reads both backings anew and returns a store with its own
   * memory copy, so two open stores don't see each other's writes.
   */
  openPreferences(): Promise<PreferenceStore>;
  deviceInfo: DeviceInfoService;
  connectivity: Connectivity;
  foreground: Foreground;
  appLinks: AppLinks;
  browser: InAppBrowser;
  launcher: UrlLauncher;
  clipboard: TextClipboard;
  appExit: AppExit;
  orientation: OrientationLock;
  backButton: HardwareBackButton;
  push: PushMessaging;
  tabStore: TabStore;
  /**
   * Left out of the start-up's object, so that their code loads with the screens that use them
   * (reminderScheduler, sharing); a test's platform brings stand-ins.
   */
  reminders?: ReminderScheduler;
  sharing?: Sharing;
}

/**
 * Creating CapacitorPush here touches no plugin; that waits for its initializeApp. The one
 * instance also holds early messages and taps until someone listens, so set-up and listeners must
 * share it.
 */
const capacitorPlatform: Platform = {
  openPreferences: () => CachedPreferenceStore.open(capacitorPreferencesBacking, secureStorageBacking),
  deviceInfo: capacitorDeviceInfo,
  connectivity: capacitorConnectivity,
  foreground: capacitorForeground,
  appLinks: capacitorAppLinks,
  browser: capacitorBrowser,
  launcher: capacitorLauncher,
  clipboard: capacitorClipboard,
  appExit: capacitorAppExit,
  orientation: capacitorOrientation,
  backButton: capacitorBackButton,
  push: new CapacitorPush(),
  tabStore: sessionTabStore,
};

let current: Platform = capacitorPlatform;

/**
 * Call this at the time of use: a result kept in a variable goes on pointing at the old services
 * after a replacement.
 */
export function platform(): Platform {
  return current;
}

/** Replaces the device services, for tests. */
export function replacePlatform(replacement: Platform): void {
  current = replacement;
}
