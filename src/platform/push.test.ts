/*
 * Tests the web push settings and the CapacitorPush built on them, with the messaging plugin and
 * Firebase replaced by mocks. The mocked plugin records the listeners and token options it is
 * given, and the tests fire events by calling those recorded listeners directly. That shared
 * record is reset before each test, and the settings reach the push service through stubbed
 * environment variables.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

type Listener = (event: unknown) => void;
/**
 * Hoisted because vi.mock calls are moved above the imports, and their factories could not use an
 * ordinary constant that is not yet initialised.
 */
const plugin = vi.hoisted(() => ({
  listeners: new Map<string, Listener>(),
  token: 'web-token',
  getTokenOptions: [] as unknown[],
}));
const firebaseApp = vi.hoisted(() => ({ initializeApp: vi.fn() }));

vi.mock('@capacitor-firebase/messaging', () => ({
  FirebaseMessaging: {
    // Keeps one listener per event name; a second registration under the same name would replace
    // the first.
    addListener: async (name: string, listener: Listener) => void plugin.listeners.set(name, listener),
    getToken: async (options: unknown) => {
      plugin.getTokenOptions.push(options);
      return { token: plugin.token };
    },
    // Always refuses, which is what makes requestPermission return false below.
    requestPermissions: async () => ({ receive: 'denied' }),
  },
}));
vi.mock('firebase/app', () => firebaseApp);

import { webFirebaseSettings } from './firebase_settings';

// The test setup has loaded the app's screens, and with them this module and the real plugin:
// load it afresh so that it meets the stand-ins above.
vi.resetModules();
/**
 * Imported dynamically, since a static import would run before the module reset above.
 */
const { CapacitorPush, PUSH_OFF } = await import('./push');

const SETTINGS: Record<string, string> = {
  VITE_FIREBASE_API_KEY: 'key',
  VITE_FIREBASE_APP_ID: '1:2:web:3',
  VITE_FIREBASE_PROJECT_ID: 'carwash',
  VITE_FIREBASE_MESSAGING_SENDER_ID: '2',
  VITE_FIREBASE_VAPID_KEY: 'vapid',
};

/**
 * Stubs import.meta.env, which webFirebaseSettings reads when it is called without an argument.
 */
function stubSettings(settings: Record<string, string>) {
  for (const [name, value] of Object.entries(settings)) vi.stubEnv(name, value);
}

beforeEach(() => {
  plugin.listeners.clear();
  plugin.getTokenOptions = [];
  plugin.token = 'web-token';
  firebaseApp.initializeApp.mockClear();
  // Every name is stubbed again here, so the settings one test turns on do not carry over into the
  // next.
  for (const name of Object.keys(SETTINGS)) vi.stubEnv(name, '');
});

describe('web push settings', () => {
  it('are read when all are given', () => {
    expect(webFirebaseSettings({ ...SETTINGS, VITE_FIREBASE_AUTH_DOMAIN: 'carwash.example' })).toEqual({
      options: {
        apiKey: 'key',
        appId: '1:2:web:3',
        projectId: 'carwash',
        messagingSenderId: '2',
        authDomain: 'carwash.example',
      },
      vapidKey: 'vapid',
    });
  });

  // Runs once for each required setting; the auth domain is not in the list because it is
  // optional.
  it.each(Object.keys(SETTINGS))('are off without %s', (missing) => {
    expect(webFirebaseSettings({ ...SETTINGS, [missing]: '' })).toBeNull();
    // Covers the other way to lack a setting: the key is left out of the object altogether.
    const { [missing]: _left, ...rest } = SETTINGS;
    expect(webFirebaseSettings(rest)).toBeNull();
  });
});

describe('push on the web', () => {
  it('without settings loads no Firebase, listens to nothing and fails at the token', async () => {
    const push = new CapacitorPush();
    await push.initializeApp();
    expect(firebaseApp.initializeApp).not.toHaveBeenCalled();
    // Initialising still resolves without settings; the failure only shows when a token is asked
    // for.
    expect(plugin.listeners.size).toBe(0);
    await expect(push.getToken()).rejects.toThrow(PUSH_OFF);
  });

  it('with settings starts Firebase with them and asks for the token with the VAPID key', async () => {
    stubSettings(SETTINGS);
    const push = new CapacitorPush();
    await push.initializeApp();
    expect(firebaseApp.initializeApp).toHaveBeenCalledWith(expect.objectContaining({ projectId: 'carwash' }));
    expect(await push.getToken()).toBe('web-token');
    expect(plugin.getTokenOptions).toEqual([{ vapidKey: 'vapid' }]);
    plugin.token = '';
    expect(await push.getToken()).toBeNull();
    expect(await push.requestPermission()).toBe(false);
  });

  it('keeps a tap that comes before anyone listens, and reads only text data', async () => {
    stubSettings(SETTINGS);
    const push = new CapacitorPush();
    await push.initializeApp();
    // Fired before onNotificationTap is called, so the message has to wait for its first listener.
    plugin.listeners.get('notificationActionPerformed')?.({
      actionId: 'tap',
      notification: { id: 'm-1', title: 'رزرو', data: { action_type: 'RESERVATION', count: 2 } },
    });
    const taps: unknown[] = [];
    push.onNotificationTap((message) => taps.push(message));
    // The numeric count is dropped and only action_type stays, since data values that are not
    // strings are left out.
    expect(taps).toEqual([{ messageId: 'm-1', notificationTitle: 'رزرو', data: { action_type: 'RESERVATION' } }]);
    // A foreground message is held in the same way, and null data arrives as an empty object, so
    // listeners can read keys without a check.
    plugin.listeners.get('notificationReceived')?.({ notification: { data: null } });
    const received: unknown[] = [];
    push.onForegroundMessage((message) => received.push(message));
    expect(received).toEqual([{ messageId: undefined, notificationTitle: undefined, data: {} }]);
  });
});
