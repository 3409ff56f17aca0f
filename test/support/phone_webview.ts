// A phone's WebView in the test's own page, set up as Capacitor's native side sets it up from the
// app's native config: the globals that Android's Bridge and iOS's CapacitorBridge inject
// (JSExport), the native bridge script they then load, and Capacitor's core and the secure storage
// plugin as the app runs them. Closing it puts the page back as it was.
import { readFileSync } from 'node:fs';
import { runInThisContext } from 'node:vm';
import { FakeNative, type PhonePlatform } from './fake_native';
import { nativeConfig, type NativeConfig } from './native_config';

export type { PhonePlatform };
export type BuildKind = 'debug' | 'release';

type Page = Record<string, unknown>;
type ConsoleMethod = (...args: unknown[]) => void;

const BRIDGE_SCRIPTS: Record<PhonePlatform, string> = {
  android: 'node_modules/@capacitor/android/capacitor/src/main/assets/native-bridge.js',
  ios: 'node_modules/@capacitor/ios/Capacitor/Capacitor/assets/native-bridge.js',
};
// Capacitor's core and the secure storage plugin in their builds for a page without a bundler: the
// code the app bundles, set up on the page's Capacitor object as on a phone.
const CORE_SCRIPT = 'node_modules/@capacitor/core/dist/capacitor.js';
const SECURE_STORAGE_SCRIPT = 'node_modules/@aparajita/capacitor-secure-storage/dist/plugin.js';

// The native plugins the fake answers by their header, as the native side lists its plugins.
const PLUGIN_HEADERS = [
  {
    name: 'SecureStorage',
    methods: ['internalSetItem', 'internalGetItem'].map((name) => ({ name, rtype: 'promise' })),
  },
];

export interface SecureStoragePlugin {
  setItem(key: string, value: string): Promise<void>;
  getItem(key: string): Promise<string | null>;
}

export interface PhoneWebView {
  readonly native: FakeNative;
  readonly secureStorage: SecureStoragePlugin;
  close(): void;
}

/** The origin of the WebView's own page, from the config's schemes and host or Capacitor's defaults. */
export function pageOrigin(config: NativeConfig, platform: PhonePlatform): string {
  const scheme =
    platform === 'android' ? (config.server?.androidScheme ?? 'https') : (config.server?.iosScheme ?? 'capacitor');
  return `${scheme}://${config.server?.hostname ?? 'localhost'}`;
}

/** As CapConfig (Android) and CAPInstanceConfiguration (iOS) read `loggingBehavior`. */
function nativeLoggingEnabled(config: NativeConfig, platform: PhonePlatform, build: BuildKind): boolean {
  const behavior = (config[platform]?.loggingBehavior ?? config.loggingBehavior ?? 'debug').toLowerCase();
  return behavior === 'production' || (behavior !== 'none' && build === 'debug');
}

function pluginEnabled(config: NativeConfig, name: string): boolean {
  return (config.plugins?.[name] as { enabled?: unknown } | undefined)?.enabled === true;
}

// The test's page reaches these globals of its window through accessors, which the bridge assigns.
const ASSIGNED_WINDOW_GLOBALS = ['fetch', 'XMLHttpRequest', 'onerror'];

/** Puts back every own property of the objects as it is now, and removes those added meanwhile. */
function keptAsTheyAre(objects: object[]): () => void {
  const saved = objects.map((object) => [object, Object.getOwnPropertyDescriptors(object)] as const);
  const page = globalThis as unknown as Page;
  const assigned = ASSIGNED_WINDOW_GLOBALS.map((key) => [key, page[key]] as const);
  return () => {
    for (const [key, value] of assigned) page[key] = value;
    for (const [object, descriptors] of saved) {
      for (const key of Reflect.ownKeys(object)) {
        if (!(key in descriptors)) Reflect.deleteProperty(object, key);
      }
      for (const key of Reflect.ownKeys(descriptors)) Object.defineProperty(object, key, descriptors[key as string]);
    }
  };
}

/** Runs a script as the page would and hands back the global it declares, without leaving it behind. */
function runScript(path: string, declares: string): unknown {
  const code = readFileSync(path, 'utf8');
  const run = runInThisContext(`(function () {\n${code}\nreturn ${declares};\n})`, { filename: path }) as () => unknown;
  return run();
}

/**
 * The page's console: on Android every message reaches BridgeWebChromeClient.onConsoleMessage,
 * which prints it through Logger; on iOS only Safari's developer tools see it (the bridge sends its own
 * copy of some of them to the native side).
 */
function pageConsole(native: FakeNative): void {
  const report = (text: string) => {
    if (native.platform === 'android') native.print(`Msg: ${text}`);
  };
  const page = console as unknown as Record<string, ConsoleMethod>;
  for (const method of ['debug', 'error', 'info', 'log', 'trace', 'warn', 'dir', 'groupCollapsed']) {
    page[method] = (...args) => report(args.map(String).join(' '));
  }
  page.time = page.groupEnd = () => {};
  page.timeEnd = (label) => report(`${String(label)}: 1 ms`);
}

interface PhoneOptions {
  platform: PhonePlatform;
  build: BuildKind;
  config?: NativeConfig;
}

/** Injects what the native side injects, and runs the scripts the page runs. */
function startPage({ platform, build, config = nativeConfig() }: PhoneOptions): Omit<PhoneWebView, 'close'> {
  const page = globalThis as unknown as Page;
  const capacitor = () => page.Capacitor as { fromNative(result: unknown): void };
  const androidBridge = { onmessage: null as ((event: { data: string }) => void) | null, postMessage };
  const loggingEnabled = nativeLoggingEnabled(config, platform, build);
  const native = new FakeNative(platform, loggingEnabled, (result) =>
    platform === 'android'
      ? androidBridge.onmessage?.({ data: JSON.stringify(result) })
      : capacitor().fromNative(JSON.parse(JSON.stringify(result))),
  );
  function postMessage(message: unknown) {
    native.receive(JSON.parse(typeof message === 'string' ? message : JSON.stringify(message)) as Page);
  }

  pageConsole(native);
  page.Capacitor = {
    DEBUG: build === 'debug',
    isLoggingEnabled: loggingEnabled,
    Plugins: {},
    PluginHeaders: PLUGIN_HEADERS,
  };
  page.WEBVIEW_SERVER_URL = pageOrigin(config, platform);
  const httpEnabled = pluginEnabled(config, 'CapacitorHttp');
  if (platform === 'android') {
    page.androidBridge = androidBridge;
    page.CapacitorHttpAndroidInterface = { isEnabled: () => httpEnabled };
  } else {
    page.webkit = { messageHandlers: { bridge: { postMessage } } };
    page.CapacitorNativeConfig = { cookiesEnabled: pluginEnabled(config, 'CapacitorCookies'), httpEnabled };
  }
  runScript(BRIDGE_SCRIPTS[platform], 'nativeBridge');
  page.capacitorExports = runScript(CORE_SCRIPT, 'capacitorExports');
  const { SecureStorage } = runScript(SECURE_STORAGE_SCRIPT, 'capacitorSecureStorage') as {
    SecureStorage: SecureStoragePlugin;
  };
  return { native, secureStorage: SecureStorage };
}

export function openPhoneWebView(options: PhoneOptions): PhoneWebView {
  const restore = keptAsTheyAre([globalThis, console, document, navigator, XMLHttpRequest.prototype]);
  try {
    return { ...startPage(options), close: restore };
  } catch (error) {
    restore();
    throw error;
  }
}
