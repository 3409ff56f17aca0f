// The process-wide values: the opened store and the identity loaded once at start.
import type { DeviceIdentity } from './platform/device_info';
import { platform } from './platform/platform';
import { CachedPreferenceStore, MemoryBacking, type PreferenceStore } from './platform/preferences';
import { Observable } from './utils/observable';

export const PrefKeys = {
  deviceId: 'deviceId',
  deviceName: 'deviceName',
  uuid: 'uuid',
  apiToken: 'apiToken',
  fcmToken: 'fcmToken',
} as const;

/** The backend's address; its path is "/api/". Read when the HTTP client is first used. */
export function apiBaseUrl(): string {
  return import.meta.env.VITE_API_BASE_URL || 'http://localhost:8080/api/';
}

/**
 * The hosts (host or host:port) whose payment pages may be opened over plain http: the build
 * setting VITE_PAYMENT_HTTP_HOSTS, comma-separated. Unset, it is the backend's own host when the
 * app already reaches the backend over http (a development or test backend), else none.
 */
export function paymentHttpHosts(): string[] {
  const setting = import.meta.env.VITE_PAYMENT_HTTP_HOSTS;
  if (setting !== undefined) {
    return setting
      .split(',')
      .map((host) => host.trim().toLowerCase())
      .filter((host) => host !== '');
  }
  const api = new URL(apiBaseUrl());
  return api.protocol === 'http:' ? [api.host] : [];
}

export let prefs!: PreferenceStore;
export let deviceId = '';
export let deviceName = '';
export let uuid = '';
export let apiToken = '';

/** Whether the user counts as signed in; after start-up only ever set to false. */
export const isLogin = new Observable(false);

let loaded: Promise<void> = Promise.resolve();

/** Runs the start-up's opening of the store and loading of the identity, which the first screen waits on. */
export function loadSettings(load: () => Promise<void>): Promise<void> {
  loaded = load();
  return loaded;
}

/** Resolves once the store is open and the identity loaded; the splash is drawn before that. */
export function whenSettingsLoaded(): Promise<void> {
  return loaded;
}

export async function initializeSharedPreferences(): Promise<void> {
  try {
    prefs = await platform().openPreferences();
  } catch (error) {
    console.log('Initializing the preference store failed: ' + String(error));
    // Nothing works without a store, so this run keeps its values in memory only:
    // the user can go on, and simply finds the app signed out at the next start.
    prefs = await CachedPreferenceStore.open(new MemoryBacking(), new MemoryBacking());
  }
}

export async function initGlobalSettings(): Promise<void> {
  await loadUserInformation();
}

/** The device's identity, or null when the platform could not tell it. */
async function readDeviceInfo(): Promise<DeviceIdentity | null> {
  try {
    return await platform().deviceInfo.getDeviceInfo();
  } catch (error) {
    console.log('Reading the device information failed: ' + String(error));
    return null;
  }
}

export async function loadUserInformation(): Promise<void> {
  const device = await readDeviceInfo();
  deviceId = prefs.getString(PrefKeys.deviceId) ?? '';
  deviceName = prefs.getString(PrefKeys.deviceName) ?? '';
  // Without the device's answer nothing is stored, so that the next start derives the identity.
  if (device !== null && deviceId === '' && deviceName === '') {
    const name = device.name ?? '';
    await prefs.setString(PrefKeys.deviceId, device.id);
    await prefs.setString(PrefKeys.deviceName, name);
    deviceId = device.id;
    deviceName = name;
  }
  uuid = prefs.getString(PrefKeys.uuid) ?? '';
  apiToken = prefs.getString(PrefKeys.apiToken) ?? '';
  isLogin.value = uuid !== '' && apiToken !== '';
}
