/*
 * Checks in which order HashGate starts tasks, how many it runs at once and when it refuses one. A
 * controlled task logs its name as it starts and then hangs until the test ends it, so the log
 * shows the order of starts; settle() lets the gate react between steps.
 */
import { describe, expect, it } from 'vitest';
import { HashGate } from './hash_gate';

/** A task that starts when the gate lets it and ends when the test says. */
function controlled(log: string[], name: string) {
  // Does nothing until the task starts, so ending a task that is still waiting has no effect; the
  // loops below count on this.
  let end = () => {};
  const task = () =>
    new Promise<string>((resolve) => {
      log.push(name);
      end = () => resolve(name);
    });
  // The wrapper looks up `end` when it is called; returning `end` itself would hand out the no-op.
  return { task, end: () => end() };
}

/**
 * setImmediate fires after the pending promise callbacks, so tasks the gate has let in have logged
 * their names by then.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('the hashing gate', () => {
  it('runs at most its concurrency at once', async () => {
    const gate = new HashGate({ concurrency: 2, queuePerClient: 10 });
    const started: string[] = [];
    const tasks = ['a', 'b', 'c', 'd'].map((client) => ({ client, ...controlled(started, client) }));
    const done = tasks.map(({ client, task }) => gate.run(client, task));
    await settle();
    expect(started).toEqual(['a', 'b']);
    tasks[0]!.end();
    await settle();
    expect(started).toEqual(['a', 'b', 'c']);
    for (const { end } of tasks.slice(1)) {
      end();
      await settle();
    }
    expect(await Promise.all(done)).toEqual(['a', 'b', 'c', 'd']);
  });

  it("serves clients in turn, so one client's many tasks wait behind each other and not in another's way", async () => {
    const gate = new HashGate({ concurrency: 1, queuePerClient: 10 });
    const started: string[] = [];
    const flood = Array.from({ length: 5 }, (_, i) => controlled(started, `flood ${i + 1}`));
    const other = controlled(started, 'other');
    const done = [...flood.map(({ task }) => gate.run('10.6.6.6', task)), gate.run('10.0.0.7', other.task)];
    for (let i = 0; i < 6; i++) {
      await settle();
      [...flood, other].forEach(({ end }) => end());
    }
    await Promise.all(done);
    // Flood 1 takes the free place at once, flood 2 is first in turn, and then comes other: index
    // 2 rather than 5.
    expect(started.indexOf('other')).toBeLessThanOrEqual(2);
  });

  it("refuses a client's task at once past its queue, and only that client's", async () => {
    const gate = new HashGate({ concurrency: 1, queuePerClient: 2 });
    const started: string[] = [];
    const running = controlled(started, 'running');
    const waiting = [controlled(started, 'waiting 1'), controlled(started, 'waiting 2')];
    const accepted = [gate.run('a', running.task), ...waiting.map(({ task }) => gate.run('a', task))];
    // The running task has already left the queue, so just the two waiting ones count against
    // queuePerClient 2.
    expect(gate.full('a')).toBe(true);
    expect(await gate.run('a', async () => 'refused?')).toBeNull();
    expect(gate.full('b')).toBe(false);
    const other = gate.run('b', async () => 'b');
    for (let i = 0; i < 4; i++) {
      await settle();
      [running, ...waiting].forEach(({ end }) => end());
    }
    expect(await Promise.all([...accepted, other])).toEqual(['running', 'waiting 1', 'waiting 2', 'b']);
  });
});
