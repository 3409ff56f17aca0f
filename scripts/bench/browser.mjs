// Playwright pages on Debian's Chromium, shaped like the phone the browser tests use, and
// marks in time read from the page's own clock.
import { chromium } from '@playwright/test';
import { CHROMIUM, CHROMIUM_FLAGS, PHONE } from './chromium.mjs';

export function launchBrowser(extraFlags = []) {
  return chromium.launch({ executablePath: CHROMIUM, args: [...CHROMIUM_FLAGS, ...extraFlags] });
}

export async function newPhonePage(browser, options = {}) {
  const context = await browser.newContext({ ...options, ...PHONE });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  return { context, page, cdp };
}

/**
 * Waits, checking once a frame, for the mark's `stamp` (run in the page with its `arg`) to return
 * the page's clock at the frame its condition first holds; null when it never does within the time.
 */
export async function timeWhen(page, { stamp, arg }, timeoutMs) {
  try {
    return await (await page.waitForFunction(stamp, arg, { polling: 'raf', timeout: timeoutMs })).jsonValue();
  } catch (error) {
    if (error?.name === 'TimeoutError') return null;
    throw error;
  }
}

/** In the page: its clock once an element holding `text` has a box wholly inside the viewport. */
function textStamp(text) {
  const found = document.evaluate(
    `.//*[text()[contains(., '${text}')]]`,
    document.body,
    null,
    XPathResult.FIRST_ORDERED_NODE_TYPE,
    null,
  ).singleNodeValue;
  if (!(found instanceof Element)) return false;
  const box = found.getBoundingClientRect();
  if (box.width === 0 || box.height === 0) return false;
  const inside = box.left >= 0 && box.right <= innerWidth && box.top >= 0 && box.bottom <= innerHeight;
  return inside && getComputedStyle(found).visibility !== 'hidden' ? performance.now() : false;
}

/** An element holding `text` wholly in view. */
export const textShown = (text) => ({ stamp: textStamp, arg: text });
