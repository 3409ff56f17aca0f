import { nextTask } from '../utils/schedule';

/** An element to draw once ahead of need, with the attributes that pick its look (its mode, its fill). */
export interface WarmElement {
  tag: string;
  attributes?: Readonly<Record<string, string>>;
  /** Text to lay out in it, which makes the browser ready the face the text is drawn in. */
  text?: string;
  /**
   * Loads the module that defines the element, which then runs in a task of its own; none for an
   * element the page's first chunk defines.
   */
  load?: () => Promise<unknown>;
}

type ReadyElement = HTMLElement & { componentOnReady?: () => Promise<unknown> };

/**
 * Draws one hidden, detached-from-view instance of each defined element, each in a task of its own,
 * and removes it again. An element's first drawing parses its styles and compiles its code; done
 * here in small slices, it no longer lengthens the one task that draws the next screen. The
 * elements' modules are all fetched at once and each runs as it arrives, rather than all in the one
 * task that runs the next screen's module. Stops once `signal` is aborted.
 */
export async function warmElements(elements: readonly WarmElement[], signal?: AbortSignal): Promise<void> {
  // Each asked for in a task of its own (asking also preloads what the module imports, which takes a
  // while), none waiting for another. A module that fails to load leaves its element undefined, and
  // so not warmed; the screen that draws it loads it again and reports the failure where it shows.
  const loading = elements.map(({ load }) =>
    load
      ? nextTask()
          .then(load)
          .catch(() => {})
      : undefined,
  );
  const host = document.createElement('div');
  host.setAttribute('aria-hidden', 'true');
  host.inert = true;
  host.style.cssText =
    'position:fixed;top:0;left:0;width:100px;height:0;overflow:hidden;visibility:hidden;contain:strict';
  document.body.append(host);
  try {
    for (const [index, { tag, attributes = {}, text }] of elements.entries()) {
      await loading[index];
      await nextTask();
      if (signal?.aborted) return;
      // A custom element is warmed once its module has defined it.
      if (tag.includes('-') && customElements.get(tag) === undefined) continue;
      const element = document.createElement(tag) as ReadyElement;
      for (const [name, value] of Object.entries(attributes)) element.setAttribute(name, value);
      if (text !== undefined) element.textContent = text;
      host.append(element);
      await element.componentOnReady?.();
      // Drawn in this task, styled in the next: a large element's two halves are each short.
      await nextTask();
      // Styled (text also laid out) now, in this task, rather than in the next screen's first frame.
      if (text === undefined) getComputedStyle(element).getPropertyValue('display');
      else element.getBoundingClientRect();
      element.remove();
    }
  } finally {
    host.remove();
  }
}
