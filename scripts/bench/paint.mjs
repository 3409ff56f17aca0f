// The first moments of a page at four times slower CPU: first paint, then the page's own marks,
// each a function run in the page (see pageTimeWhen) with its argument.
import { newPhonePage, pageTimeWhen } from './browser.mjs';

const CPU_SLOWDOWN = 4;
const MARK_TIMEOUT_MS = 30_000;

export async function measurePaint(browser, url, marks) {
  const { context, page, cdp } = await newPhonePage(browser);
  try {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    // 'playing' does not bubble; the capture phase sees it on the document all the same.
    await page.addInitScript(() =>
      document.addEventListener('playing', () => (window.__firstPlaying ??= performance.now()), true),
    );
    await page.goto(url, { waitUntil: 'commit' });
    const times = {};
    for (const [name, { stamp, arg }] of Object.entries(marks)) {
      times[name] = await pageTimeWhen(page, stamp, arg, MARK_TIMEOUT_MS);
    }
    times.firstPaint = await page.evaluate(
      () => performance.getEntriesByType('paint').find((entry) => entry.name === 'first-paint')?.startTime ?? null,
    );
    return times;
  } finally {
    await context.close();
  }
}

/** The first 'playing' of any video on the page. */
export const videoPlaying = { stamp: () => window.__firstPlaying ?? false, arg: null };

/** An element holding `text` laid out wholly inside the viewport. */
export function textShown(text) {
  return {
    stamp: (wanted) => {
      const found = document.evaluate(
        `.//*[contains(text(), '${wanted}')]`,
        document.body,
        null,
        XPathResult.FIRST_ORDERED_NODE_TYPE,
        null,
      ).singleNodeValue;
      if (!(found instanceof Element)) return false;
      const box = found.getBoundingClientRect();
      const inside =
        box.width > 0 && box.left >= 0 && box.right <= innerWidth && box.top >= 0 && box.bottom <= innerHeight;
      return inside && getComputedStyle(found).visibility !== 'hidden' ? performance.now() : false;
    },
    arg: text,
  };
}
