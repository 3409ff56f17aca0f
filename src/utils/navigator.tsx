// The navigator as screens see it: the screens by name, the key of the app's one stack, and the
// hooks of the page a screen is drawn in. The stack itself, and the page frame that provides those
// hooks, stand on the Ionic floor (src/ionic/app_navigator.tsx, page_frame.tsx).
import { createContext, useContext, useEffect, useRef, useState, type DependencyList, type ReactElement } from 'react';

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

/** What the app's route table does for the navigator. */
export interface RouteTable {
  /** Draws a screen by its name. */
  draw<N extends ScreenName>(name: N, args: ScreenRoutes[N]): ReactElement;
  /** Fetches the screen's module, and those of the screens it leads to at once, ahead of need. */
  prefetch(name: ScreenName): Promise<void>;
  /** The screens kept prebuilt while a page of `name` is open, so that a tap there only shows them. */
  prebuiltOver(name: ScreenName): readonly PlainScreenName[];
}

let table: RouteTable | null = null;

/** Sets the table that `screenOf` opens screens from; the shell sets it at start. */
export function setRouteTable(routes: RouteTable): void {
  table = routes;
}

/** The route table the shell has set. */
export function routeTable(): RouteTable {
  if (table === null) throw new Error('No route table: the shell sets it at start (setRouteTable)');
  return table;
}

/** The screen of that name, to open with `goScreen`, push or hand a page's place to. */
export function screenOf<N extends ScreenName>(name: N, ...args: RouteArgs<N>): Screen {
  return Object.assign(() => routeTable().draw(name, args[0] as ScreenRoutes[N]), { route: name });
}

/** Fetches the screen's module ahead of need; a failed fetch is tried again when the screen opens. */
export function prefetchScreen(name: ScreenName): Promise<void> {
  return routeTable().prefetch(name);
}

/** The attribute that marks a screen's heading, which takes focus when the screen opens. */
export const PAGE_HEADING = 'data-page-heading';

/**
 * A prebuilt page: a screen's page built ahead of need, out of sight and with none of its effects
 * run; handed a page's place, it only shows. `drop` removes it when it is not to be opened after all.
 */
export interface PrebuiltPage {
  drop(): void;
}

/** The app's one navigation stack, as the code that reaches it through `navigatorKey` sees it. */
export interface NavigatorState {
  /** The element that holds the stack's pages. */
  readonly element: HTMLElement | null;
  /**
   * Pushes the screen and resolves with the result it closes with (undefined after back). Over a
   * page that gives way (the splash), `under` takes that page's place below the screen, built once
   * back shows it: home, under a screen a link opens at start.
   */
  push<T>(screen: Screen, under?: Screen): Promise<T | undefined>;
  /** Opens the screen in place of the page on top, keeping the depth of the stack. */
  replaceTop(screen: Screen | PrebuiltPage): Promise<void>;
  /** Makes the screen the only page of the stack. */
  replaceAll(screen: Screen): Promise<void>;
  /** System back: the top page's own handler if it has one, else close it, else the last page's back. */
  handleBack(): Promise<void>;
  /**
   * Prebuilds the screen whole, its content drawn as it is built (its load, an effect, waits until
   * it shows), to be shown later in a page's place: the screen the splash leads to.
   */
  prebuild(screen: Screen): PrebuiltPage;
}

/**
 * The key of the app's one navigation stack, through which code without a screen of its own reaches
 * it: the stack attaches itself when it is mounted, and until then (or once it has gone) there is
 * nothing to open a screen on.
 */
export class NavigatorKey {
  private navigator: NavigatorState | null = null;

  /** The stack attached, or null. */
  get current(): NavigatorState | null {
    return this.navigator;
  }

  /** Attaches the stack; the returned function detaches it again, unless another has taken its place. */
  attach(navigator: NavigatorState): () => void {
    this.navigator = navigator;
    return () => {
      if (this.navigator === navigator) this.navigator = null;
    };
  }

  push<T>(screen: Screen, under?: Screen): Promise<T | undefined> {
    return this.navigator?.push<T>(screen, under) ?? Promise.resolve(undefined);
  }

  replaceTop(screen: Screen | PrebuiltPage): Promise<void> {
    return this.navigator?.replaceTop(screen) ?? Promise.resolve();
  }

  replaceAll(screen: Screen): Promise<void> {
    return this.navigator?.replaceAll(screen) ?? Promise.resolve();
  }

  handleBack(): Promise<void> {
    return this.navigator?.handleBack() ?? Promise.resolve();
  }
}

export const navigatorKey = new NavigatorKey();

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

export interface PageHandle {
  /** Closes this page, handing `result` to whoever pushed it and waits for it. */
  close(result?: unknown): void;
  /** Whether the page is still on the stack; outcomes that arrive later are dropped. */
  isOpen(): boolean;
  /**
   * Hands this page's place to `screen`, the page's work being done: on top it is exchanged for
   * it; under pages pushed since, those have taken over, and it only leaves the stack, so that
   * back never reaches a page that has nothing left to do (a prebuilt page is then dropped).
   */
  replaceWith(screen: Screen | PrebuiltPage): void;
  /**
   * Marks this page as only passing: a screen pushed while it is on top takes its place instead,
   * so that the new page has no way back to it (the splash, under a page a link opened).
   */
  giveWayToNext(): void;
  /** An element of the page, once it is drawn: what is in it can be found from there. */
  element(): HTMLElement | null;
}

/** The page a screen is drawn in, as the stack's page frame provides it. */
export interface PageScope {
  readonly handle: PageHandle;
  /**
   * Whether the page has opened. A page pushed over another opens once the first frame of its
   * entrance has painted, any other as it shows; a page prebuilt for a tap opens when the tap
   * shows it, not when it was built.
   */
  readonly opened: boolean;
  /** Runs `work` once the page opens (at once if it has); returns what cancels it. */
  whenOpened(work: () => void): () => void;
  /** Sets what system back does on this page instead of closing it; null for the default. */
  takeBack(handler: (() => void) | null): void;
}

/** Provided by the stack's page frame; null for a screen drawn outside the navigator. */
export const PageContext = createContext<PageScope | null>(null);

export function usePage(): PageHandle {
  const page = useContext(PageContext);
  if (page === null) throw new Error('usePage needs a page opened through the navigator');
  return page.handle;
}

/** Lets the page take system back itself instead of being closed by it. */
export function useBackHandler(handler: () => void): void {
  const page = useContext(PageContext);
  const latest = useRef(handler);
  latest.current = handler;
  useEffect(() => {
    if (page === null) return;
    page.takeBack(() => latest.current());
    return () => page.takeBack(null);
  }, [page]);
}

/** A page's opening, as `useOpening` tells it. */
export interface Opening<T> {
  /** Whether the page has opened: until then it draws its app bar alone, and loads nothing. */
  readonly opened: boolean;
  /**
   * The value given, as it was when the page opened, for telling what the screen found on opening
   * (a list left by an earlier visit) from what came after; null before then.
   */
  readonly found: { readonly current: T } | null;
}

/**
 * The one door for what a screen does when its page opens: `load` runs then, as an effect of
 * `deps` does (again when they change, cancelled when the page goes first), and the screen learns
 * whether the page has opened and what `value` was then. A screen drawn outside the navigator
 * has opened as it is drawn.
 */
export function useOpening(): Opening<undefined>;
export function useOpening(load: () => void, deps: DependencyList): Opening<undefined>;
export function useOpening<T>(load: () => void, deps: DependencyList, value: T): Opening<T>;
export function useOpening<T>(load?: () => void, deps: DependencyList = [], value?: T): Opening<T | undefined> {
  const page = useContext(PageContext);
  const opened = page?.opened ?? true;
  useEffect(
    () => {
      if (load === undefined) return;
      if (page === null) return void load();
      return page.whenOpened(load);
    },
    // The caller's own dependencies, as with useEffect; the page is fixed for the screen's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    deps,
  );
  const [found, setFound] = useState<{ current: T | undefined } | null>(() => (opened ? { current: value } : null));
  if (found !== null || !opened) return { opened, found };
  const now = { current: value };
  setFound(now);
  return { opened, found: now };
}
