// The reservation list: the time from the tap on its home shortcut to its first card wholly in
// view, with "/reservation/list" answering a given number of records, and the frames while it is
// scrolled. The replies come from a server of their own, which sends each one ready made, so that
// the time is the app's and not that of making or passing on a reply of megabytes.
import { RecordingServer } from '../../test/support/recording_server.ts';
import { textShown, timeWhen } from './browser.mjs';
import { reservationRecords } from './reservations.mjs';
import { backToHome, signedInPage } from './signed_in.mjs';

const SHORTCUT = 'تاریخچه رزروها';
const CARD_TIMEOUT_MS = 30_000;
/** Frames timed while scrolling, one screen each; the median is kept. */
export const SCROLL_FRAMES = 9;

/**
 * For each count, `firstCard` (ms) and, with `scrolled`, `scrollFrame` (ms): the median frame of
 * scrolls down by one screen. Null throughout when the screen draws no cards at all.
 */
export async function measureListRender(browser, appOrigin, counts, { cpuSlowdown = 1, scrolled = false } = {}) {
  const replies = await RecordingServer.start();
  const { context, page, cdp } = await signedInPage(browser, appOrigin);
  try {
    await page.route('**/reservation/list?**', (route) =>
      route.continue({ url: `${replies.baseUrl}reservation/list?${new URL(route.request().url()).search.slice(1)}` }),
    );
    await page.evaluate(() =>
      window.addEventListener('click', () => (window.__lastTap = performance.now()), { capture: true }),
    );
    let openings = 0;
    /** Opens the list with `count` records and closes it again; its times, or null when no card showed. */
    async function openWith(count) {
      // A mark of its own each time: a list still showing the last reply must not count as drawn.
      const firstCar = `خودروی اول فهرست (${++openings})`;
      replies.on('/reservation/list', { rawBody: JSON.stringify(reservationRecords(count, firstCar)) });
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
      try {
        await page.getByText(SHORTCUT, { exact: true }).click();
        const shown = await timeWhen(page, textShown(firstCar), CARD_TIMEOUT_MS);
        const tapped = await page.evaluate(() => window.__lastTap);
        const scrollFrame = shown !== null && scrolled ? await page.evaluate(timeScrollFrames, SCROLL_FRAMES) : null;
        return shown === null ? null : { firstCard: shown - tapped, scrollFrame };
      } finally {
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
        await backToHome(page);
      }
    }
    // The first opening also creates the screen's bloc and warms its code; it is not counted.
    if ((await openWith(counts[0])) === null) return Object.fromEntries(counts.map((count) => [count, null]));
    const times = {};
    for (const count of counts) times[count] = await openWith(count);
    return times;
  } finally {
    await context.close();
    await replies.close();
  }
}

/**
 * In the page: scrolls the top page's list down by one screen at a time, and answers the median time
 * from the scroll event to the end of the frame that paints it (the frame's own work, its wait for
 * the display left out); null when no card is in view after the scrolls.
 */
async function timeScrollFrames(frames) {
  const page = [...document.querySelectorAll('ion-nav > .ion-page:not(.ion-page-hidden)')].at(-1);
  const scroller = await page.querySelector('ion-content').getScrollElement();
  const nextFrame = () => new Promise((resolve) => requestAnimationFrame(() => resolve()));
  const times = [];
  for (let frame = 0; frame < frames; frame++) {
    await nextFrame();
    // At the list's end a scroll moves nothing and fires no event.
    if (scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1) break;
    // Before any listener of the app's: the capture phase reaches the scroller's shadow root first.
    const scrolled = new Promise((resolve) =>
      scroller
        .getRootNode()
        .addEventListener('scroll', () => resolve(performance.now()), { capture: true, once: true }),
    );
    scroller.scrollBy(0, scroller.clientHeight);
    const start = await scrolled;
    // A task queued from a frame's callbacks runs once that frame has been painted.
    const end = await new Promise((resolve) =>
      requestAnimationFrame(() => setTimeout(() => resolve(performance.now()))),
    );
    times.push(end - start);
  }
  const view = scroller.getBoundingClientRect();
  const inView = [...page.querySelectorAll('.reservation-card')].some((card) => {
    const box = card.getBoundingClientRect();
    return box.bottom > view.top && box.top < view.bottom;
  });
  times.sort((a, b) => a - b);
  return inView && times.length > 0 ? times[Math.floor(times.length / 2)] : null;
}
