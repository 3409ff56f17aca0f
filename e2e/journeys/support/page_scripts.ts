// Functions run inside the page by every engine. Each is sent as its own source text, so each
// uses only its arguments and the page's globals: no imports, no helpers from outside it.

/**
 * Where to look: the page on top of the app's stack (ion-nav's last page that is not hidden), a
 * dialog by its label (a drop-down's list is one), or the whole document (message bars, and pages
 * that are not the app's).
 */
export type Scope = 'top' | 'document' | { dialog: string };

/** What to find within a scope. */
export type Target =
  /** The innermost visible element whose whole text is this, or holds it when `partial`; titles excepted. */
  | { text: string; partial?: boolean; within?: string }
  /** The text field (input or textarea) whose accessible name is this. */
  | { field: string }
  /** The drop-down whose label is this. */
  | { select: string }
  /** The first visible element matching a selector, holding `text` when given. */
  | { css: string; text?: string }
  /** The scope itself. */
  | { scope: true };

export function locate(scope: Scope, target: Target): Element | null {
  const squeeze = (text: string | null | undefined) => (text ?? '').replace(/\s+/g, ' ').trim();
  const shown = (element: Element) =>
    element.getClientRects().length > 0 &&
    element.checkVisibility({ visibilityProperty: true, opacityProperty: true } as CheckVisibilityOptions);

  let root: Element | null = null;
  if (scope === 'top') {
    const pages = Array.from(document.querySelectorAll('ion-nav > .ion-page')).filter(
      (page) =>
        !page.classList.contains('ion-page-hidden') &&
        !(page as HTMLElement).inert &&
        page.getAttribute('aria-hidden') !== 'true',
    );
    root = pages.at(-1) ?? null;
  } else if (scope === 'document') {
    root = document.body;
  } else {
    root =
      Array.from(document.querySelectorAll('[role="dialog"]')).find(
        (dialog) => dialog.getAttribute('aria-label') === scope.dialog && shown(dialog),
      ) ?? null;
  }
  if (root === null) return null;
  if ('scope' in target) return root;

  if ('text' in target && !('css' in target)) {
    const area = target.within === undefined ? [root] : Array.from(root.querySelectorAll(target.within));
    const matches = area
      .flatMap((each) => [each, ...Array.from(each.querySelectorAll('*'))])
      .filter((element) => {
        if (element.closest('ion-title')) return false;
        const text = squeeze(element.textContent);
        return target.partial ? text.includes(target.text) : text === target.text;
      });
    // The innermost: no other match inside it.
    const innermost = matches.filter(
      (element) => !matches.some((other) => other !== element && element.contains(other)),
    );
    const found = innermost.find(shown) ?? null;
    if (found === null) return null;
    // A label that takes no taps itself (ion-segment-button's) is tapped through the element
    // around it that holds nothing else; a page in transition, which takes no taps at all, is
    // waited out instead.
    let tapped = found;
    while (getComputedStyle(tapped).pointerEvents === 'none') {
      const around = tapped.parentElement;
      if (around === null || squeeze(around.textContent) !== squeeze(found.textContent)) return found;
      tapped = around;
    }
    return tapped;
  }

  if ('field' in target) {
    const nameOf = (control: Element) => {
      const ids = control.getAttribute('aria-labelledby');
      if (ids) {
        return squeeze(
          ids
            .split(/\s+/)
            .map((id) => document.getElementById(id)?.textContent ?? '')
            .join(' '),
        );
      }
      const named = control.getAttribute('aria-label');
      if (named) return squeeze(named);
      // A wrapping label names the control with the text it shows: neither what is hidden from
      // assistive technology (Ionic's copy of the label in the outline's notch) nor the control's own.
      const label = (control as HTMLInputElement).labels?.[0];
      if (label === undefined) return '';
      const walker = document.createTreeWalker(label, NodeFilter.SHOW_TEXT);
      let name = '';
      for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
        if (!node.parentElement?.closest('[aria-hidden="true"], textarea')) name += node.textContent;
      }
      return squeeze(name);
    };
    return (
      Array.from(root.querySelectorAll('input, textarea')).find(
        // An empty field under a floating label keeps its input transparent: the field itself shows.
        (control) => nameOf(control) === target.field && shown(control.closest('ion-input, ion-textarea') ?? control),
      ) ?? null
    );
  }

  if ('select' in target) {
    // A drop-down is named "<label>، <what it shows>".
    return (
      Array.from(root.querySelectorAll('[aria-haspopup="listbox"]')).find(
        (field) => squeeze(field.getAttribute('aria-label')).startsWith(target.select + '،') && shown(field),
      ) ?? null
    );
  }

  return (
    Array.from(root.querySelectorAll(target.css)).find(
      (element) => shown(element) && (target.text === undefined || squeeze(element.textContent).includes(target.text)),
    ) ?? null
  );
}

/**
 * Gives a text control focus with its text selected, so that what is typed replaces it; whether it
 * has focus now (a control on a page out of reach takes none).
 */
export function takeFocus(element: Element): boolean {
  const control = element as HTMLInputElement;
  control.focus();
  control.select();
  return document.activeElement === control;
}

/** What an element shows: its text as drawn, and a control's value. */
export type Seen = { text: string; value: string | null };

export function describe(element: Element): Seen {
  const text = (element as HTMLElement).innerText ?? element.textContent ?? '';
  const value = 'value' in element && typeof element.value === 'string' ? element.value : null;
  return { text: text.replace(/\s+/g, ' ').trim(), value };
}

/**
 * Whether a tap at the element's centre (or at `at`, from its top left corner) would reach it:
 * in view, still over two frames (no page sliding in), and on top at that point.
 */
export async function readyForTap(element: Element, at: { x: number; y: number } | null): Promise<boolean> {
  if (!element.isConnected) return false;
  const inView = (box: DOMRect) =>
    box.top >= 0 && box.left >= 0 && box.bottom <= innerHeight && box.right <= innerWidth;
  if (!inView(element.getBoundingClientRect())) element.scrollIntoView({ block: 'center', inline: 'center' });
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  const before = element.getBoundingClientRect();
  await frame();
  await frame();
  const box = element.getBoundingClientRect();
  if (box.width === 0 || box.height === 0) return false;
  if (box.x !== before.x || box.y !== before.y || box.width !== before.width || box.height !== before.height) {
    return false;
  }
  const x = at === null ? box.left + box.width / 2 : box.left + at.x;
  const y = at === null ? box.top + box.height / 2 : box.top + at.y;
  if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) return false;
  // What a tap there reaches must be the element or inside it. A page in transition takes no taps
  // (pointer-events): a tap would reach what is under it.
  const hit = document.elementFromPoint(x, y);
  return hit !== null && element.contains(hit);
}

/** The page's own list of its errors (page errors, rejections, console errors, failed loads). */
export function pageErrorList(): string[] {
  const stored = sessionStorage.getItem('e2e-page-errors');
  return stored === null ? [] : (JSON.parse(stored) as string[]);
}

/**
 * Notes the dialogs open once the page has handled its next tap: the listener is the document's,
 * so the app's own handlers (React's, on its root) have run before it, and the note is taken in the
 * frame after, once the app has drawn what the tap changed.
 */
export function noteDialogsAfterNextTap(): void {
  document.addEventListener(
    'click',
    () =>
      requestAnimationFrame(() => {
        const labels = Array.from(document.querySelectorAll('[role="dialog"]')).map(
          (dialog) => dialog.getAttribute('aria-label') ?? '',
        );
        sessionStorage.setItem('e2e-dialogs-after-tap', JSON.stringify(labels));
      }),
    { once: true },
  );
}

/** The dialogs noted by noteDialogsAfterNextTap, or null while the tap has not been handled. */
export function dialogsAfterTap(): string[] | null {
  const noted = sessionStorage.getItem('e2e-dialogs-after-tap');
  return noted === null ? null : (JSON.parse(noted) as string[]);
}

/**
 * axe-core's serious and critical findings on the page as it is now, a line each; `source` is
 * axe's own script, run into the page the first time.
 */
export async function axeFindings(source: string, tags: string[]): Promise<string[]> {
  type Found = { impact?: string | null; id: string; nodes: { target: unknown[] }[] };
  type Axe = { run(context: Document, options: object): Promise<{ violations: Found[] }> };
  const page = window as unknown as { axe?: Axe };
  if (page.axe === undefined) (0, eval)(source);
  const { violations } = await page.axe!.run(document, {
    runOnly: { type: 'tag', values: tags },
    resultTypes: ['violations'],
  });
  return violations
    .filter((found) => found.impact === 'serious' || found.impact === 'critical')
    .flatMap((found) => found.nodes.map((node) => `${found.impact} ${found.id}: ${node.target.join(' ')}`));
}

/** Whether nothing moves or fades on the page: pages done sliding, bars done coming in (spinners turn on). */
export function settled(): boolean {
  const pages = Array.from(document.querySelectorAll('ion-nav > .ion-page'));
  if (pages.slice(0, -1).some((page) => !page.classList.contains('ion-page-hidden'))) return false;
  if (document.querySelector('.header-transitioning, .ion-page-invisible') !== null) return false;
  return document
    .getAnimations()
    .every((animation) => animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity);
}

/**
 * Starts counting the app's finished requests to a backend path (below /api/, whatever the query),
 * from now on, into the page's own note; the resource timing buffer may be full by then, an
 * observer is not.
 */
export function countLoads(path: string): void {
  const counts = window as unknown as { e2eLoads?: Record<string, number> };
  const seen = (counts.e2eLoads ??= {});
  seen[path] = 0;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (new URL(entry.name).pathname.endsWith('/api' + path)) seen[path] = (seen[path] ?? 0) + 1;
    }
  }).observe({ type: 'resource' });
}

/** How many requests to the path have finished since countLoads began, or null before it did. */
export function loadsCounted(path: string): number | null {
  return (window as unknown as { e2eLoads?: Record<string, number> }).e2eLoads?.[path] ?? null;
}

/**
 * The top page's refresher: null until its element has loaded, else whether it is at rest (not
 * pulled, loading or closing).
 */
export function refresherAtRest(): boolean | null {
  const pages = document.querySelectorAll('ion-nav > .ion-page:not(.ion-page-hidden)');
  const refresher = pages[pages.length - 1]?.querySelector('ion-refresher');
  if (!refresher?.classList.contains('hydrated')) return null;
  return !refresher.classList.contains('refresher-active');
}

/** What the page has handed the browser: files to download, texts to share and texts to copy. */
// A type, not an interface: it crosses back as JSON, which an interface's shape does not promise.
export type HandedOver = {
  downloads: { name: string; type: string; text: string }[];
  shared: string[];
  copied: string[];
};

/**
 * From now on keeps what the page hands the browser: each file a link downloads (read back from its
 * address), each text given to Web Share (which then answers as if shared, so that no system sheet
 * opens) and each text written to the clipboard (which is still written). Answers whether the
 * engine has Web Share at all.
 */
export function watchHandOvers(): boolean {
  const page = window as unknown as { handedOver?: HandedOver };
  if (page.handedOver === undefined) {
    const handed: HandedOver = { downloads: [], shared: [], copied: [] };
    page.handedOver = handed;
    document.addEventListener(
      'click',
      (event) => {
        const link = (event.target as Element | null)?.closest?.('a[download]') as HTMLAnchorElement | null;
        if (!link) return;
        const name = link.download;
        void fetch(link.href).then(async (reply) =>
          handed.downloads.push({ name, type: reply.headers.get('content-type') ?? '', text: await reply.text() }),
        );
      },
      true,
    );
    const clipboard = navigator.clipboard as Clipboard | undefined;
    if (clipboard) {
      const write = clipboard.writeText.bind(clipboard);
      clipboard.writeText = (text: string) => {
        handed.copied.push(text);
        return write(text);
      };
    }
    if (typeof navigator.share === 'function') {
      navigator.share = async (data?: ShareData) => void handed.shared.push(data?.text ?? '');
    }
  }
  return typeof navigator.share === 'function';
}

/** What the page has handed over since `watchHandOvers`. */
export function handedOver(): HandedOver | null {
  return (window as unknown as { handedOver?: HandedOver }).handedOver ?? null;
}
