// What the app has stored, read from the browser: Capacitor Preferences keeps each key as
// "CapacitorStorage.<key>", the secure-storage plugin its secrets as "capacitor-storage_<key>".
import type { Page } from '@playwright/test';

/** Where the browser keeps a plain key, and a secret one. */
export const PLAIN_PREFIX = 'CapacitorStorage.';
export const SECURE_PREFIX = 'capacitor-storage_';
const PREFIXES = [PLAIN_PREFIX, SECURE_PREFIX];

/** The app's stored keys and values, by the app's own key names. */
export async function storedValues(page: Page): Promise<Record<string, string>> {
  const all = await page.evaluate(() => ({ ...localStorage }) as Record<string, string>);
  const values: Record<string, string> = {};
  for (const [key, value] of Object.entries(all)) {
    const prefix = PREFIXES.find((each) => key.startsWith(each));
    if (prefix !== undefined) values[key.slice(prefix.length)] = value;
  }
  return values;
}
