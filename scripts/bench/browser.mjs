// Playwright pages on Debian's Chromium, shaped like the phone the browser tests use.
import { chromium } from '@playwright/test';
import { CHROMIUM, CHROMIUM_FLAGS } from './chromium.mjs';

export function launchBrowser() {
  return chromium.launch({
    executablePath: CHROMIUM,
    args: CHROMIUM_FLAGS.filter((flag) => !flag.startsWith('--headless')),
  });
}

export async function newPhonePage(browser, options = {}) {
  const context = await browser.newContext({
    ...options,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
    locale: 'fa-IR',
    timezoneId: 'Asia/Tehran',
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  return { context, page, cdp };
}

/**
 * Waits, checking once a frame, for `stamp` (run in the page) to return the page's clock at the
 * frame its condition first holds; null when it never does within the time.
 */
export async function pageTimeWhen(page, stamp, arg, timeoutMs) {
  try {
    return await (await page.waitForFunction(stamp, arg, { polling: 'raf', timeout: timeoutMs })).jsonValue();
  } catch (error) {
    if (error?.name === 'TimeoutError') return null;
    throw error;
  }
}
