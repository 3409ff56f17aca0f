/*
 * Checks how start-up takes the device identity and the sign-in from the preference store, what
 * remains when parts of the platform fail, and which hosts may serve payment pages over plain
 * http. Most tests seed a fake device, run start-up, and then compare the exported settings with
 * the device's plain and protected backings. A second start seeded with what the first one left
 * behind plays the next launch of the app. The settings are read through the module namespace at
 * the moment of each check, because start-up assigns them anew and a copy taken earlier would be
 * stale.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { startWithStore } from '../test/support/app_state';
import { createFakePlatform, type FakePlatform } from './platform/fakes';
import { replacePlatform } from './platform/platform';
import type { PreferenceStore } from './platform/preferences';
import * as settings from './setting';

beforeEach(() => {
  // `isLogin` belongs to the module and outlives a test. Starting from false means that a true
  // comes from the start under test, and that the listener test's first assignment is a real
  // change.
  settings.isLogin.value = false;
});

describe('start-up identity', () => {
  it('on a first run stores the device identity and finds the user signed out', async () => {
    const device = await startWithStore({}, (fake) => (fake.device = { id: 'abc', name: 'Pixel 7' }));
    // The comparison is exact, so it also shows that no user id or token key is written; the empty
    // texts below exist only in the settings.
    expect(Object.fromEntries(device.plainBacking.values)).toEqual({ deviceId: 'abc', deviceName: 'Pixel 7' });
    expect([settings.deviceId, settings.deviceName, settings.uuid, settings.apiToken]).toEqual([
      'abc',
      'Pixel 7',
      '',
      '',
    ]);
    expect(settings.isLogin.value).toBe(false);
  });

  // Both the user id and the token must be present and not empty; an empty text counts the same as
  // a missing key.
  it.each([
    [{ uuid: 'u1', apiToken: 't1' }, true],
    [{ uuid: 'u1' }, false],
    [{ uuid: 'u1', apiToken: '' }, false],
    [{ apiToken: 't1' }, false],
    [{ uuid: '', apiToken: 't1' }, false],
  ])('with %o stored counts the user signed in: %s', async (stored, signedIn) => {
    await startWithStore({ deviceId: 'd', deviceName: 'n', ...stored });
    expect(settings.isLogin.value).toBe(signedIn);
  });

  it('keeps a stored identifier without a name and derives nothing', async () => {
    // The stored id alone decides: with "kept" in the store the device's "new" is not taken, and
    // the missing name reads as an empty text without being written back.
    const device = await startWithStore({ deviceId: 'kept' }, (fake) => (fake.device = { id: 'new', name: 'New' }));
    expect([settings.deviceId, settings.deviceName]).toEqual(['kept', '']);
    expect(device.plainBacking.values.has('deviceName')).toBe(false);
  });

  it('stores an empty name when the device reports none, and does not ask again', async () => {
    const first = await startWithStore({}, (fake) => (fake.device = { id: 'abc' }));
    expect(first.plainBacking.values.get('deviceName')).toBe('');
    // The second device would report "other", so a start that took the identity from the device
    // again would show up in the check below.
    await startWithStore(
      Object.fromEntries(first.plainBacking.values),
      (fake) => (fake.device = { id: 'other', name: 'Other' }),
    );
    expect([settings.deviceId, settings.deviceName]).toEqual(['abc', '']);
  });

  it('keeps the token in protected storage and reads it back as one more key', async () => {
    const device = await startWithStore({ deviceId: 'd', deviceName: 'n', uuid: 'u1', apiToken: 'secret' });
    expect(device.plainBacking.values.has('apiToken')).toBe(false);
    expect(device.secureBacking.values.get('apiToken')).toBe('secret');
    expect(settings.prefs.getString('apiToken')).toBe('secret');
    expect(settings.apiToken).toBe('secret');
  });

  it('after a clear of the store derives the device identity again and finds the user signed out', async () => {
    const device = await startWithStore({ deviceId: 'd', deviceName: 'n', uuid: 'u', apiToken: 't', fcmToken: 'f' });
    // Clearing takes the device identity along with the credentials, so the next start is like a
    // first run.
    await settings.prefs.clear();
    expect(device.plainBacking.values.size + device.secureBacking.values.size).toBe(0);
    await startWithStore({});
    // The id that the fake device reports when a test sets no other.
    expect(settings.deviceId).toBe('device-1');
    expect(settings.isLogin.value).toBe(false);
  });

  it('goes on with a store in memory when the store cannot be opened', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const device = createFakePlatform();
    // The opening has to fail from the outset, so this test builds its own device and runs the two
    // start-up steps itself, first the store and then the settings read from it.
    device.openPreferences = () => Promise.reject(new Error('disk full'));
    replacePlatform(device);
    await settings.initializeSharedPreferences();
    await settings.initGlobalSettings();
    expect(log).toHaveBeenCalledWith('Initializing the preference store failed: Error: disk full');
    // The derived identity can be read back, so the store in memory takes writes like the real
    // one.
    expect(settings.prefs.getString('deviceId')).toBe('device-1');
    log.mockRestore();
  });
});

describe('start-up when a platform call fails', () => {
  const failing = () => Promise.reject(new Error('no device'));

  it.each([
    ['on a first run derives and stores nothing, to derive it at the next start', {}, '', ''],
    ['keeps the stored identity', { deviceId: 'd', deviceName: 'n' }, 'd', 'n'],
  ])('without the device information %s', async (_, stored: Record<string, string>, id, name) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const device = await startWithStore({ ...stored, uuid: 'u', apiToken: 't' }, (fake) => {
      fake.deviceInfo.getDeviceInfo = failing;
    });
    expect([settings.deviceId, settings.deviceName]).toEqual([id, name]);
    // In the first row `stored.deviceId` is undefined, so this demands that no id was written; a
    // placeholder on disk would keep the next start from deriving the real one.
    expect(device.plainBacking.values.get('deviceId')).toBe(stored.deviceId);
    // The sign-in rests on the user id and the token alone, so it holds even without a device
    // identity.
    expect(settings.isLogin.value).toBe(true);
    // Expected in both rows: the failed reading is printed even when a stored identity is there to
    // be used.
    expect(log.mock.calls).toEqual([['Reading the device information failed: Error: no device']]);
    log.mockRestore();
  });

  // The columns after the title are the change, the value memory must hold afterwards, and the
  // words of the printed message.
  it.each([
    ['write', (store: PreferenceStore) => store.setString('uuid', 'u2'), 'u2', 'write "uuid"'],
    ['remove', (store: PreferenceStore) => store.remove('uuid'), undefined, 'remove "uuid"'],
    ['clear', (store: PreferenceStore) => store.clear(), undefined, 'clear'],
  ])(
    'a %s that the backing refuses changes this run, is printed and does not reject',
    async (_, change, uuid, what) => {
      const device = await startWithStore({ deviceId: 'd', deviceName: 'n', uuid: 'u' });
      const refuse = () => Promise.reject(new Error('disk full'));
      // Replaced only after start-up, so the opening itself succeeds. Just the plain backing
      // refuses, which is why clearing, too, prints a single line.
      Object.assign(device.plainBacking, { write: refuse, remove: refuse, clear: refuse });
      const log = vi.spyOn(console, 'log').mockImplementation(() => {});
      await expect(change(settings.prefs)).resolves.toBeUndefined();
      // Memory takes the change although the backing refused it: after the failed write "u2" is
      // read, while the backing still holds "u".
      expect(settings.prefs.getString('uuid')).toBe(uuid);
      expect(log.mock.calls).toEqual([[`The preference store could not ${what}: Error: disk full`]]);
      log.mockRestore();
    },
  );
});

describe('start-up when the protected storage cannot be read', () => {
  const stored = { deviceId: 'd', deviceName: 'n', uuid: 'u1', apiToken: 't1', fcmToken: 'f' };
  // Only reading fails; writes to the protected backing still work, and the second test below
  // depends on that.
  const unreadable = (device: FakePlatform) => {
    device.secureBacking.readAll = () => Promise.reject(new Error('key invalidated'));
  };

  it('drops only the token: the plain keys are read, nothing is derived again, the user signs in again', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const device = await startWithStore(stored, unreadable);
    // The user id "u1" survives, but without a token it does not count as signed in.
    expect([settings.deviceId, settings.deviceName, settings.uuid, settings.apiToken]).toEqual(['d', 'n', 'u1', '']);
    expect(settings.prefs.getString('fcmToken')).toBe('f');
    expect(settings.isLogin.value).toBe(false);
    expect(Object.fromEntries(device.plainBacking.values)).toEqual({
      deviceId: 'd',
      deviceName: 'n',
      uuid: 'u1',
      fcmToken: 'f',
    });
    expect(log.mock.calls).toEqual([['The protected storage could not be read: Error: key invalidated']]);
    log.mockRestore();
  });

  it('keeps later writes on disk, the token among them, for the next start to read back', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const device = await startWithStore(stored, unreadable);
    await settings.prefs.setString('apiToken', 't2');
    await settings.prefs.setString('uuid', 'u2');
    log.mockRestore();
    const stores = {
      ...Object.fromEntries(device.plainBacking.values),
      ...Object.fromEntries(device.secureBacking.values),
    };
    expect(stores).toMatchObject({ uuid: 'u2', apiToken: 't2' });
    // This start gets a device whose protected storage can be read, seeded with what both backings
    // held after the writes.
    await startWithStore(stores);
    expect([settings.uuid, settings.apiToken, settings.isLogin.value]).toEqual(['u2', 't2', true]);
  });
});

describe('the preference store', () => {
  it('reads synchronously what it was opened with and what was written since', async () => {
    await startWithStore({ deviceId: 'd', deviceName: 'n', uuid: 'u' });
    // Deliberately not awaited: the next line must find the value before the write to the backing
    // has been waited for.
    void settings.prefs.setString('fcmToken', 'f');
    expect(settings.prefs.getString('fcmToken')).toBe('f');
    expect(settings.prefs.getKeys().sort()).toEqual(['deviceId', 'deviceName', 'fcmToken', 'uuid']);
  });

  it('removes a key from memory and from its backing', async () => {
    const device = await startWithStore({ deviceId: 'd', deviceName: 'n', uuid: 'u', apiToken: 't' });
    await settings.prefs.remove('apiToken');
    await settings.prefs.remove('uuid');
    expect(settings.prefs.getString('apiToken')).toBeUndefined();
    // The token was the only key kept in the protected backing, so removing it leaves that one
    // empty.
    expect(device.secureBacking.values.size).toBe(0);
    expect(device.plainBacking.values.has('uuid')).toBe(false);
  });

  it('tells isLogin listeners of each change only', () => {
    const seen: boolean[] = [];
    const stop = settings.isLogin.subscribe((value) => seen.push(value));
    settings.isLogin.value = true;
    settings.isLogin.value = true;
    settings.isLogin.value = false;
    stop();
    settings.isLogin.value = true;
    // Subscribing does not report the current value, the repeated true is not passed on, and the
    // assignment after `stop` is not heard.
    expect(seen).toEqual([true, false]);
  });
});

describe('hosts whose payment pages are followed over plain http', () => {
  // Without a setting, a backend on plain http contributes its own host with its port, and one on
  // https contributes none. A setting replaces that default and is split at commas, trimmed and
  // put in lower case, so " Pay.Example:8080" becomes "pay.example:8080". An empty setting is
  // still a setting and gives no hosts, even with an http backend.
  it.each([
    ['the backend over http, no setting', 'http://127.0.0.1:8917/api/', undefined, ['127.0.0.1:8917']],
    ['the backend over https, no setting', 'https://api.example.com/api/', undefined, []],
    [
      'a setting of two hosts',
      'https://api.example.com/api/',
      ' Pay.Example:8080, local.test ',
      ['pay.example:8080', 'local.test'],
    ],
    ['an empty setting', 'http://localhost:8080/api/', '', []],
  ])('%s', (_, apiBase, setting, hosts) => {
    vi.stubEnv('VITE_API_BASE_URL', apiBase);
    // Left unstubbed when undefined, because a missing setting and an empty one give different
    // results.
    if (setting !== undefined) vi.stubEnv('VITE_PAYMENT_HTTP_HOSTS', setting);
    try {
      expect(settings.paymentHttpHosts()).toEqual(hosts);
    } finally {
      vi.unstubAllEnvs();
      // Unstubbing removes the stub of the base address too, so one is put back for whatever runs
      // afterwards; `finally` does this even when the check fails.
      vi.stubEnv('VITE_API_BASE_URL', 'http://127.0.0.1:9/api/');
    }
  });
});
