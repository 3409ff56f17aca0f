import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';

/** Debian's Chromium: CHROME_PATH when set, else the first `chromium` on PATH. */
export function chromiumPath(): string {
  const configured = process.env['CHROME_PATH'];
  if (configured) return configured;
  for (const folder of (process.env['PATH'] ?? '').split(delimiter)) {
    // Folder order outranks the name: chromium-browser in an earlier folder beats chromium in a
    // later one.
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(folder, name);
      if (existsSync(candidate)) return candidate;
    }
  }
  throw new Error('No Chromium found: install it (apt-get install chromium) or set CHROME_PATH');
}

/**
 * The flags of every Chromium the tests and the bench start. The machine's network is closed: keep
 * Chromium from reaching out on its own. Its sandbox refuses to run as root.
 */
export const CHROMIUM_FLAGS: readonly string[] = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
];

/** The flag Playwright and puppeteer add by default, turning the popup blocker off; users have it on. */
export const POPUP_BLOCKER_OFF = '--disable-popup-blocking';

/** The phone the browser tests and the bench run on: portrait, touch, Persian, Tehran's clock. */
export const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  hasTouch: true,
  isMobile: true,
  locale: 'fa-IR',
  timezoneId: 'Asia/Tehran',
} as const;
