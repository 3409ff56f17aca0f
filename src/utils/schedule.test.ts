import { afterEach, describe, expect, it, vi } from 'vitest';

/** A fresh copy of the module: the first frame is drawn once per page. */
const freshModule = async () => {
  vi.resetModules();
  return import('./schedule');
};

/** Whether `promise` has settled by now. */
async function settled(promise: Promise<unknown>): Promise<boolean> {
  let done = false;
  void promise.then(() => (done = true));
  // The timers due within a few milliseconds, and the ones those queue.
  for (let turn = 0; turn < 3; turn++) await vi.advanceTimersByTimeAsync(1);
  return done;
}

/** A browser that reports paints: `paint()` reports the first contentful one. */
function reportPaints() {
  let report: (() => void) | undefined;
  class FakeObserver {
    static supportedEntryTypes = ['paint'];
    constructor(callback: (list: { getEntriesByName(name: string): unknown[] }) => void) {
      report = () => callback({ getEntriesByName: (name) => (name === 'first-contentful-paint' ? [{}] : []) });
    }
    observe() {}
    disconnect() {
      report = undefined;
    }
  }
  vi.stubGlobal('PerformanceObserver', FakeObserver);
  return { paint: () => report?.() };
}

describe('the first frame', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('waits for the first page, then for the frame after it where paints are not reported', async () => {
    vi.useFakeTimers();
    vi.stubGlobal('PerformanceObserver', undefined);
    const { afterFirstFrame, firstPageEntered } = await freshModule();
    const waiting = afterFirstFrame();
    await vi.advanceTimersByTimeAsync(5000);
    expect(await settled(waiting)).toBe(false);
    firstPageEntered();
    await vi.advanceTimersByTimeAsync(50);
    expect(await settled(waiting)).toBe(true);
  });

  it('waits for the first contentful paint where the browser reports it', async () => {
    vi.useFakeTimers();
    const paints = reportPaints();
    const { afterFirstFrame, firstPageEntered } = await freshModule();
    const waiting = afterFirstFrame();
    firstPageEntered();
    await vi.advanceTimersByTimeAsync(500);
    expect(await settled(waiting)).toBe(false);
    paints.paint();
    expect(await settled(waiting)).toBe(true);
    // Each later caller is let on as well, in a task of its own.
    expect(await settled(afterFirstFrame())).toBe(true);
  });

  it('lets start-up go on a second after the first page when its content never paints', async () => {
    vi.useFakeTimers();
    reportPaints();
    const { afterFirstFrame, firstPageEntered } = await freshModule();
    const waiting = afterFirstFrame();
    firstPageEntered();
    await vi.advanceTimersByTimeAsync(990);
    expect(await settled(waiting)).toBe(false);
    await vi.advanceTimersByTimeAsync(10);
    expect(await settled(waiting)).toBe(true);
  });
});
