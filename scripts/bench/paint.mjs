// The first moments of a page at four times slower CPU: first paint, then the page's own marks,
// each a mark of browser.mjs.
import { newPhonePage, timeWhen } from './browser.mjs';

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
    for (const [name, mark] of Object.entries(marks)) times[name] = await timeWhen(page, mark, MARK_TIMEOUT_MS);
    times.firstPaint = await page.evaluate(firstPaint, MARK_TIMEOUT_MS);
    return times;
  } finally {
    await context.close();
  }
}

/** In the page: when it first painted; the entry can be queued a frame or so after the paint itself. */
function firstPaint(timeoutMs) {
  return new Promise((resolve) => {
    new PerformanceObserver((entries) => {
      const entry = entries.getEntries().find((each) => each.name === 'first-paint');
      if (entry) resolve(entry.startTime);
    }).observe({ type: 'paint', buffered: true });
    setTimeout(() => resolve(null), timeoutMs);
  });
}

/** The first 'playing' of any video on the page. */
export const videoPlaying = { stamp: () => window.__firstPlaying ?? false, arg: null };
