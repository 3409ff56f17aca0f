import { act, render, waitFor } from '@testing-library/react';
import { Suspense } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { lazyComponent } from './lazy_component';

function Greeting({ name }: { name: string }) {
  return <p>{`سلام ${name}`}</p>;
}

describe('lazyComponent', () => {
  it('loads its module once, however often it is prefetched or drawn', async () => {
    const load = vi.fn(() => Promise.resolve(Greeting));
    const Lazy = lazyComponent(load);
    const first = Lazy.prefetch();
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

  it('draws a prefetched component in the first render, without suspending', async () => {
    const Lazy = lazyComponent(() => Promise.resolve(Greeting));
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
    await expect(Lazy.prefetch()).rejects.toThrow('offline');
    await expect(Lazy.prefetch()).resolves.toBe(Greeting);
    expect(load).toHaveBeenCalledTimes(2);
  });
});
