/*
 * Runs two loads, a and b, on one bloc and settles them step by step, checking which early parts
 * and answers become states. The steps of a case call a load's held early, answer or fail, with a
 * microtask turn after each. Both loads are then answered once more so that both flows end. a
 * starts first and so has the lower ticket.
 */
import { describe, expect, it } from 'vitest';
import { LoadBloc } from '../../test/support/load_bloc';
import type { Load } from './family';

/** A load the test settles by hand, and hands on early parts of by hand. */
function heldLoad() {
  // Empty until load is called; the promise's executor then fills it in synchronously, so the
  // steps may use it once run has been called.
  const held = {} as { early: (part: string) => void; answer: (value: string) => void; fail: () => void };
  const load: Load<string> = (early) =>
    new Promise<string>((resolve, reject) => Object.assign(held, { early, answer: resolve, fail: reject }));
  return { load, held };
}

/**
 * With no early state given, a part is shown through success: early('a1') gives 'loaded a1'.
 */
const family = { loading: () => 'loading', success: (value: string) => `loaded ${value}`, error: () => 'error' };

type Step = (loads: { a: ReturnType<typeof heldLoad>['held']; b: ReturnType<typeof heldLoad>['held'] }) => void;

describe('emitLoad with early parts', () => {
  it.each<[string, Step[], string[]]>([
    [
      'a part, then the whole',
      [({ a }) => a.early('a1'), ({ a }) => a.answer('a')],
      ['loaded a1', 'loaded a', 'loaded b'],
    ],
    ['a part, then a failure', [({ a }) => a.early('a1'), ({ a }) => a.fail()], ['loaded a1', 'error', 'loaded b']],
    [
      'a part after its own load has settled',
      [({ a }) => a.answer('a'), ({ a }) => a.early('a1')],
      ['loaded a', 'loaded b'],
    ],
    [
      "an earlier load's part after a later load has answered",
      [({ b }) => b.answer('b'), ({ a }) => a.early('a1'), ({ a }) => a.answer('a')],
      ['loaded b'],
    ],
    [
      "an earlier load's answer after a later load's part",
      [({ b }) => b.early('b1'), ({ a }) => a.answer('a'), ({ b }) => b.answer('b')],
      ['loaded b1', 'loaded b'],
    ],
    [
      "a later load's part after an earlier load's part",
      [({ a }) => a.early('a1'), ({ b }) => b.early('b1'), ({ a }) => a.answer('a'), ({ b }) => b.answer('b')],
      ['loaded a1', 'loaded b1', 'loaded b'],
    ],
  ])('shows %s as a load answers', async (_, steps, shown) => {
    const states: string[] = [];
    const bloc = new LoadBloc((state) => states.push(state));
    const [a, b] = [heldLoad(), heldLoad()];
    const runs = [bloc.run(family, a.load), bloc.run(family, b.load)];
    // Once b's part is shown, answered is 2, so a's answer with ticket 1 is dropped, while b's own
    // answer still passes because 2 is not below 2.
    for (const step of steps) {
      step({ a: a.held, b: b.held });
      // Each answer reaches the load's flow before the next step.
      await Promise.resolve();
    }
    // Then any load still waiting answers, the later first.
    b.held.answer('b');
    // In the cases above a has already settled by now, and resolving a settled promise does
    // nothing.
    a.held.answer('a');
    await Promise.all(runs);
    expect(states).toEqual(['loading', 'loading', ...shown]);
  });
});
