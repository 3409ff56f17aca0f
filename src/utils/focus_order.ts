// Where keyboard focus can go inside a part of the page, Ionic's shadow trees included: a dialog
// keeps Tab within it, and gives focus back to where it was.

const FOCUSABLE = 'a[href], button, input, select, textarea, [tabindex]';

function isTabbable(element: HTMLElement): boolean {
  if (!element.matches(FOCUSABLE) || element.tabIndex < 0) return false;
  if ((element as HTMLButtonElement).disabled || element.closest('[inert]')) return false;
  // Drawn: a hidden element has no boxes.
  return element.getClientRects().length > 0;
}

/** The elements Tab reaches inside `root`, in their order, into open shadow roots. */
export function tabbables(root: Element): HTMLElement[] {
  const found: HTMLElement[] = [];
  const visit = (node: Element) => {
    if (node instanceof HTMLElement && isTabbable(node)) found.push(node);
    if (node.shadowRoot) for (const child of node.shadowRoot.children) visit(child);
    for (const child of node.children) visit(child);
  };
  for (const child of root.children) visit(child);
  return found;
}

/** The element that has focus, inside the shadow trees it is in. */
export function focusedElement(): HTMLElement | null {
  let element = document.activeElement;
  while (element?.shadowRoot?.activeElement) element = element.shadowRoot.activeElement;
  return element instanceof HTMLElement ? element : null;
}
