/*
 * Runs warmElements against a custom element that records its own drawing, then checks what was
 * drawn, in which order and what stays in the body. The records go to one static list shared by
 * the tests, so it is emptied before each of them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { warmElements } from './warm';

/** A stand-in for a Stencil element: it reports each time it is drawn and when it is ready. */
class WarmProbe extends HTMLElement {
  /**
   * Held by WarmProbe itself and written to by that name, so a subclass registered under another
   * tag adds to the same list.
   */
  static drawn: { look: string | null; inDocument: boolean }[] = [];

  /**
   * warmElements calls this after attaching the element, so each record stands for one drawing,
   * and inDocument shows that the host was in the document by then.
   */
  componentOnReady(): Promise<this> {
    WarmProbe.drawn.push({ look: this.getAttribute('fill'), inDocument: document.contains(this) });
    return Promise.resolve(this);
  }
}
customElements.define('warm-probe', WarmProbe);

describe('warming elements', () => {
  beforeEach(() => {
    WarmProbe.drawn = [];
  });

  it('draws each defined element once in the look asked for, skips undefined ones, and leaves nothing behind', async () => {
    const before = document.body.innerHTML;
    await warmElements([
      { tag: 'warm-probe', attributes: { fill: 'outline' } },
      { tag: 'warm-missing' },
      { tag: 'warm-probe', attributes: { fill: 'clear' } },
      { tag: 'b', text: 'ورود' },
    ]);
    expect(WarmProbe.drawn).toEqual([
      { look: 'outline', inDocument: true },
      { look: 'clear', inDocument: true },
    ]);
    expect(document.querySelector('warm-missing')).toBeNull();
    expect(document.body.innerHTML).toBe(before);
  });

  it('stops drawing once told to, and leaves nothing behind', async () => {
    const leaving = new AbortController();
    const before = document.body.innerHTML;
    // The call runs up to its first await before returning, so the hidden host is already in the
    // body when the abort comes. The signal is read before the first element is created: nothing
    // is drawn, and the finally block takes the host away.
    const warming = warmElements(
      [{ tag: 'warm-probe', attributes: { fill: 'solid' } }, { tag: 'warm-probe' }],
      leaving.signal,
    );
    leaving.abort();
    await warming;
    expect(WarmProbe.drawn).toEqual([]);
    expect(document.body.innerHTML).toBe(before);
  });

  it('asks for every module at once, draws each element once its module has defined it, and skips one that fails', async () => {
    const asked: string[] = [];
    let defineLate = () => {};
    const late = new Promise<void>((resolve) => {
      defineLate = () => {
        // A constructor can be registered under one tag only, hence a fresh subclass.
        customElements.define('warm-late', class extends WarmProbe {});
        resolve();
      };
    });
    const warming = warmElements([
      { tag: 'warm-late', attributes: { fill: 'late' }, load: () => (asked.push('late'), late) },
      { tag: 'warm-broken', load: () => (asked.push('broken'), Promise.reject(new Error('offline'))) },
      { tag: 'warm-probe', attributes: { fill: 'clear' }, load: () => (asked.push('probe'), Promise.resolve()) },
    ]);
    // All three asked for while the first is still loading; the first holds up the drawing of the rest.
    await vi.waitFor(() => expect(asked).toEqual(['late', 'broken', 'probe']));
    expect(WarmProbe.drawn).toEqual([]);
    defineLate();
    await warming;
    expect(WarmProbe.drawn).toEqual([
      { look: 'late', inDocument: true },
      { look: 'clear', inDocument: true },
    ]);
  });

  it('draws out of sight and out of reach of assistive technology', async () => {
    const hosts: Element[] = [];
    // Without subtree, only nodes added to the body itself are reported: the host, not the probe
    // inside it. The array keeps the host after its removal, so its attributes can still be read.
    const watcher = new MutationObserver((records) =>
      records.forEach((record) => record.addedNodes.forEach((node) => node instanceof Element && hosts.push(node))),
    );
    watcher.observe(document.body, { childList: true });
    await warmElements([{ tag: 'warm-probe' }]);
    watcher.disconnect();
    const host = hosts[0] as HTMLElement;
    expect(host.getAttribute('aria-hidden')).toBe('true');
    expect(host.inert).toBe(true);
    expect(host.style.visibility).toBe('hidden');
  });
});
