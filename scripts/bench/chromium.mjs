// Debian's Chromium with the browser tests' own flags, which keep it quiet on a closed network.
import { chromiumPath } from '../../e2e/support/chromium.ts';
import testConfig from '../../playwright.config.ts';

export const CHROMIUM = chromiumPath();

/** The browser tests' phone: its viewport, touch, locale and time zone. */
const { use } = testConfig.projects.find((project) => project.name === 'chromium');
export const { viewport, deviceScaleFactor, hasTouch, isMobile, locale, timezoneId } = use;
export const PHONE = { viewport, deviceScaleFactor, hasTouch, isMobile, locale, timezoneId };

/** Flags for a Chromium that the benchmark launches itself (Playwright adds its own headless flag). */
export const CHROMIUM_FLAGS = [
  ...use.launchOptions.args,
  '--disable-default-apps',
  '--disable-extensions',
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
];

/**
 * V8 with its interpreter alone: no baseline or optimising compiler makes machine code, so the heap
 * holds the page's objects and bytecode only, and a growth there is the page's.
 */
export const INTERPRETER_ONLY = ['--js-flags=--no-sparkplug --no-maglev --no-opt'];
