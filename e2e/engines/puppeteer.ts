// Chromium (over CDP) and Firefox (over WebDriver BiDi), both Debian's, both through
// puppeteer-core, each with its popup blocker on as users have it.
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { setTimeout as delay } from 'node:timers/promises';
import puppeteer, {
  type Browser,
  type ElementHandle,
  type LaunchOptions as PuppeteerLaunch,
  type Page,
} from 'puppeteer-core';
import { CHROMIUM_FLAGS, chromiumPath, POPUP_BLOCKER_OFF } from '../support/chromium';
import type { Driver, ElementRef, LaunchOptions } from './driver';

const PHONE = { width: 390, height: 844 };

/** The moves of a drag, as a finger's or a mouse's would come. */
const DRAG_STEPS = 12;

/** A page function with its types left behind: puppeteer's own typing of arguments is not the driver's. */
type Untyped = (...args: unknown[]) => unknown;

/** The browser's clock, as the app's users have it. */
const ENV = { ...process.env, TZ: 'Asia/Tehran' };

/** Debian's Chromium with the tests' flags, and its popup blocker left on. */
function chromiumLaunch(): PuppeteerLaunch {
  return {
    browser: 'chrome',
    executablePath: chromiumPath(),
    headless: true,
    env: ENV,
    ignoreDefaultArgs: [POPUP_BLOCKER_OFF],
    args: [...CHROMIUM_FLAGS],
  };
}

/** Debian's Firefox ESR; puppeteer's profile turns the popup blocker off, so it is turned on again. */
function firefoxLaunch(): PuppeteerLaunch {
  return {
    browser: 'firefox',
    executablePath: process.env['FIREFOX_PATH'] ?? '/usr/bin/firefox-esr',
    headless: true,
    env: ENV,
    extraPrefsFirefox: {
      'dom.disable_open_during_load': true,
      // The machine's network is closed: no captive-portal or connectivity probes.
      'network.captive-portal-service.enabled': false,
      'network.connectivity-service.enabled': false,
    },
  };
}

export async function launchPuppeteer(engine: 'chromium' | 'firefox', options: LaunchOptions): Promise<Driver> {
  if (options.autoplay !== 'allow') throw new Error(`Autoplay "${options.autoplay}" is set up for WebKit only`);
  const browser = await puppeteer.launch(engine === 'chromium' ? chromiumLaunch() : firefoxLaunch());
  try {
    return await drive(engine, browser);
  } catch (error) {
    await closeBrowser(browser);
    throw error;
  }
}

async function closeBrowser(browser: Browser): Promise<void> {
  const child = browser.process();
  try {
    await Promise.race([browser.close(), delay(10_000)]);
  } catch {
    // It no longer answers: ended below.
  } finally {
    // puppeteer starts the browser in a process group of its own: whatever is left of it goes.
    if (child?.pid !== undefined) {
      try {
        process.kill(-child.pid, 'SIGKILL');
      } catch {
        // The group has already gone.
      }
    }
  }
}

async function drive(engine: 'chromium' | 'firefox', browser: Browser): Promise<Driver> {
  const errors: string[] = [];
  const watch = (page: Page) => {
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(`console error at ${page.url()}: ${message.text()}`);
    });
    page.on('pageerror', (error) => errors.push(`page error at ${page.url()}: ${String(error)}`));
    page.on('requestfailed', (request) =>
      errors.push(`failed load of ${request.url()}: ${request.failure()?.errorText ?? 'unknown'}`),
    );
  };
  const openPages = () => browser.targets().filter((target) => target.type() === 'page').length;
  let mostWindows = 0;
  browser.on('targetcreated', (target) => {
    if (target.type() !== 'page') return;
    mostWindows = Math.max(mostWindows, openPages());
    // A window the app opens is watched as its first one is.
    void target.page().then((page) => page && watch(page));
  });

  const [first = await browser.newPage()] = await browser.pages();
  mostWindows = Math.max(mostWindows, openPages());
  watch(first);
  await first.setViewport(PHONE);

  const handles = new WeakMap<ElementRef, ElementHandle<Element>>();
  const native = (ref: ElementRef): ElementHandle<Element> => {
    const handle = handles.get(ref);
    if (handle === undefined) throw new Error(`An element of another driver was handed to ${engine}`);
    return handle;
  };
  const pagesFirstFirst = async () => [first, ...(await browser.pages()).filter((page) => page !== first)];

  return {
    engine,
    async goto(url) {
      await first.goto(url);
    },
    url: async () => first.url(),
    async evaluate(fn, ...args) {
      return (await first.evaluate(fn as Untyped, ...args)) as Awaited<ReturnType<typeof fn>>;
    },
    async element(fn, ...args) {
      const handle = await first.evaluateHandle(fn as Untyped, ...args);
      const element = handle.asElement() as ElementHandle<Element> | null;
      if (element === null) {
        await handle.dispose();
        return null;
      }
      const ref: ElementRef = Object.freeze({ kind: 'element' as const });
      handles.set(ref, element);
      return ref;
    },
    async evaluateOn(ref, fn, ...args) {
      return (await native(ref).evaluate(fn as (element: Element, ...rest: unknown[]) => unknown, ...args)) as Awaited<
        ReturnType<typeof fn>
      >;
    },
    async click(ref, at) {
      // puppeteer's offset is counted from the element's top left corner, as `at` is.
      await native(ref).click(at === undefined ? {} : { offset: at });
    },
    async drag(ref, from, to) {
      const box = await native(ref).boundingBox();
      if (box === null) throw new Error('A drag on an element that is not laid out');
      const at = (step: number) => ({
        x: box.x + from.x + ((to.x - from.x) * step) / DRAG_STEPS,
        y: box.y + from.y + ((to.y - from.y) * step) / DRAG_STEPS,
      });
      // Each move once the page has drawn a frame since the one before: Ionic's gestures read one move
      // a frame and drop those that come before it, so on a busy machine a drag sent at once would
      // reach them as a short one.
      const framed = async (move: () => Promise<void>) => {
        await move();
        await first.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
      };
      if (engine === 'chromium') {
        // A finger, over CDP.
        await first.touchscreen.touchStart(at(0).x, at(0).y);
        for (let step = 1; step <= DRAG_STEPS; step++)
          await framed(() => first.touchscreen.touchMove(at(step).x, at(step).y));
        await first.touchscreen.touchEnd();
        return;
      }
      // Firefox takes a finger over WebDriver BiDi too, but there such a drag did not always reach the
      // page's gesture as one; the mouse's always did.
      await first.mouse.move(at(0).x, at(0).y);
      await first.mouse.down();
      for (let step = 1; step <= DRAG_STEPS; step++) await framed(() => first.mouse.move(at(step).x, at(step).y));
      await first.mouse.up();
    },
    async type(ref, text) {
      // Typed over the selection; an empty text deletes it.
      if (text === '') await first.keyboard.press('Backspace');
      else await native(ref).type(text);
    },
    windowUrls: async () => (await pagesFirstFirst()).map((page) => page.url()),
    mostWindowsSeen: async () => Math.max(mostWindows, openPages()),
    async useFirstWindow() {
      await first.bringToFront();
    },
    async evaluateInWindows(origin, fn) {
      const results: Awaited<ReturnType<typeof fn>>[] = [];
      for (const page of await pagesFirstFirst()) {
        if (page.url().startsWith(origin)) results.push((await page.evaluate(fn)) as Awaited<ReturnType<typeof fn>>);
      }
      return results;
    },
    async screenshot(path) {
      mkdirSync(dirname(path), { recursive: true });
      await first.screenshot({ path: path as `${string}.png` });
    },
    nativeErrors: () => errors,
    // puppeteer keeps the browser's own output to itself.
    processOutput: () => '',
    close: () => closeBrowser(browser),
  };
}
