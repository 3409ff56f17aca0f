import { act, render, waitFor } from '@testing-library/react';
import { Suspense } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lazyComponent } from './lazy_component';

function Greeting({ name }: { name: string }) {
  return <p>{`سلام ${name}`}</p>;
}

// React says once per run when use() is called other than as it allows; every case is drawn under watch.
const reactErrors = vi.spyOn(console, 'error');

afterEach(() => {
  // The calls are taken and the spy cleared before the expectation, so a failure here does not
  // pass its calls on to the next case.
  const said = reactErrors.mock.calls;
  reactErrors.mockClear();
  expect(said).toEqual([]);
});

describe('lazyComponent', () => {
  it('suspends until its module arrives, then draws it as React allows use()', async () => {
    // Drawn as the app draws, by React's own scheduler: act() would hide how it replays a suspended component.
    const actEnvironment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    const inAct = actEnvironment.IS_REACT_ACT_ENVIRONMENT;
    // The flag is global, so the finally block puts it back for the cases that rely on act().
    actEnvironment.IS_REACT_ACT_ENVIRONMENT = false;
    let arrive!: (component: typeof Greeting) => void;
    // The first render calls the loader, which sets arrive; that is why the fallback is awaited
    // before arrive is called.
    const Lazy = lazyComponent(() => new Promise<typeof Greeting>((resolve) => (arrive = resolve)));
    const container = document.createElement('div');
    const root = createRoot(container);
    try {
      root.render(
        <Suspense fallback={<p>در حال بارگذاری</p>}>
          <Lazy name="مریم" />
        </Suspense>,
      );
      await waitFor(() => expect(container.textContent).toBe('در حال بارگذاری'));
      arrive(Greeting);
      await waitFor(() => expect(container.textContent).toBe('سلام مریم'));
    } finally {
      root.unmount();
      actEnvironment.IS_REACT_ACT_ENVIRONMENT = inAct;
    }
  });

  it('loads its module once, however often it is prefetched or drawn', async () => {
    const load = vi.fn(() => Promise.resolve(Greeting));
    const Lazy = lazyComponent(load);
    const first = Lazy.prefetch();
    // toBe compares identity: an equal but new promise would make use() suspend again.
    expect(Lazy.prefetch()).toBe(first);
    const { container } = await act(async () =>
      render(
        <Suspense fallback={null}>
          <Lazy name="مریم" />
          <Lazy name="علی" />
        </Suspense>,
      ),
    );
    // Both drawn, each with its own props.
    await waitFor(() => expect(container.textContent).toBe('سلام مریمسلام علی'));
    expect(load).toHaveBeenCalledTimes(1);
  });

  // Holds React to the promise fields lazyComponent writes (status, value): without them, use() suspends here.
  it('draws a prefetched component in the first render, without suspending', async () => {
    const Lazy = lazyComponent(() => Promise.resolve(Greeting));
    // Awaiting lets the promise be marked as fulfilled, so the text is expected right after
    // render, with no waiting.
    await Lazy.prefetch();
    const { container } = render(
      <Suspense fallback={<p>در حال بارگذاری</p>}>
        <Lazy name="مریم" />
      </Suspense>,
    );
    expect(container.textContent).toBe('سلام مریم');
  });

  it('tries again after a failed load', async () => {
    const load = vi.fn<() => Promise<typeof Greeting>>().mockRejectedValueOnce(new Error('offline'));
    load.mockResolvedValueOnce(Greeting);
    const Lazy = lazyComponent(load);
    // The rejection clears the stored promise, so the second prefetch calls the loader again: two
    // calls in all.
    await expect(Lazy.prefetch()).rejects.toThrow('offline');
    await expect(Lazy.prefetch()).resolves.toBe(Greeting);
    expect(load).toHaveBeenCalledTimes(2);
  });
});
