/*
 * Checks that NavigatorKey hands calls to the stack attached at the time, and that useOpening
 * works for a screen drawn with no page around it. The stacks are objects of mocks, so which mock
 * recorded a call shows where the key sent it. The hook runs in a small component that prints what
 * it returns.
 */
import { render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { NavigatorKey, useOpening, type NavigatorState } from './navigator';

/**
 * Fresh mocks on each call keep one stack's calls apart from another's. The key has no 'pushed' of
 * its own to give, so that result must come from a stack.
 */
const stack = (): NavigatorState => ({
  element: null,
  push: vi.fn(() => Promise.resolve<never>('pushed' as never)),
  replaceTop: vi.fn(() => Promise.resolve()),
  replaceAll: vi.fn(() => Promise.resolve()),
  handleBack: vi.fn(() => Promise.resolve()),
  prebuild: vi.fn(() => ({ drop: () => {} })),
});

describe('the navigator key', () => {
  it('reaches no stack until one attaches, then the one attached last, until it detaches', async () => {
    const key = new NavigatorKey();
    const screen = () => <p />;
    await expect(key.push(screen)).resolves.toBeUndefined();
    const first = stack();
    const second = stack();
    const detachFirst = key.attach(first);
    const detachSecond = key.attach(second);
    // A stack leaving after another has taken its place leaves that one attached.
    detachFirst();
    expect(key.current).toBe(second);
    await expect(key.push(screen)).resolves.toBe('pushed');
    await key.handleBack();
    // The key passes `under` on even when it was left out, hence the explicit undefined.
    expect(second.push).toHaveBeenCalledWith(screen, undefined);
    expect(second.handleBack).toHaveBeenCalledTimes(1);
    expect(first.push).not.toHaveBeenCalled();
    detachSecond();
    expect(key.current).toBeNull();
    await expect(key.replaceAll(screen)).resolves.toBeUndefined();
  });
});

describe('a screen opening outside the navigator', () => {
  function Opening({ id, value, load }: { id: number; value: string; load: (id: number) => void }) {
    const { opened, found } = useOpening(() => load(id), [id], value);
    return <p>{`${opened ? 'opened' : 'not opened'}, found ${found?.current}`}</p>;
  }

  it('has opened as it is drawn, loads as an effect of its dependencies, and found what it was first drawn with', () => {
    const load = vi.fn();
    const { container, rerender } = render(<Opening id={1} value="first" load={load} />);
    expect(container.textContent).toBe('opened, found first');
    rerender(<Opening id={1} value="second" load={load} />);
    expect(load.mock.calls).toEqual([[1]]);
    rerender(<Opening id={2} value="third" load={load} />);
    expect(load.mock.calls).toEqual([[1], [2]]);
    // `found` is state filled at the first drawing, so neither 'second' nor 'third' replaces
    // 'first'.
    expect(container.textContent).toBe('opened, found first');
  });
});
