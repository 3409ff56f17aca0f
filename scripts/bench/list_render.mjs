// The reservation list's time from the tap on its home shortcut to its last card laid out, with
// "/reservation/list" answering a given number of records.
import { textLaidOut, timeWhen } from './browser.mjs';
import { reservationRecords } from './reservations.mjs';
import { backToHome, signedInPage } from './signed_in.mjs';

const SHORTCUT = 'تاریخچه رزروها';
const CARD_TIMEOUT_MS = 8000;

/** Times for each count, in ms; null throughout when the screen draws no cards at all. */
export async function measureListRender(browser, appOrigin, counts) {
  const { context, page } = await signedInPage(browser, appOrigin);
  try {
    let body = '[]';
    await page.route('**/reservation/list?**', async (route) => {
      const response = await route.fetch();
      await route.fulfill({ response, body, headers: { ...response.headers(), 'content-type': 'application/json' } });
    });
    await page.evaluate(() =>
      window.addEventListener('click', () => (window.__lastTap = performance.now()), { capture: true }),
    );
    /** Opens the list with `count` records and closes it again; the time to its last card, or null. */
    let openings = 0;
    async function openWith(count) {
      // A mark of its own each time: a list still showing the last reply must not count as drawn.
      const lastCar = `خودروی آخر فهرست (${++openings})`;
      body = JSON.stringify(reservationRecords(count, lastCar));
      await page.getByText(SHORTCUT, { exact: true }).click();
      const drawn = await timeWhen(page, textLaidOut(lastCar), CARD_TIMEOUT_MS);
      const tapped = await page.evaluate(() => window.__lastTap);
      await backToHome(page);
      return drawn === null ? null : drawn - tapped;
    }
    // The first opening also creates the screen's bloc and warms its code; it is not counted.
    if ((await openWith(counts[0])) === null) return Object.fromEntries(counts.map((count) => [count, null]));
    const times = {};
    for (const count of counts) times[count] = await openWith(count);
    return times;
  } finally {
    await context.close();
  }
}
