import { nextTask } from '../utils/next_task';

/** A part with more elements than this is connected and laid out in pieces. */
const SLICE = 4;

interface Group {
  parent: Element;
  children: ChildNode[];
}

interface Held {
  element: HTMLElement;
  display: string;
  priority: string;
}

/**
 * Brings a page that React builds hidden (Activity: display:none on its outermost elements) into
 * `into` in slices, each in a task of its own: first each outermost part is connected (its custom
 * elements then draw for the first time), then laid out; a large one in pieces. The page
 * itself must be invisible meanwhile. `finish` completes at once what is left, so that the page can
 * be shown or removed; it leaves React's own hiding in place for React to lift.
 */
export function buildInSlices(page: HTMLElement, into: HTMLElement): { finish(): void } {
  let finished = false;
  // Outermost parts taken out of the page until their turn to connect.
  const waiting: Group = { parent: page, children: [] };
  // Children taken out of their parents until their turn to connect, the outermost parts first.
  const pending: Group[] = [waiting];
  // Elements hidden here until their turn to be laid out.
  const held: Held[] = [];

  const hold = (element: HTMLElement) => {
    const { style } = element;
    held.push({ element, display: style.getPropertyValue('display'), priority: style.getPropertyPriority('display') });
    style.setProperty('display', 'none', 'important');
  };
  const release = (entry: Held) => {
    held.splice(held.indexOf(entry), 1);
    if (entry.display === '') entry.element.style.removeProperty('display');
    else entry.element.style.setProperty('display', entry.display, entry.priority);
  };

  async function layOut(element: HTMLElement, show: () => void): Promise<void> {
    const children = [...element.children].filter((child) => child instanceof HTMLElement);
    const large = element.getElementsByTagName('*').length > SLICE;
    if (large) children.forEach(hold);
    show();
    element.getBoundingClientRect();
    if (!large) return;
    for (const child of children) {
      await nextTask();
      if (finished) return;
      const entry = held.find((each) => each.element === child);
      if (entry) await layOut(child, () => release(entry));
    }
  }

  /**
   * Connects `node` by `attach`, the children of its large plain elements held back and connected
   * one by one after it. Only a plain element's children are held back: a custom element may read
   * its children as it loads.
   */
  async function connect(node: ChildNode, attach: () => void): Promise<void> {
    const groups: Group[] = [];
    const visit = (element: Element) => {
      if (element.getElementsByTagName('*').length <= SLICE) return;
      if (element !== node && !element.localName.includes('-')) {
        groups.push({ parent: element, children: [...element.childNodes] });
        element.replaceChildren();
        return;
      }
      for (const child of element.children) visit(child);
    };
    if (node instanceof Element) visit(node);
    pending.push(...groups);
    attach();
    for (const group of groups) {
      while (group.children.length > 0) {
        const child = group.children[0];
        if (child instanceof Element) await nextTask();
        if (finished) return;
        await connect(group.children.shift()!, () => group.parent.append(child));
        if (finished) return;
      }
    }
  }

  async function run(): Promise<void> {
    const parts = [...waiting.children];
    for (const part of parts) {
      await nextTask();
      if (finished) return;
      await connect(waiting.children.shift()!, () => page.append(part));
      await nextTask();
      if (finished) return;
      if (part instanceof HTMLElement && part.style.display === 'none') {
        await layOut(part, () => part.style.removeProperty('display'));
      }
    }
  }

  const built = new MutationObserver(() => {
    built.disconnect();
    waiting.children.push(...page.childNodes);
    page.replaceChildren();
    into.append(page);
    void run();
  });
  built.observe(page, { childList: true });

  return {
    finish() {
      if (finished) return;
      finished = true;
      built.disconnect();
      for (const { parent, children } of pending) parent.append(...children.splice(0));
      for (const entry of [...held]) release(entry);
      if (!page.isConnected) into.append(page);
    },
  };
}
