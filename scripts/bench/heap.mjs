// The JavaScript heap while every screen and dialog of home is opened and closed many times, each
// reading taken after a full garbage collection. Readings at several points give the growth per
// round over the second half, and heap snapshots there split that growth into compiled code and the
// objects the page holds: a leak shows as objects that keep growing, V8's optimising compiler as code.
import { HOME_SHORTCUTS } from '../../test/support/home_shortcuts.ts';
import { backToHome, signedInPage, untilDepth } from './signed_in.mjs';
import { growthPerRound } from './heap_growth.mjs';

// These two open a dialog, not a screen: the first is dismissed with a tap beside it, the second answered no.
const CONTACT = 'تماس با ما';
const LOG_OUT = 'خروج از حساب کاربری';
export const SCREENS = HOME_SHORTCUTS.filter((label) => label !== CONTACT && label !== LOG_OUT);
export const DIALOGS = [CONTACT, LOG_OUT];

/** Rounds before the first reading, so that lazily loaded code and the blocs' first states count as the baseline. */
export const WARM_UP_ROUNDS = 10;
const ROUNDS_PER_READING = 5;

async function collectGarbage(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
}

async function heapUsed(cdp) {
  await collectGarbage(cdp);
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((metric) => metric.name === 'JSHeapUsedSize').value;
}

/**
 * The heap's bytes by kind, from a snapshot: V8's compiled code (bytecode and machine code) and
 * everything else on the JavaScript heap. The browser's own native objects (its DOM, network and
 * performance buffers) are left out, as the heap readings leave them out.
 */
async function heapByKind(cdp) {
  const chunks = [];
  const collect = ({ chunk }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect);
  try {
    await collectGarbage(cdp);
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', collect);
  }
  const { snapshot, nodes } = JSON.parse(chunks.join(''));
  const fields = snapshot.meta.node_fields;
  const types = snapshot.meta.node_types[fields.indexOf('type')];
  const [typeAt, sizeAt] = [fields.indexOf('type'), fields.indexOf('self_size')];
  const bytes = { code: 0, objects: 0 };
  for (let node = 0; node < nodes.length; node += fields.length) {
    const type = types[nodes[node + typeAt]];
    if (type === 'native') continue;
    bytes[type === 'code' ? 'code' : 'objects'] += nodes[node + sizeAt];
  }
  return bytes;
}

async function openAndCloseEach(page) {
  for (const label of SCREENS) {
    await page.getByText(label, { exact: true }).click();
    await untilDepth(page, 2);
    await backToHome(page);
  }
  const backdrop = page.locator('.dialog-backdrop');
  await page.getByText(CONTACT, { exact: true }).click();
  await backdrop.click({ position: { x: 4, y: 4 } });
  await backdrop.waitFor({ state: 'detached' });
  await page.getByText(LOG_OUT, { exact: true }).click();
  await page.getByRole('dialog').getByText('خیر', { exact: true }).click();
  await backdrop.waitFor({ state: 'detached' });
}

/**
 * Readings before the rounds (after the warm-up), then every few rounds; the growth per round over
 * the second half, of the whole heap and of its code and other objects apart.
 */
export async function measureHeap(browser, appOrigin, cycles) {
  const { context, page, cdp } = await signedInPage(browser, appOrigin);
  try {
    await cdp.send('HeapProfiler.enable');
    await cdp.send('Performance.enable');
    for (let round = 0; round < WARM_UP_ROUNDS; round++) await openAndCloseEach(page);
    const half = Math.floor(cycles / 2);
    const readAt = new Set([0, half, cycles]);
    for (let round = ROUNDS_PER_READING; round < cycles; round += ROUNDS_PER_READING) readAt.add(round);
    const readings = [];
    for (let round = 0; round <= cycles; round++) {
      if (round > 0) await openAndCloseEach(page);
      if (!readAt.has(round)) continue;
      const used = await heapUsed(cdp);
      readings.push({ round, used, ...(round >= half ? await heapByKind(cdp) : {}) });
    }
    const second = readings.filter((reading) => reading.round >= half);
    const growthOf = (kind) =>
      growthPerRound(
        second.map((reading) => reading.round),
        second.map((reading) => reading[kind]),
      );
    const at = (round) => readings.find((reading) => reading.round === round).used;
    return {
      before: at(0),
      halfway: at(half),
      after: at(cycles),
      growth: at(cycles) - at(0),
      perRound: growthOf('used'),
      codePerRound: growthOf('code'),
      objectsPerRound: growthOf('objects'),
    };
  } finally {
    await context.close();
  }
}
