import { setTimeout as delay } from 'node:timers/promises';

/** How long a journey waits for the screen to show something before it fails. */
export const SCREEN_TIMEOUT_MS = 15_000;

/**
 * Polls `probe` until it answers a value (anything but null, undefined or false) and answers it;
 * fails after the timeout with `what`, the last error and `explain()`, which tells what was seen.
 */
export async function until<T>(
  what: string,
  probe: () => Promise<T | null | undefined | false>,
  { timeoutMs = SCREEN_TIMEOUT_MS, explain }: { timeoutMs?: number; explain?: () => Promise<string> } = {},
): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  let lastError: unknown = null;
  for (;;) {
    try {
      const value = await probe();
      if (value !== null && value !== undefined && value !== false) return value;
    } catch (error) {
      lastError = error;
    }
    if (Date.now() > deadline) {
      const seen = explain ? await explain().catch((error: unknown) => `(nothing could be read: ${error})`) : '';
      throw new Error(
        `Waited ${timeoutMs} ms for ${what}` +
          (lastError === null ? '' : `\nlast error: ${String(lastError)}`) +
          (seen === '' ? '' : `\n${seen}`),
      );
    }
    // The interval between two looks, not a proof of anything.
    await delay(100);
  }
}
