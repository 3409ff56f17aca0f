// What a journey needs from a browser, whatever drives it: WebDriver (WebKit) or puppeteer
// (Chromium over CDP, Firefox over WebDriver BiDi).

export type EngineName = 'chromium' | 'firefox' | 'webkit';

export const ENGINES: readonly EngineName[] = ['chromium', 'firefox', 'webkit'];

/** How the browser treats media that starts by itself; "deny" is as iOS in Low Power Mode. */
export type AutoplayPolicy = 'allow' | 'deny';

export interface LaunchOptions {
  autoplay: AutoplayPolicy;
}

/**
 * An element of the page, held by the driver between finding it and acting on it. Opaque: only
 * the driver that made it can use it.
 */
export interface ElementRef {
  readonly kind: 'element';
}

/** A value that crosses into the page and back as JSON. */
export type Json = string | number | boolean | null | Json[] | { [key: string]: Json | undefined };

/** A self-contained function run in the page: it may use only its arguments and the page's globals. */
export type PageFunction<A extends Json[], R> = (...args: A) => R | Promise<R>;

/** The same, handed the element first. */
export type ElementFunction<A extends Json[], R> = (element: Element, ...args: A) => R | Promise<R>;

export interface Driver {
  readonly engine: EngineName;
  /** Loads an address in the current window and waits for its load. */
  goto(url: string): Promise<void>;
  /** The current window's address. */
  url(): Promise<string>;
  /** Runs a function in the current window's page and answers its JSON result. */
  evaluate<A extends Json[], R extends Json | void>(fn: PageFunction<A, R>, ...args: A): Promise<R>;
  /** Runs a function that answers an element of the page (or null). */
  element<A extends Json[]>(fn: PageFunction<A, Element | null>, ...args: A): Promise<ElementRef | null>;
  /** Runs a function on an element and answers its JSON result. */
  evaluateOn<A extends Json[], R extends Json | void>(
    element: ElementRef,
    fn: ElementFunction<A, R>,
    ...args: A
  ): Promise<R>;
  /**
   * A real tap through the browser's input: at the element's centre, or at `at`, a point measured
   * from the element's top left corner.
   */
  click(element: ElementRef, at?: { x: number; y: number }): Promise<void>;
  /**
   * A drag through the browser's input, pressed at `from` and let go at `to` (both measured from the
   * element's top left corner), moved in small steps between: a finger in Chromium, the mouse in
   * Firefox and WebKitGTK (see each driver).
   */
  drag(element: ElementRef, from: { x: number; y: number }, to: { x: number; y: number }): Promise<void>;
  /**
   * Types into a text control through the browser's input, replacing what it held: the control has
   * focus, and its text is selected (`takeFocus` of the journeys' page scripts).
   */
  type(element: ElementRef, text: string): Promise<void>;
  /** The addresses of the open windows (tabs), the first window first. */
  windowUrls(): Promise<string[]>;
  /** The most windows seen open at once since the session began. */
  mostWindowsSeen(): Promise<number>;
  /** Makes the first window the current one again, in front. */
  useFirstWindow(): Promise<void>;
  /** Runs a function in every open window's page whose address starts with `origin`. */
  evaluateInWindows<R extends Json>(origin: string, fn: PageFunction<[], R>): Promise<R[]>;
  /** A PNG of the current window's viewport. */
  screenshot(path: string): Promise<void>;
  /** What the browser itself reported as errors: console errors, page errors, failed requests. */
  nativeErrors(): readonly string[];
  /** The last of what the engine's processes printed, for a failed test's report. */
  processOutput(): string;
  /** Ends the session and every process it started. */
  close(): Promise<void>;
}
