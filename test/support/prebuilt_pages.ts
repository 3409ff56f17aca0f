// For tests of prebuilt pages: the stack keeps them in a closed shadow root, out of the document's
// tree, where no query of the page reaches. This watches the roots made from now on.
import { onTestFinished, vi } from 'vitest';

export interface PrebuiltPages {
  /** The pages kept prebuilt now. */
  pages(): Element[];
  /** How many pages have been prebuilt since the watch began. */
  placed(): number;
  /** The texts of the pages kept prebuilt now. */
  texts(): string[];
}

/** Watches the pages prebuilt from now on, until the test ends; call it before the stack is drawn. */
export function watchPrebuiltPages(): PrebuiltPages {
  const roots: ShadowRoot[] = [];
  let placed = 0;
  const attachShadow = Element.prototype.attachShadow;
  const spy = vi.spyOn(Element.prototype, 'attachShadow').mockImplementation(function (this: Element, init) {
    const root = attachShadow.call(this, init);
    if (init.mode === 'closed') {
      roots.push(root);
      new MutationObserver((records) => {
        for (const record of records) placed += record.addedNodes.length;
      }).observe(root, { childList: true });
    }
    return root;
  });
  onTestFinished(() => spy.mockRestore());
  const pages = () => roots.flatMap((root) => [...root.children]);
  return { pages, placed: () => placed, texts: () => pages().map((page) => page.textContent ?? '') };
}
