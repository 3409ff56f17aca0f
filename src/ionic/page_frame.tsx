// The frame around each page of the stack: what the page hooks of utils/navigator read (its handle,
// its opening, its back), and when the page opens.
import { Suspense, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  PageContext,
  routeTable,
  type PageHandle,
  type PageScope,
  type PlainScreenName,
  type PrebuiltPage,
  type Screen,
} from '../utils/navigator';
import { afterNextPaint } from '../utils/schedule';

export interface PageRecord {
  element: HTMLElement | null;
  onBack: (() => void) | null;
  /** A page only passing (the splash): one opened over it takes its place instead. */
  givesWayToNext: boolean;
  close(result?: unknown): void;
}

/** What a page's frame asks of its stack. */
export interface FrameStack {
  register(record: PageRecord): () => void;
  remove(record: PageRecord): Promise<void>;
  handOver(record: PageRecord, screen: Screen | PrebuiltPage): Promise<void>;
  /** Keeps a prebuilt page of each of these screens until the returned function is called. */
  keepPrebuilt(names: readonly PlainScreenName[]): () => void;
}

/**
 * When a page opens: a page shown without a transition, at once; a page pushed over another once
 * the first frame of its entrance has painted. What it opens with (its load) starts then, and its
 * content is drawn then, so that the tap's frame and the entrance's first frame each carry no more
 * than the page's app bar.
 */
class Entrance {
  private started = false;
  private readonly waiting = new Set<() => void>();

  get opened(): boolean {
    return this.started;
  }

  whenOpened(work: () => void): () => void {
    if (this.started) {
      work();
      return () => {};
    }
    this.waiting.add(work);
    return () => {
      this.waiting.delete(work);
    };
  }

  open(): void {
    if (this.started) return;
    this.started = true;
    for (const work of [...this.waiting]) work();
    this.waiting.clear();
  }
}

/**
 * The class ion-nav gives a page until its entrance starts, and takes off as the entrance's first
 * frame is drawn (page_frame.test.tsx holds Ionic to it).
 */
export const ENTERING = 'ion-page-invisible';

/** Opens the page once it has started to enter and the first frame of it has painted. */
function openWhenEntered(page: HTMLElement | null | undefined, entrance: Entrance): () => void {
  if (!page?.classList.contains(ENTERING)) {
    entrance.open();
    return () => {};
  }
  let cancelled = false;
  const entered = new MutationObserver(() => {
    if (page.classList.contains(ENTERING)) return;
    entered.disconnect();
    void afterNextPaint().then(() => !cancelled && entrance.open());
  });
  entered.observe(page, { attributes: true, attributeFilter: ['class'] });
  return () => {
    cancelled = true;
    entered.disconnect();
  };
}

export function PageFrame({
  stack,
  screen,
  onClosed,
  whole,
}: {
  stack: FrameStack;
  screen: Screen;
  onClosed: (result: unknown) => void;
  /** Prebuilt whole: opened as it is built, its content being the point of it (its effects wait until it shows). */
  whole: boolean;
}) {
  const anchor = useRef<HTMLDivElement>(null);
  const state = useRef<{ open: boolean; record: PageRecord; entrance: Entrance } | null>(null);
  if (state.current === null) {
    const entry = {
      open: true,
      entrance: new Entrance(),
      record: {
        element: null,
        onBack: null,
        givesWayToNext: false,
        close: (result?: unknown) => {
          if (!entry.open) return;
          entry.open = false;
          onClosed(result);
          void stack.remove(entry.record);
        },
      } as PageRecord,
    };
    state.current = entry;
  }
  const entry = state.current;
  if (whole) entry.entrance.open();
  const [opened, setOpened] = useState(entry.entrance.opened);

  useLayoutEffect(() => {
    // What the page opens with runs before its content is drawn, in the same redraw.
    const unwatch = entry.entrance.whenOpened(() => setOpened(true));
    const unopen = openWhenEntered(anchor.current?.parentElement, entry.entrance);
    return () => {
      unwatch();
      unopen();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useLayoutEffect(() => {
    entry.record.element = anchor.current;
    const unregister = stack.register(entry.record);
    return () => {
      unregister();
      // Leaving by back, or by being replaced, hands no result to whoever waits.
      if (entry.open) {
        entry.open = false;
        onClosed(undefined);
      }
    };
    // The page registers once, when it enters, and leaves once: its stack and receiver are fixed for its life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // While the page is open, the screens the route table prebuilds over it are kept prebuilt.
  useEffect(() => {
    const over = screen.route === undefined ? [] : routeTable().prebuiltOver(screen.route);
    return over.length === 0 ? undefined : stack.keepPrebuilt(over);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const handle = useMemo<PageHandle>(
    () => ({
      close: entry.record.close,
      isOpen: () => entry.open,
      replaceWith: (next) => void stack.handOver(entry.record, next),
      giveWayToNext: () => {
        entry.record.givesWayToNext = true;
      },
      element: () => entry.record.element,
    }),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );
  const scope = useMemo<PageScope>(
    () => ({
      handle,
      opened,
      whenOpened: (work) => entry.entrance.whenOpened(work),
      takeBack: (handler) => {
        entry.record.onBack = handler;
      },
    }),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [handle, opened],
  );

  return (
    <PageContext.Provider value={scope}>
      <div ref={anchor} className="page-anchor" hidden />
      {/* A screen whose module is still loading draws nothing until it arrives. */}
      <Suspense fallback={null}>{screen()}</Suspense>
    </PageContext.Provider>
  );
}
