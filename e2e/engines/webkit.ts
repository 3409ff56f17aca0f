// WebKit: Debian's WebKitGTK MiniBrowser, driven by its WebKitWebDriver through WebdriverIO
// (WebDriver Classic). One driver process per session, on a free port, under the worker's display.
import { existsSync, mkdirSync, readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { setTimeout as delay } from 'node:timers/promises';
import { remote } from 'webdriverio';
import type { Driver, ElementRef, LaunchOptions } from './driver';
import { freePort, startProcess, waitForProcess } from './processes';

/** MiniBrowser: WEBKIT_MINIBROWSER when set, else WebKitGTK's under /usr/lib/<multiarch>/. */
export function miniBrowserPath(): string {
  const configured = process.env['WEBKIT_MINIBROWSER'];
  if (configured) return configured;
  for (const folder of readdirSync('/usr/lib')) {
    const candidate = join('/usr/lib', folder, 'webkit2gtk-4.1', 'MiniBrowser');
    if (existsSync(candidate)) return candidate;
  }
  throw new Error('No MiniBrowser found: install webkit2gtk-driver or set WEBKIT_MINIBROWSER');
}

/** A page function with its types left behind: WebdriverIO's own typing of arguments is not the driver's. */
type Untyped = (...args: unknown[]) => unknown;

/** The moves of a drag, each a frame apart, as a finger's or a mouse's would come. */
const DRAG_STEPS = 12;

/** A phone's width is asked for; MiniBrowser's window keeps a minimum width (447 px) of its own. */
const WINDOW = { width: 390, height: 844 };

export async function launchWebKit(display: string, options: LaunchOptions): Promise<Driver> {
  const port = await freePort();
  const driverProcess = startProcess('/usr/bin/WebKitWebDriver', [`--port=${port}`], {
    DISPLAY: display,
    TZ: 'Asia/Tehran',
  });
  let browser: WebdriverIO.Browser;
  try {
    await waitForProcess(driverProcess, 'WebKitWebDriver', async () => {
      const status = await fetch(`http://127.0.0.1:${port}/status`);
      return status.ok;
    });
    const args = ['--automation'];
    if (options.autoplay === 'deny') args.push('--autoplay-policy=deny');
    // WebKitGTK's own capability is not in WebdriverIO's types, hence the object built first.
    const capabilities = {
      browserName: 'MiniBrowser',
      'wdio:enforceWebDriverClassic': true,
      'webkitgtk:browserOptions': { binary: miniBrowserPath(), args },
    };
    browser = await remote({ hostname: '127.0.0.1', port, path: '/', logLevel: 'error', capabilities });
  } catch (error) {
    await driverProcess.stop();
    throw error;
  }

  const elements = new WeakMap<ElementRef, WebdriverIO.Element>();
  const native = (ref: ElementRef): WebdriverIO.Element => {
    const element = elements.get(ref);
    if (element === undefined) throw new Error('An element of another driver was handed to WebKit');
    return element;
  };
  const firstWindow = await browser.getWindowHandle();
  let mostWindows = 1;
  const countWindows = async () => {
    mostWindows = Math.max(mostWindows, (await browser.getWindowHandles()).length);
  };
  /** Runs `step` in each window in turn, coming back to the current one after. */
  async function inEachWindow<R>(step: (url: string) => Promise<R | undefined>): Promise<R[]> {
    const current = await browser.getWindowHandle();
    const handles = await browser.getWindowHandles();
    mostWindows = Math.max(mostWindows, handles.length);
    const ordered = [firstWindow, ...handles.filter((handle) => handle !== firstWindow)].filter((handle) =>
      handles.includes(handle),
    );
    const switching = ordered.length > 1;
    const results: R[] = [];
    try {
      for (const handle of ordered) {
        if (switching) await browser.switchToWindow(handle);
        const result = await step(await browser.getUrl());
        if (result !== undefined) results.push(result);
      }
    } finally {
      if (switching) await browser.switchToWindow(current);
    }
    return results;
  }

  await browser.setWindowSize(WINDOW.width, WINDOW.height);

  const driver: Driver = {
    engine: 'webkit',
    async goto(url) {
      await browser.url(url);
    },
    url: () => browser.getUrl(),
    async evaluate(fn, ...args) {
      return (await browser.execute(fn as Untyped, ...args)) as Awaited<ReturnType<typeof fn>>;
    },
    async element(fn, ...args) {
      // WebDriver answers an element as its reference; WebdriverIO makes an element of it.
      const found: unknown = await browser.execute(fn as Untyped, ...args);
      if (found === null || typeof found !== 'object') return null;
      const element = await browser.$(found as Parameters<typeof browser.$>[0]).getElement();
      const ref: ElementRef = Object.freeze({ kind: 'element' as const });
      elements.set(ref, element);
      return ref;
    },
    async evaluateOn(ref, fn, ...args) {
      return (await browser.execute(fn as Untyped, native(ref), ...args)) as Awaited<ReturnType<typeof fn>>;
    },
    async click(ref, at) {
      const element = native(ref);
      if (at === undefined) {
        await browser.elementClick(element.elementId);
      } else {
        // A pointer's offset from an element is counted from its centre.
        const { width, height } = await browser.getElementRect(element.elementId);
        await browser
          .action('pointer', { parameters: { pointerType: 'mouse' } })
          .move({ origin: element, x: Math.round(at.x - width / 2), y: Math.round(at.y - height / 2) })
          .down({ button: 0 })
          .up({ button: 0 })
          .perform();
      }
      await countWindows();
    },
    async drag(ref, from, to) {
      // WebKitGTK's driver makes mouse events of a touch's actions: the mouse, then, its offsets
      // counted from the element's centre.
      const element = native(ref);
      const { width, height } = await browser.getElementRect(element.elementId);
      const offset = ({ x, y }: { x: number; y: number }) => ({
        origin: element,
        x: Math.round(x - width / 2),
        y: Math.round(y - height / 2),
      });
      let action = browser
        .action('pointer', { parameters: { pointerType: 'mouse' } })
        .move(offset(from))
        .down({ button: 0 });
      for (let step = 1; step <= DRAG_STEPS; step++) {
        const along = (a: number, b: number) => a + ((b - a) * step) / DRAG_STEPS;
        action = action.move({ ...offset({ x: along(from.x, to.x), y: along(from.y, to.y) }), duration: 16 });
      }
      await action.up({ button: 0 }).perform();
    },
    async type(ref, text) {
      // Typed over the selection; an empty text deletes it.
      await browser.elementSendKeys(native(ref).elementId, text === '' ? '\uE003' : text);
    },
    windowUrls: () => inEachWindow(async (url) => url),
    async mostWindowsSeen() {
      await countWindows();
      return mostWindows;
    },
    async useFirstWindow() {
      await browser.switchToWindow(firstWindow);
    },
    evaluateInWindows: (origin, fn) =>
      inEachWindow(async (url) =>
        url.startsWith(origin) ? ((await browser.execute(fn as Untyped)) as Awaited<ReturnType<typeof fn>>) : undefined,
      ),
    async screenshot(path) {
      mkdirSync(dirname(path), { recursive: true });
      // WebKit's snapshot is of the last frame it painted: let it paint what the page shows now.
      await browser.executeAsync((done: () => void) =>
        requestAnimationFrame(() => requestAnimationFrame(() => done())),
      );
      await browser.saveScreenshot(path);
    },
    // WebKit's WebDriver reports no console messages or page errors: the page's own list has them.
    nativeErrors: () => [],
    processOutput: () => driverProcess.output(),
    async close() {
      try {
        // A browser that no longer answers is not waited for: its process group is ended below.
        await Promise.race([browser.deleteSession(), delay(10_000)]);
      } catch {
        // The session or the browser has already gone; the process group is ended below.
      } finally {
        await driverProcess.stop();
      }
    },
  };
  return driver;
}
