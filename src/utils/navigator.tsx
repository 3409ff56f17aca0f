import {
  createContext,
  Suspense,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type DependencyList,
  type ReactElement,
} from 'react';
import { preparePage, prepareShell, type PreparedPage } from '../ionic';
import { platform } from '../platform/platform';
import { dialogs } from './dialog';
import { afterNextPaint, firstPageEntered, whenIdle } from './schedule';

/**
 * A screen to open, as a render function. IonNav calls what it is given as a plain function,
 * so a component with hooks must be wrapped: `() => <CarDetailScreen car={car} />`. A screen
 * opened by name (`screenOf`) also carries that name.
 */
export type Screen = (() => ReactElement) & { readonly route?: ScreenName };

/**
 * The screens the app opens by name, each with what it is opened with (undefined for nothing).
 * Empty here: the route table (src/routes.tsx) declares them, so that a screen names the screen it
 * opens without importing it.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface ScreenRoutes {}

export type ScreenName = keyof ScreenRoutes;

/** The screens opened with nothing. */
export type PlainScreenName = { [N in ScreenName]: undefined extends ScreenRoutes[N] ? N : never }[ScreenName];

type RouteArgs<N extends ScreenName> = undefined extends ScreenRoutes[N] ? [] : [args: ScreenRoutes[N]];

/** What the app's route table does for the navigator: draw a screen by its name, fetch it ahead. */
export interface RouteTable {
  draw<N extends ScreenName>(name: N, args: ScreenRoutes[N]): ReactElement;
  /** Fetches the screen's module, and those of the screens it leads to at once, ahead of need. */
  prefetch(name: ScreenName): Promise<void>;
}

let routeTable: RouteTable | null = null;

/** Sets the table that `screenOf` opens screens from; the shell sets it at start. */
export function setRouteTable(table: RouteTable): void {
  routeTable = table;
}

function routes(): RouteTable {
  if (routeTable === null) throw new Error('No route table: the shell sets it at start (setRouteTable)');
  return routeTable;
}

/** The screen of that name, to open with `goScreen`, push or hand a page's place to. */
export function screenOf<N extends ScreenName>(name: N, ...args: RouteArgs<N>): Screen {
  return Object.assign(() => routes().draw(name, args[0] as ScreenRoutes[N]), { route: name });
}

/** Fetches the screen's module ahead of need; a failed fetch is tried again when the screen opens. */
export function prefetchScreen(name: ScreenName): Promise<void> {
  return routes().prefetch(name);
}

/**
 * A screen built ahead, hidden and with none of its effects run, by `AppNavigator.prepare`;
 * opening it only shows it. `drop` removes it when it is not to be opened after all.
 */
export type PreparedScreen = PreparedPage;

interface PageRecord {
  element: HTMLElement | null;
  onBack: (() => void) | null;
  /** A page only passing (the splash): one opened over it takes its place instead. */
  givesWayToNext: boolean;
  close(result?: unknown): void;
}

export interface PageHandle {
  /** Closes this page, handing `result` to whoever pushed it and waits for it. */
  close(result?: unknown): void;
  /** Whether the page is still on the stack; outcomes that arrive later are dropped. */
  isOpen(): boolean;
  /**
   * Hands this page's place to `screen`, the page's work being done: on top it is exchanged for
   * it; under pages pushed since, those have taken over, and it only leaves the stack, so that
   * back never reaches a page that has nothing left to do (a prepared screen is then dropped).
   */
  replaceWith(screen: Screen | PreparedScreen): void;
  /**
   * Marks this page as only passing: a screen pushed while it is on top takes its place instead,
   * so that the new page has no way back to it (the splash, under a page a link opened).
   */
  giveWayToNext(): void;
  /** An element of the page, once it is drawn: what is in it can be found from there. */
  element(): HTMLElement | null;
}

/**
 * When a page starts to show: a page built ahead, or shown without a transition, at once; a page
 * pushed over another once the first frame of its entrance has painted. What it opens with (its
 * load) starts then, and its content is drawn then, so that the tap's frame and the entrance's
 * first frame each carry no more than the page's app bar.
 */
class Entrance {
  private started = false;
  private readonly waiting = new Set<() => void>();

  get shown(): boolean {
    return this.started;
  }

  /** Runs `work` once the page shows (at once if it does); returns what cancels it. */
  whenShown(work: () => void): () => void {
    if (this.started) {
      work();
      return () => {};
    }
    this.waiting.add(work);
    return () => {
      this.waiting.delete(work);
    };
  }

  show(): void {
    if (this.started) return;
    this.started = true;
    for (const work of [...this.waiting]) work();
    this.waiting.clear();
  }
}

const PageContext = createContext<{ record: PageRecord; isOpen: () => boolean; entrance: Entrance } | null>(null);

/** A screen's page built ahead; `receiver` is who its result goes to, set when it is pushed. */
interface Shell {
  prepared: PreparedScreen;
  closed: { receiver: (result: unknown) => void };
}

/** The class ion-nav gives a page until its entrance starts. */
const ENTERING = 'ion-page-invisible';

/** Shows the entrance once `page` has started to enter and the first frame of it has painted. */
function showWhenEntered(page: HTMLElement | null | undefined, entrance: Entrance): () => void {
  if (!page?.classList.contains(ENTERING)) {
    entrance.show();
    return () => {};
  }
  let cancelled = false;
  const entered = new MutationObserver(() => {
    if (page.classList.contains(ENTERING)) return;
    entered.disconnect();
    void afterNextPaint().then(() => !cancelled && entrance.show());
  });
  entered.observe(page, { attributes: true, attributeFilter: ['class'] });
  return () => {
    cancelled = true;
    entered.disconnect();
  };
}

/**
 * The app's one navigation stack, reachable from code that has no screen of its own. A screen left
 * for another (covered by a page pushed over it, or closed) takes its dialogs with it.
 */
export class AppNavigator {
  private nav: HTMLIonNavElement | null = null;
  private readonly pages = new Set<PageRecord>();
  private settling: Promise<void> = Promise.resolve();
  private lastPageBack: () => void = () => platform().appExit.exit(0);
  /** The screens kept built ahead, with how many keep each; and the built ones, by name. */
  private readonly keptReady = new Map<PlainScreenName, number>();
  private readonly shells = new Map<PlainScreenName, Shell>();
  private readonly building = new Set<PlainScreenName>();

  get current(): HTMLIonNavElement | null {
    return this.nav;
  }

  /**
   * Each screen opened, or come back to, says where the user is: focus goes to its heading, as a
   * screen reader then reads it (unless a dialog holds focus).
   */
  private focusHeading = async (): Promise<void> => {
    const nav = this.nav;
    const page = nav === null ? undefined : (await nav.getActive())?.element;
    if (page === undefined || document.querySelector('[role="dialog"]') !== null) return;
    // A field the user has already gone to on the new screen keeps focus.
    if (page.contains(document.activeElement)) return;
    page.querySelector<HTMLElement>(`[${PAGE_HEADING}]`)?.focus({ preventScroll: true });
  };

  attach(nav: HTMLIonNavElement | null): void {
    if (this.nav !== nav) {
      this.nav?.removeEventListener('ionNavDidChange', this.focusHeading);
      // Pages built ahead belong to the stack they were built for.
      for (const shell of this.shells.values()) shell.prepared.drop();
      this.shells.clear();
    }
    this.nav = nav;
    if (nav !== null) for (const name of this.keptReady.keys()) this.buildShell(name);
    // ion-nav shows its first page (takes ion-page-invisible off it) as that page's entrance ends.
    nav?.addEventListener('ionNavDidChange', firstPageEntered, { once: true });
    nav?.addEventListener('ionNavDidChange', this.focusHeading);
  }

  /** Wraps a screen so that it can be closed with a result and can take system back. */
  page(screen: Screen, onClosed: (result: unknown) => void = () => {}, builtAhead = false): () => ReactElement {
    return () => <PageFrame navigator={this} screen={screen} onClosed={onClosed} builtAhead={builtAhead} />;
  }

  /** Builds the screen as a page of the stack, out of sight, to be opened later by replacing the top. */
  prepare(screen: Screen): PreparedScreen {
    const page = this.page(screen, undefined, true);
    return (this.nav && preparePage(this.nav, page)) ?? { component: page, drop: () => {} };
  }

  /**
   * Keeps a page of each of these screens built ahead, out of sight and with none of its effects run,
   * until the returned function is called: pushing one of them by name (`screenOf`) then only shows
   * it, and another is built, in idle time, once it has been taken.
   */
  keepReady(names: readonly PlainScreenName[]): () => void {
    for (const name of names) {
      this.keptReady.set(name, (this.keptReady.get(name) ?? 0) + 1);
      this.buildShell(name);
    }
    let released = false;
    return () => {
      if (released) return;
      released = true;
      for (const name of names) {
        const keepers = (this.keptReady.get(name) ?? 1) - 1;
        if (keepers > 0) {
          this.keptReady.set(name, keepers);
          continue;
        }
        this.keptReady.delete(name);
        this.shells.get(name)?.prepared.drop();
        this.shells.delete(name);
      }
    };
  }

  private buildShell(name: PlainScreenName): void {
    if (this.shells.has(name) || this.building.has(name)) return;
    this.building.add(name);
    // Built once its module is here and the page has nothing else to do, so that it competes with no tap.
    void Promise.resolve()
      .then(() => prefetchScreen(name))
      .then(whenIdle)
      .then(
        () => this.placeShell(name),
        () => {
          // A module that could not be fetched (offline) is fetched again when its screen opens.
        },
      )
      .finally(() => this.building.delete(name));
  }

  private placeShell(name: PlainScreenName): void {
    const nav = this.nav;
    if (nav === null || !this.keptReady.has(name) || this.shells.has(name)) return;
    const closed = { receiver: (_result: unknown) => {} };
    const prepared = prepareShell(
      nav,
      this.page(screenOf(name), (result) => closed.receiver(result)),
    );
    if (prepared !== null) this.shells.set(name, { prepared, closed });
  }

  /** The page to push for `screen`: the one built ahead for its name if there is one, else a new one. */
  private pageFor(screen: Screen, onClosed: (result: unknown) => void): ReturnType<AppNavigator['page']> {
    const name = screen.route as PlainScreenName | undefined;
    const shell = name === undefined ? undefined : this.shells.get(name);
    if (name === undefined || shell === undefined) return this.page(screen, onClosed);
    this.shells.delete(name);
    shell.closed.receiver = onClosed;
    this.buildShell(name);
    return shell.prepared.component;
  }

  /**
   * Pushes the screen and resolves with the result it closes with (undefined after back). Over a
   * page that gives way (the splash), `under` takes that page's place below the screen, built once
   * back shows it: home, under a screen a link opens at start.
   */
  push<T>(screen: Screen, under?: Screen): Promise<T | undefined> {
    return new Promise((resolve) => {
      const nav = this.nav;
      if (nav === null) return resolve(undefined);
      dialogs.closeScreens();
      const page = this.pageFor(screen, (result) => resolve(result as T | undefined));
      if (![...this.pages].some((record) => record.givesWayToNext)) return void nav.push(page);
      void this.topPage(nav).then(async (top) => {
        if (!top?.givesWayToNext) {
          await nav.push(page);
          return;
        }
        this.settling = this.exchangeTop(page, under).catch(() => {});
        await this.settling;
      });
    });
  }

  /** Opens the screen in place of the page on top, keeping the depth of the stack. */
  replaceTop(screen: Screen | PreparedScreen): Promise<void> {
    dialogs.closeScreens();
    const replaced = this.exchangeTop(typeof screen === 'function' ? this.page(screen) : screen.component);
    // While the new root enters, the old page still counts as active: back waits for the exchange.
    this.settling = replaced.catch(() => {});
    return replaced;
  }

  private async exchangeTop(page: PreparedScreen['component'], under?: Screen): Promise<void> {
    const nav = this.nav;
    if (nav === null) return;
    // Below the top, a page is only built once it shows: ion-nav builds the page that enters.
    const pages = (under === undefined ? [page] : [this.page(under), page]).map((component) => ({ component }));
    if (under?.route !== undefined) void whenIdle().then(() => prefetchScreen(under.route!).catch(() => {}));
    // The only page is exchanged in one step, so that no back arrow shows while the new page enters.
    if ((await nav.getLength()) <= 1) {
      await nav.setPages(pages, { animated: true, direction: 'forward' });
      return;
    }
    const previous = await nav.getActive();
    await nav.insertPages(-1, pages);
    if (previous === undefined) return;
    const index = await this.indexOf(nav, previous.element);
    if (index < 0) return;
    await this.removeBelowTop(nav, index);
  }

  /** Makes the screen the only page of the stack. */
  async replaceAll(screen: Screen): Promise<void> {
    dialogs.closeScreens();
    await this.nav?.setRoot(this.page(screen));
  }

  /** What system back does on the last page, where it has no page to go back to; the app leaves by default. */
  onLastPageBack(handler: () => void): void {
    this.lastPageBack = handler;
  }

  /** System back: the top page's own handler if it has one, else close it, else the last page's back. */
  async handleBack(): Promise<void> {
    await this.settling;
    const nav = this.nav;
    if (nav === null) return;
    const top = await this.topPage(nav);
    if (top?.onBack) {
      top.onBack();
    } else if (await nav.canGoBack()) {
      await nav.pop();
    } else {
      this.lastPageBack();
    }
  }

  /** @internal used by PageFrame */
  register(record: PageRecord): () => void {
    this.pages.add(record);
    return () => this.pages.delete(record);
  }

  /** @internal used by PageFrame */
  async handOver(record: PageRecord, screen: Screen | PreparedScreen): Promise<void> {
    // A page that has given way may be on its way out: it hands over from where the exchange leaves it.
    await this.settling;
    const nav = this.nav;
    const index = nav === null ? -1 : await this.indexOf(nav, record.element);
    if (nav !== null && index >= 0 && index === (await nav.getLength()) - 1) return this.replaceTop(screen);
    if (typeof screen !== 'function') screen.drop();
    if (nav !== null && index >= 0) await this.removeBelowTop(nav, index);
  }

  private async removeBelowTop(nav: HTMLIonNavElement, index: number): Promise<void> {
    await nav.removeIndex(index, 1, { animated: false });
    await this.refreshBackButton(nav);
  }

  /** @internal used by PageFrame */
  async remove(record: PageRecord): Promise<void> {
    const nav = this.nav;
    if (nav === null) return;
    const index = await this.indexOf(nav, record.element);
    if (index < 0) return;
    if (index !== (await nav.getLength()) - 1) return this.removeBelowTop(nav, index);
    dialogs.closeScreens();
    await nav.pop();
  }

  /** Ionic decides on the top page's back button when it enters; a page taken from below can leave none. */
  private async refreshBackButton(nav: HTMLIonNavElement): Promise<void> {
    const top = (await nav.getActive())?.element;
    top?.classList.toggle('can-go-back', await nav.canGoBack());
  }

  private async topPage(nav: HTMLIonNavElement): Promise<PageRecord | undefined> {
    const active = (await nav.getActive())?.element;
    if (!active) return undefined;
    return [...this.pages].find((page) => page.element !== null && active.contains(page.element));
  }

  private async indexOf(nav: HTMLIonNavElement, element: HTMLElement | null | undefined): Promise<number> {
    if (!element) return -1;
    const length = await nav.getLength();
    for (let index = 0; index < length; index++) {
      const view = (await nav.getByIndex(index))?.element;
      if (view && (view === element || view.contains(element))) return index;
    }
    return -1;
  }
}

/** The attribute that marks a screen's heading, which takes focus when the screen opens. */
export const PAGE_HEADING = 'data-page-heading';

export const navigatorKey = new AppNavigator();

export interface GoScreenOptions {
  /** Replace the page on top instead of pushing over it. */
  closeScreen?: boolean;
  /** Use the outermost stack; the app has one, so both values reach the same stack. */
  fullScreen?: boolean;
}

/** Opens a screen as a new page; returns at once, without waiting for the page to close. */
export function goScreen(screen: Screen, { closeScreen = false }: GoScreenOptions = {}): void {
  if (closeScreen) void navigatorKey.replaceTop(screen);
  else void navigatorKey.push(screen);
}

function PageFrame({
  navigator,
  screen,
  onClosed,
  builtAhead,
}: {
  navigator: AppNavigator;
  screen: Screen;
  onClosed: (result: unknown) => void;
  /** Built out of sight ahead of need: drawn whole at once, its content being the point of it. */
  builtAhead: boolean;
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
          void navigator.remove(entry.record);
        },
      } as PageRecord,
    };
    state.current = entry;
  }
  const entry = state.current;
  if (builtAhead) entry.entrance.show();
  const [shown, setShown] = useState(entry.entrance.shown);

  useLayoutEffect(() => {
    // What the page opens with runs before its content is drawn, in the same redraw.
    const unwatch = entry.entrance.whenShown(() => setShown(true));
    const unshow = showWhenEntered(anchor.current?.parentElement, entry.entrance);
    return () => {
      unwatch();
      unshow();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useLayoutEffect(() => {
    entry.record.element = anchor.current;
    const unregister = navigator.register(entry.record);
    return () => {
      unregister();
      // Leaving by back, or by being replaced, hands no result to whoever waits.
      if (entry.open) {
        entry.open = false;
        onClosed(undefined);
      }
    };
    // The page registers once, when it enters, and leaves once: its navigator and receiver are fixed for its life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <PageContext.Provider value={{ record: entry.record, isOpen: () => entry.open, entrance: entry.entrance }}>
      <PageShown.Provider value={shown}>
        <div ref={anchor} className="page-anchor" hidden />
        {/* A screen whose module is still loading draws nothing until it arrives. */}
        <Suspense fallback={null}>{screen()}</Suspense>
      </PageShown.Provider>
    </PageContext.Provider>
  );
}

const PageShown = createContext(true);

/** Whether the page has started to show (see Entrance); a screen drawn outside the navigator always has. */
export function usePageShown(): boolean {
  return useContext(PageShown);
}

/**
 * `value` as it was when the page first showed (see Entrance), for telling what a screen found on
 * opening from what came after; null before then. A page built ahead opens when it shows, not when
 * it was built.
 */
export function useValueAtOpening<T>(value: T): { readonly current: T } | null {
  const shown = usePageShown();
  const [opening, setOpening] = useState<{ current: T } | null>(() => (shown ? { current: value } : null));
  if (opening !== null || !shown) return opening;
  const found = { current: value };
  setOpening(found);
  return found;
}

/**
 * An effect for what a screen opens with (its load), run as `useEffect` is, but on a page pushed
 * over another only once the first frame of its entrance has painted.
 */
export function useOpeningEffect(effect: () => void, deps: DependencyList): void {
  const page = useContext(PageContext);
  useEffect(
    () => (page === null ? effect() : page.entrance.whenShown(effect)),
    // The caller's own dependencies, as with useEffect.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    deps,
  );
}

export function usePage(): PageHandle {
  const page = useContext(PageContext);
  if (page === null) throw new Error('usePage needs a page opened through the navigator');
  return {
    close: page.record.close,
    isOpen: page.isOpen,
    replaceWith: (screen) => void navigatorKey.handOver(page.record, screen),
    giveWayToNext: () => {
      page.record.givesWayToNext = true;
    },
    element: () => page.record.element,
  };
}

/** Lets the page take system back itself instead of being closed by it. */
export function useBackHandler(handler: () => void): void {
  const page = useContext(PageContext);
  const latest = useRef(handler);
  latest.current = handler;
  useEffect(() => {
    if (page === null) return;
    page.record.onBack = () => latest.current();
    return () => {
      page.record.onBack = null;
    };
  }, [page]);
}
