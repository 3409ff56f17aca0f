// The JavaScript heap before and after opening and closing every screen of home many times,
// each reading taken after a full garbage collection.
import { HOME_SHORTCUTS } from '../../test/support/home_shortcuts.ts';
import { backToHome, signedInPage, untilDepth } from './signed_in.mjs';

// These two open an alert, not a screen.
const NOT_SCREENS = new Set(['تماس با ما', 'خروج از حساب کاربری']);
export const SCREENS = HOME_SHORTCUTS.filter((label) => !NOT_SCREENS.has(label));

async function heapUsed(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((metric) => metric.name === 'JSHeapUsedSize').value;
}

async function openAndCloseEach(page) {
  for (const label of SCREENS) {
    await page.getByText(label, { exact: true }).click();
    await untilDepth(page, 2);
    await backToHome(page);
  }
}

export async function measureHeap(browser, appOrigin, cycles) {
  const { context, page, cdp } = await signedInPage(browser, appOrigin);
  try {
    await cdp.send('HeapProfiler.enable');
    await cdp.send('Performance.enable');
    // One round first, so that lazily loaded code and the blocs' first states count as the baseline.
    await openAndCloseEach(page);
    const before = await heapUsed(cdp);
    // A reading halfway tells a leak (growing on) from a cache that fills once (level after).
    const half = Math.floor(cycles / 2);
    for (let cycle = 0; cycle < half; cycle++) await openAndCloseEach(page);
    const halfway = await heapUsed(cdp);
    for (let cycle = half; cycle < cycles; cycle++) await openAndCloseEach(page);
    const after = await heapUsed(cdp);
    return { before, halfway, after, growth: after - before };
  } finally {
    await context.close();
  }
}
