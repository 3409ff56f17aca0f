import { Preferences } from '@capacitor/preferences';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';

/** The app's key-value store: every key is held in memory so that reads are synchronous. */
export interface PreferenceStore {
  getString(key: string): string | undefined;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
  getKeys(): string[];
}

/** A persistent place the store writes through to. */
export interface KeyValueBacking {
  readAll(): Promise<Map<string, string>>;
  write(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

/** A backing that keeps nothing beyond the process. */
export class MemoryBacking implements KeyValueBacking {
  readonly values = new Map<string, string>();

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  async readAll() {
    return new Map(this.values);
  }
  async write(key: string, value: string) {
    this.values.set(key, value);
  }
  async remove(key: string) {
    this.values.delete(key);
  }
  async clear() {
    this.values.clear();
  }
}

/** Credentials go to the platform's protected storage instead of the plain one. */
export const SECURE_KEYS: ReadonlySet<string> = new Set(['apiToken']);

async function persisted(change: string, done: Promise<unknown>): Promise<void> {
  try {
    await done;
  } catch (error) {
    console.log(`The preference store could not ${change}: ${String(error)}`);
  }
}

/**
 * What the protected storage holds, or nothing when it cannot be read (a key the system has
 * invalidated, say): only the token is lost, and the user signs in again, which writes it anew.
 */
async function readSecrets(secure: KeyValueBacking): Promise<Map<string, string>> {
  try {
    return await secure.readAll();
  } catch (error) {
    console.log('The protected storage could not be read: ' + String(error));
    return new Map();
  }
}

export class CachedPreferenceStore implements PreferenceStore {
  private constructor(
    private readonly values: Map<string, string>,
    private readonly plain: KeyValueBacking,
    private readonly secure: KeyValueBacking,
  ) {}

  static async open(plain: KeyValueBacking, secure: KeyValueBacking): Promise<CachedPreferenceStore> {
    const [plainValues, secureValues] = await Promise.all([plain.readAll(), readSecrets(secure)]);
    const values = new Map<string, string>();
    for (const [key, value] of plainValues) if (!SECURE_KEYS.has(key)) values.set(key, value);
    for (const [key, value] of secureValues) if (SECURE_KEYS.has(key)) values.set(key, value);
    return new CachedPreferenceStore(values, plain, secure);
  }

  getString(key: string): string | undefined {
    return this.values.get(key);
  }

  getKeys(): string[] {
    return [...this.values.keys()];
  }

  // The memory copy changes at once, so a read right after an unawaited write sees the new value.
  // It is what this run goes on with when the backing fails: the change is then printed, not
  // thrown, since no caller (start-up, sign-in, sign-out, a 401) could do better than go on.
  async setString(key: string, value: string): Promise<void> {
    this.values.set(key, value);
    await persisted(`write "${key}"`, this.backingOf(key).write(key, value));
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
    await persisted(`remove "${key}"`, this.backingOf(key).remove(key));
  }

  async clear(): Promise<void> {
    this.values.clear();
    await persisted('clear', Promise.all([this.plain.clear(), this.secure.clear()]));
  }

  private backingOf(key: string): KeyValueBacking {
    return SECURE_KEYS.has(key) ? this.secure : this.plain;
  }
}

export const capacitorPreferencesBacking: KeyValueBacking = {
  async readAll() {
    const { keys } = await Preferences.keys();
    const entries = await Promise.all(keys.map(async (key) => [key, (await Preferences.get({ key })).value] as const));
    const values = new Map<string, string>();
    for (const [key, value] of entries) if (value !== null) values.set(key, value);
    return values;
  },
  write: (key, value) => Preferences.set({ key, value }),
  remove: (key) => Preferences.remove({ key }),
  clear: () => Preferences.clear(),
};

export const secureStorageBacking: KeyValueBacking = {
  async readAll() {
    const values = new Map<string, string>();
    for (const key of SECURE_KEYS) {
      const value = await SecureStorage.getItem(key);
      if (value !== null) values.set(key, value);
    }
    return values;
  },
  write: (key, value) => SecureStorage.setItem(key, value),
  remove: (key) => SecureStorage.removeItem(key),
  clear: () => SecureStorage.clear(),
};
