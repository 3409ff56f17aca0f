// The HTTP client inside the phones' WebView, under Capacitor's own native bridge script, with a
// native side that answers and prints as the Android and iOS ones do for the app's native config.
import { readdirSync, readFileSync } from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import { setup as referenceBackend } from '../../server/testing/fixture';
import { nativeConfig, type NativeConfig } from '../../test/support/native_config';
import {
  openPhoneWebView,
  pageOrigin,
  type BuildKind,
  type PhonePlatform,
  type PhoneWebView,
} from '../../test/support/phone_webview';
import { useRecordingBackend } from '../../test/support/recording_backend';
import { Car } from './models/Car';
import { parseJsonText } from './models/json_text';
import { Subscription } from './models/Subscription';
import { createHttpClient } from './http_client';

const PLATFORMS: PhonePlatform[] = ['android', 'ios'];
const BUILDS: BuildKind[] = ['debug', 'release'];
const TOKEN = 'token-of-the-signed-in-user';

/**
 * TOKEN is both the session's credential and the text searched for in the printed output, so the
 * tests that look for a leak depend on this one constant.
 */
const backend = useRecordingBackend({ apiToken: TOKEN, uuid: 'user-1' });
let phone: PhoneWebView | undefined;

// The optional call matters because the native config tests open no phone. Clearing the variable
// keeps a later test from closing the same phone twice.
afterEach(() => {
  phone?.close();
  phone = undefined;
});

/**
 * Keeps the phone in the shared variable so that `afterEach` can close it. A test should open one
 * at most: a second call would overwrite the first, which would then stay open.
 */
function openPhone(platform: PhonePlatform, build: BuildKind = 'debug', config?: NativeConfig): PhoneWebView {
  phone = openPhoneWebView({ platform, build, config });
  return phone;
}

/** The raw reply as the phone's client hands it over. */
async function replyOnPhone(platform: PhonePlatform, rawBody: string, config?: NativeConfig): Promise<unknown> {
  // The phone is opened before the client sends anything, so the request runs inside that
  // platform's WebView.
  openPhone(platform, 'debug', config);
  backend.server.on('/x', { rawBody });
  // A fresh client for each call, because a client keeps the instance, headers and base address of
  // its first request; the shared `httpClient` would carry them from one test to the next.
  return (await createHttpClient().post('/x')).data;
}

type Reader = { fromJson(json: unknown): { toJson(): unknown } };

/** A record's fields as read from a decoded reply, or the name of the failure. */
function readAs(record: Reader, data: unknown): unknown {
  // A thrown error becomes its name, so a table row can expect either fields or a failure through
  // the same `toEqual`.
  try {
    return record.fromJson(data).toJson();
  } catch (error) {
    return (error as Error).name;
  }
}

const withCapacitorHttp = (): NativeConfig => ({
  ...nativeConfig(),
  plugins: { ...nativeConfig().plugins, CapacitorHttp: { enabled: true } },
});

describe.each(PLATFORMS)('on %s a reply reaches the records as its own text, as on the web', (platform) => {
  // Each body is one where the number's spelling decides the result. A plain JSON.parse would turn
  // 2.0 and 2e0 into 2, and 9007199254740993 into 9007199254740992, and all three would then look
  // like integers.
  it.each<[string, string, Reader, unknown]>([
    ['a fraction where an integer belongs', '{"type":2.0}', Car, 'JsonFormatError'],
    ['an integer written with an exponent', '{"type":2e0}', Car, 'JsonFormatError'],
    ['an integer beyond 2^53', '{"price":9007199254740993}', Subscription, 'JsonFormatError'],
    ['an integer', '{"type":2}', Car, { carUuid: null, name: null, typeText: null, type: 2 }],
  ])('%s, %s, reads as on the web', async (_, rawBody, record, read) => {
    const data = await replyOnPhone(platform, rawBody);
    // The first check compares with the parser run directly on the sent text, so a body rewritten
    // on the way shows up here; the second shows what the record makes of it.
    expect(data).toEqual(parseJsonText(rawBody));
    expect(readAs(record, data)).toEqual(read);
  });
});

// Why CapacitorHttp stays off: its native side parses a JSON reply itself, and the bridge hands the
// page that value written out again, not the text that came.
it.each(PLATFORMS)('with CapacitorHttp on, %s would hand over 2.0 as 2 and read it as an integer', async (platform) => {
  const data = await replyOnPhone(platform, '{"type":2.0}', withCapacitorHttp());
  expect(data).toEqual({ type: 2 });
  // The same body fails with JsonFormatError in the table above; here the fraction is already lost
  // before the record reads it.
  expect(readAs(Car, data)).toMatchObject({ type: 2 });
});

describe('what the phones print', () => {
  async function requestAndStoreToken(platform: PhonePlatform, build: BuildKind, config?: NativeConfig) {
    const { native, secureStorage } = openPhone(platform, build, config);
    backend.server.on('/home', { body: {} });
    await createHttpClient().post('/home');
    // Proves that the token really was in the request's address. Without this, its absence from
    // the printed lines would show nothing.
    expect(backend.server.requests[0].query).toContainEqual(['api_token', TOKEN]);
    await secureStorage.setItem('apiToken', TOKEN);
    // Reading the value back makes both the write and the read pass through the store before the
    // printed lines are collected.
    expect(await secureStorage.getItem('apiToken')).toBe(TOKEN);
    return native.printed.join('\n');
  }

  // Pairs each platform with each build, giving four cases; `as const` keeps each pair a tuple, so
  // the callback's parameters stay typed.
  it.each(PLATFORMS.flatMap((platform) => BUILDS.map((build) => [platform, build] as const)))(
    "%s in a %s build prints neither a request's address nor the secure store's values",
    async (platform, build) => {
      expect(await requestAndStoreToken(platform, build)).not.toContain(TOKEN);
    },
  );

  it.each(PLATFORMS)("with Capacitor's default logging, a debug build on %s prints the token", async (platform) => {
    // Removes the key altogether instead of setting another value, so the default applies. This is
    // the counterpart of the test above: it shows that the search does find the token when it is
    // printed.
    const { loggingBehavior: _, ...withDefaultLogging } = nativeConfig();
    expect(await requestAndStoreToken(platform, 'debug', withDefaultLogging)).toContain(TOKEN);
  });
});

describe('the native config that native:sync writes', () => {
  it('leaves CapacitorHttp and native logging off, with no platform turning logging back on', () => {
    const config = nativeConfig();
    expect(config.plugins?.CapacitorHttp).toEqual({ enabled: false });
    expect(config.loggingBehavior).toBe('none');
    expect(config.android?.loggingBehavior).toBeUndefined();
    expect(config.ios?.loggingBehavior).toBeUndefined();
  });

  it.each([
    ['android/app/src/main/java/ir/carwash/client/', /CapConfig|LoggingEnabled|loggingBehavior|CapacitorHttp/],
    ['ios/App/App/', /instanceDescriptor|enableLogging|loggingBehavior|CapacitorHttp/],
  ])('is not overridden by the code of %s', (folder, override) => {
    const sources = readdirSync(folder).filter((name) => /\.(java|swift)$/.test(name));
    // An empty list would let the loop below pass without checking a single file, for example
    // after the sources had moved.
    expect(sources).not.toEqual([]);
    for (const name of sources) expect(readFileSync(folder + name, 'utf8')).not.toMatch(override);
  });

  it.each(PLATFORMS)('gives %s a page origin that the reference backend lets in', async (platform) => {
    const origin = pageOrigin(nativeConfig(), platform);
    // A preflight request, as a browser sends before a cross-origin POST with the `api_token`
    // header. The reply must name this exact origin; a wildcard would not pass.
    const reply = await referenceBackend().app.inject({
      method: 'OPTIONS',
      url: '/api/home',
      headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'api_token' },
    });
    expect(reply.headers['access-control-allow-origin']).toBe(origin);
  });
});
