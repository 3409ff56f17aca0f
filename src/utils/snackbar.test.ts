/*
 * Drives the message bar queue and the two functions that show bars through it, moving fake time
 * forward to see which bar is visible when. The first group builds a queue for each test. The
 * second works on the one shared messageBars, so each test has to leave it empty for the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BAR_EXIT_MS, MessageBarQueue } from './message_bar_queue';
import { AlertType, BAR_DURATION_MS, messageBars, showCustomAlert, showMessageBar } from './snackbar';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Must come before the real timers return: it runs out the bars still showing or waiting,
  // including timers set by other timers. An alert left in messageBars would keep the next test's
  // bar waiting.
  vi.runAllTimers();
  vi.useRealTimers();
});

const visibleMessage = (queue: MessageBarQueue) => queue.visible.value?.bar.message ?? null;

describe('the message bar queue', () => {
  it('shows two bars asked for at once one after the other, never replacing', () => {
    const queue = new MessageBarQueue();
    queue.show({ message: 'اول', tone: 'success', look: 'alert', durationMs: 4000 });
    queue.show({ message: 'دوم', tone: 'error', look: 'alert', durationMs: 4000 });
    expect(visibleMessage(queue)).toBe('اول');
    vi.advanceTimersByTime(4000);
    expect(queue.visible.value?.phase).toBe('leaving');
    expect(visibleMessage(queue)).toBe('اول');
    vi.advanceTimersByTime(BAR_EXIT_MS);
    expect(visibleMessage(queue)).toBe('دوم');
    // The second bar's time starts when it appears, at 4250 ms, so it is gone at 8500 ms.
    vi.advanceTimersByTime(4000 + BAR_EXIT_MS);
    expect(queue.visible.value).toBeNull();
  });

  it('keeps each bar for its own duration', () => {
    const queue = new MessageBarQueue();
    queue.show({ message: 'کوتاه', tone: 'error', look: 'plain', durationMs: 2000 });
    queue.show({ message: 'بعدی', tone: 'default', look: 'plain', durationMs: 4000 });
    // At 2249 ms the first bar is already leaving but still holds the screen; the next millisecond
    // brings the second.
    vi.advanceTimersByTime(2000 + BAR_EXIT_MS - 1);
    expect(visibleMessage(queue)).toBe('کوتاه');
    vi.advanceTimersByTime(1);
    expect(visibleMessage(queue)).toBe('بعدی');
  });

  it('skips a waiting bar that is no longer due at its turn, and shows one that is', () => {
    const queue = new MessageBarQueue();
    let stale = false;
    queue.show({ message: 'اول', tone: 'error', look: 'alert', durationMs: 4000 });
    queue.show({ message: 'کهنه', tone: 'error', look: 'alert', durationMs: 4000, due: () => !stale });
    queue.show({ message: 'هنوز', tone: 'error', look: 'alert', durationMs: 4000, due: () => true });
    // Changed after the bar was queued, yet it counts, because `due` is asked only when the bar's
    // turn comes.
    stale = true;
    vi.advanceTimersByTime(4000 + BAR_EXIT_MS);
    expect(visibleMessage(queue)).toBe('هنوز');
  });

  it('tells its listeners of every change', () => {
    const queue = new MessageBarQueue();
    const seen: (string | null)[] = [];
    queue.visible.subscribe((visible) =>
      seen.push(visible === null ? null : `${visible.bar.message}:${visible.phase}`),
    );
    queue.show({ message: 'الف', tone: 'success', look: 'alert', durationMs: 10 });
    vi.advanceTimersByTime(10 + BAR_EXIT_MS);
    // Subscribing does not report the null already there, so the first entry is the bar's
    // appearance; it starts leaving at 10 ms and null follows at 260 ms.
    expect(seen).toEqual(['الف:showing', 'الف:leaving', null]);
  });
});

describe('alerts and plain bars share the app queue', () => {
  it('shows an alert in green unless told otherwise, for four seconds', () => {
    showCustomAlert('ذخیره شد');
    expect(messageBars.visible.value?.bar).toEqual({
      message: 'ذخیره شد',
      tone: 'success',
      look: 'alert',
      durationMs: BAR_DURATION_MS,
    });
    expect(BAR_DURATION_MS).toBe(4000);
  });

  it('queues a plain bar behind an alert', () => {
    showCustomAlert('خطا', AlertType.error);
    showMessageBar('کپی شد', { tone: 'success' });
    expect(messageBars.visible.value?.bar.tone).toBe('error');
    vi.advanceTimersByTime(BAR_DURATION_MS + BAR_EXIT_MS);
    expect(messageBars.visible.value?.bar).toMatchObject({ message: 'کپی شد', look: 'plain', tone: 'success' });
  });
});
