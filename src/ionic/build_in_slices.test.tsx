import { waitFor } from '@testing-library/react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { describe, expect, it, vi } from 'vitest';
import { buildInSlices } from './build_in_slices';

const items = (count: number) => Array.from({ length: count }, (_, index) => `<p>line ${index}</p>`).join('');

/** What React commits for a hidden page: outermost elements hidden, a large form inside. */
const HIDDEN = 'style="display: none !important;"';
const BUILT =
  `<div class="anchor" hidden="" ${HIDDEN}></div>` +
  `<header ${HIDDEN}><h1>title</h1></header>` +
  `<main ${HIDDEN}><form><p style="display: flex;">kept</p>${items(20)}<section>${items(15)}</section></form></main>`;

/** The page as it comes out: nothing moved, nothing restyled, only the outermost elements shown. */
const SHOWN = BUILT.replaceAll(` ${HIDDEN}`, '');
const markup = (page: HTMLElement) => page.innerHTML.replaceAll(' style=""', '');

function startBuild() {
  const into = document.createElement('div');
  document.body.append(into);
  const page = document.createElement('div');
  const slices = buildInSlices(page, into);
  // React's commit of the hidden page.
  page.innerHTML = BUILT;
  return { into, page, ...slices };
}

describe('building a hidden page in slices', () => {
  it('ends with the page in place, whole and in order, its outermost parts shown', async () => {
    const { into, page } = startBuild();
    await waitFor(() => expect(markup(page)).toBe(SHOWN));
    expect(page.parentElement).toBe(into);
  });

  it.each<[string, (page: HTMLElement) => boolean]>([
    ['while connecting a large part', (page) => (page.querySelector('form')?.childElementCount ?? 0) >= 5],
    ['while laying a large part out', (page) => page.querySelector('main')?.style.display === ''],
  ])('when finished %s, at once puts back everything taken out and shows what it hid', async (_, reached) => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      const { into, page, finish } = startBuild();
      await Promise.resolve();
      expect(page.parentElement).toBe(into);
      while (!reached(page)) await vi.advanceTimersToNextTimerAsync();
      expect(markup(page)).not.toBe(SHOWN);
      finish();
      // Whole and in order; React lifts its own hiding of the outermost parts, and nothing below them is left hidden.
      expect(markup(page).replaceAll(` ${HIDDEN}`, '')).toBe(SHOWN);
      const inner = [...page.children].flatMap((part) => [...part.querySelectorAll<HTMLElement>('*')]);
      expect(inner.filter((element) => element.style.display === 'none')).toEqual([]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('when finished before React has built the page, still puts the page in place for React to build into', () => {
    const into = document.createElement('div');
    const page = document.createElement('div');
    buildInSlices(page, into).finish();
    expect(page.parentElement).toBe(into);
  });
});

describe('React committing into a page while it is built in slices', () => {
  /** A list a bloc's state draws: each emission adds a line at the top and takes the last away. */
  function Lines({ first }: { first: number }) {
    return (
      <main>
        <ul>
          {Array.from({ length: 12 }, (_, index) => (
            <li key={first + index}>line {first + index}</li>
          ))}
        </ul>
      </main>
    );
  }

  it('leaves React in charge: no commit fails, and the page ends as React last drew it', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const failures: unknown[] = [];
    const into = document.createElement('div');
    document.body.append(into);
    const page = document.createElement('div');
    const root = createRoot(page, { onUncaughtError: (error) => failures.push(error) });
    try {
      buildInSlices(page, into);
      flushSync(() => root.render(<Lines first={10} />));
      // Part of the list is taken out and being put back, slice by slice.
      await Promise.resolve();
      while ((page.querySelector('ul')?.childElementCount ?? 0) === 0) await vi.advanceTimersToNextTimerAsync();
      await vi.advanceTimersToNextTimerAsync();
      expect(page.querySelector('ul')!.childElementCount).toBeLessThan(12);
      // The bloc emits while the build is under way: React inserts before a line, and removes one.
      flushSync(() => root.render(<Lines first={9} />));
      await vi.runAllTimersAsync();
      expect(failures).toEqual([]);
      expect([...page.querySelectorAll('li')].map((line) => line.textContent)).toEqual(
        Array.from({ length: 12 }, (_, index) => `line ${9 + index}`),
      );
    } finally {
      root.unmount();
      vi.useRealTimers();
    }
  });
});
