// What the user sees, for tests in a DOM without layout: `expect(element).toBeShown()`. The app keeps
// pages out of sight in the DOM (the pages below the top one, a prebuilt page), so being found is
// not being seen.
import { expect } from 'vitest';

/** The element that keeps `element` out of sight (itself or one around it), or null when it is shown. */
export function hiddenBy(element: Element): Element | null {
  for (let node: Element | null = element; node !== null; node = parentOf(node)) {
    if (
      node.getAttribute('aria-hidden') === 'true' ||
      (node instanceof HTMLElement && node.hidden) ||
      node.classList.contains('ion-page-hidden') ||
      node.classList.contains('overlay-hidden')
    ) {
      return node;
    }
    const style = getComputedStyle(node);
    if (style.display === 'none' || style.visibility === 'hidden') return node;
  }
  return null;
}

/** Whether the user sees the element: it is in the document and nothing hides it. */
export function isShown(element: Element): boolean {
  return element.isConnected && hiddenBy(element) === null;
}

/**
 * The first element matching `selectors` that the user sees, or null. A page's refresher keeps its
 * spinner in the DOM, hidden until a pull loads: only one shown counts.
 */
export function shownElement(selectors: string, root: ParentNode = document): Element | null {
  return [...root.querySelectorAll(selectors)].find(isShown) ?? null;
}

/** The accessible names of the dialogs the user sees, bottom first. */
export function shownDialogs(): (string | null)[] {
  return [...document.querySelectorAll('[role="dialog"]')]
    .filter(isShown)
    .map((dialog) => dialog.getAttribute('aria-label'));
}

// Across a shadow root to its host, so that an element drawn inside an Ionic element counts its hiding.
function parentOf(node: Element): Element | null {
  if (node.parentElement !== null) return node.parentElement;
  const root = node.getRootNode();
  return root instanceof ShadowRoot ? root.host : null;
}

function describe(element: Element): string {
  const classes = [...element.classList].map((name) => '.' + name).join('');
  return `<${element.tagName.toLowerCase()}${classes}>`;
}

expect.extend({
  toBeShown(received: unknown) {
    if (!(received instanceof Element)) {
      return {
        pass: false,
        message: () => `expected an element to be shown, got ${this.utils.printReceived(received)}`,
      };
    }
    const hider = received.isConnected ? hiddenBy(received) : received;
    const seen = `${describe(received)} "${received.textContent ?? ''}"`;
    return {
      pass: hider === null,
      message: () =>
        hider === null
          ? `expected ${seen} not to be shown`
          : !received.isConnected
            ? `expected ${seen} to be shown, but it is not in the document`
            : `expected ${seen} to be shown, but ${describe(hider)} hides it`,
    };
  },
});

declare module 'vitest' {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- the shape vitest declares
  interface Matchers<T = any> {
    /** The element is in the document, and neither it nor an element around it is hidden. */
    toBeShown(): T;
  }
}
