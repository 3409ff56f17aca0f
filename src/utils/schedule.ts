// When the app's work runs: split into tasks of their own, and after the first page has painted.

/** Resolves in a later task, so that work split by it leaves the browser its turn (input, a frame) between slices. */
export const nextTask = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

/** Resolves in a task after the next frame has painted: a frame's callbacks run before its paint. */
export const afterNextPaint = (): Promise<void> =>
  new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

/** How long work left for idle time waits at most, on a main thread that is never idle. */
const IDLE_WAIT_MS = 2000;
/** Where the browser cannot tell when it is idle: a short wait, past the frames of what just happened. */
const IDLE_GUESS_MS = 200;

/** Resolves when the main thread is idle (after a short wait where the browser cannot tell). */
export const whenIdle = (): Promise<void> =>
  new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: IDLE_WAIT_MS });
    else setTimeout(resolve, IDLE_GUESS_MS);
  });

/** Runs `work` in a task of its own: code run for the first time is kept out of the task before it. */
export const inTaskOfItsOwn = <T>(work: () => T): Promise<T> => nextTask().then(work);

let drawn: () => void = () => {};
const firstFrame = new Promise<void>((resolve) => (drawn = resolve));

/**
 * Resolves once the first page's content has been painted, in a task of its own for each caller.
 * Start-up work that the first frame does not draw (the store, the identity, the orientation lock,
 * the web app's worker, the next screen's fetch) waits for it, so that none of its chunks or requests
 * competes with that frame, and the pieces of it do not all run in one task.
 */
export const afterFirstFrame = (): Promise<void> => firstFrame.then(nextTask);

/** A page whose content never paints (its image fails) still lets start-up go on this long after it entered. */
const CONTENTFUL_PAINT_WAIT_MS = 1000;

const reportsPaints = () =>
  typeof PerformanceObserver !== 'undefined' && PerformanceObserver.supportedEntryTypes.includes('paint');

let entered = false;

/** Called once ion-nav has shown its first page; later calls (a nav attached again) change nothing. */
export function firstPageEntered(): void {
  if (entered) return;
  entered = true;
  if (!reportsPaints()) {
    // The frame painted next is the first: its callbacks run before its paint, a task queued from one after it.
    void afterNextPaint().then(drawn);
    return;
  }
  // The page shows as ion-nav's entrance ends, but its image may paint a frame or more later.
  const observer = new PerformanceObserver((paints) => {
    if (paints.getEntriesByName('first-contentful-paint').length === 0) return;
    observer.disconnect();
    drawn();
  });
  observer.observe({ type: 'paint', buffered: true });
  setTimeout(() => {
    observer.disconnect();
    drawn();
  }, CONTENTFUL_PAINT_WAIT_MS);
}
