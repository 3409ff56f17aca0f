import type { Page } from '@playwright/test';

/**
 * Watches the page from its next load on: the text of every element matching `selector` that is put
 * on it, alone or within a larger piece, in order. Answers the function that reads them so far.
 */
export async function watchAdded(page: Page, selector: string): Promise<() => Promise<string[]>> {
  await page.addInitScript((matching) => {
    const seen: string[] = [];
    const all = ((window as unknown as { added?: Record<string, string[]> }).added ??= {});
    all[matching] = seen;
    new MutationObserver((changes) => {
      for (const change of changes)
        for (const node of change.addedNodes) {
          if (!(node instanceof Element)) continue;
          const found = [...(node.matches(matching) ? [node] : []), ...node.querySelectorAll(matching)];
          for (const element of found) seen.push(element.textContent ?? '');
        }
    }).observe(document, { childList: true, subtree: true });
  }, selector);
  return () =>
    page.evaluate(
      (matching) => [...(window as unknown as { added: Record<string, string[]> }).added[matching]!],
      selector,
    );
}
