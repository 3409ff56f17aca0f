import { nextTask } from '../utils/schedule';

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

/** The calls with which React changes what an element holds. */
const REACT_CHANGES = ['appendChild', 'insertBefore', 'removeChild', 'replaceChild'] as const;

/**
 * Brings a page that React builds hidden (Activity: display:none on its outermost elements) into
 * `into` in slices, each in a task of its own: first each outermost part is connected (its custom
 * elements then draw for the first time), then laid out; a large one in pieces. The page
 * itself must be invisible meanwhile. `finish` completes at once what is left, so that the page can
 * be shown or removed; it leaves React's own hiding in place for React to lift. React may commit
 * into the page meanwhile: its first change to an element whose children are held back completes
 * the build, so that it finds every node where it put it.
 */
export function buildInSlices(page: HTMLElement, into: HTMLElement): { finish(): void } {
  let finished = false;
  // Outermost parts taken out of the page until their turn to connect.
  const waiting: Group = { parent: page, children: [] };
  // Children taken out of their parents until their turn to connect, the outermost parts first.
  const pending: Group[] = [waiting];
  // Elements hidden here until their turn to be laid out.
  const held: Held[] = [];
  // Elements whose children are held back, each watched for React's changes to it.
  const watched: Element[] = [];
  // Set while this build moves nodes itself: the DOM's own methods may call the watched ones.
  let moving = false;
  const move = (change: () => void) => {
    moving = true;
    try {
      change();
    } finally {
      moving = false;
    }
  };

  const watch = (element: Element) => {
    watched.push(element);
    for (const name of REACT_CHANGES) {
      Object.defineProperty(element, name, {
        configurable: true,
        value(this: Element, ...args: never[]) {
          if (!moving) finish();
          return (Node.prototype[name] as (...args: never[]) => unknown).apply(this, args);
        },
      });
    }
  };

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
        move(() => element.replaceChildren());
        watch(element);
        return;
      }
      for (const child of element.children) visit(child);
    };
    if (node instanceof Element) visit(node);
    pending.push(...groups);
    move(attach);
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
    move(() => page.replaceChildren());
    watch(page);
    into.append(page);
    void run();
  });
  built.observe(page, { childList: true });

  function finish(): void {
    if (finished) return;
    finished = true;
    built.disconnect();
    for (const element of watched) for (const name of REACT_CHANGES) Reflect.deleteProperty(element, name);
    for (const { parent, children } of pending) parent.append(...children.splice(0));
    for (const entry of [...held]) release(entry);
    if (!page.isConnected) into.append(page);
  }

  return { finish };
}
