import { nextTask } from '../utils/next_task';

/** A part with more elements than this is laid out child by child. */
const LAYOUT_SLICE = 12;

interface Held {
  element: HTMLElement;
  display: string;
  priority: string;
}

/**
 * Brings a page that React builds hidden (Activity: display:none on its outermost elements) into
 * `into` in slices, each in a task of its own: first each outermost part is connected (its custom
 * elements then draw for the first time), then laid out, a large one child by child. The page
 * itself must be invisible meanwhile. `finish` completes at once what is left, so that the page can
 * be shown or removed; it leaves React's own hiding in place for React to lift.
 */
export function buildInSlices(page: HTMLElement, into: HTMLElement): { finish(): void } {
  let finished = false;
  // Outermost parts taken out of the page until their turn to connect.
  const waiting: ChildNode[] = [];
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
    const large = element.getElementsByTagName('*').length > LAYOUT_SLICE;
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

  async function run(): Promise<void> {
    const parts = [...waiting];
    for (const part of parts) {
      await nextTask();
      if (finished) return;
      page.append(waiting.shift()!);
      await nextTask();
      if (finished) return;
      if (part instanceof HTMLElement && part.style.display === 'none') {
        await layOut(part, () => part.style.removeProperty('display'));
      }
    }
  }

  const built = new MutationObserver(() => {
    built.disconnect();
    waiting.push(...page.childNodes);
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
      page.append(...waiting.splice(0));
      for (const entry of [...held]) release(entry);
      if (!page.isConnected) into.append(page);
    },
  };
}
