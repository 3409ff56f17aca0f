// Debian's Chromium with the browser tests' own flags, which keep it quiet on a closed network.
import { CHROMIUM_FLAGS as QUIET_FLAGS, chromiumPath, PHONE } from '../../e2e/support/chromium.ts';

export const CHROMIUM = chromiumPath();

/** The browser tests' phone: its viewport, touch, locale and time zone. */
export { PHONE };

/** Flags for a Chromium that the benchmark launches itself (Playwright adds its own headless flag). */
export const CHROMIUM_FLAGS = [...QUIET_FLAGS, '--disable-default-apps', '--disable-extensions'];

/**
 * V8 with its interpreter alone: no baseline or optimising compiler makes machine code, so the heap
 * holds the page's objects and bytecode only, and a growth there is the page's.
 */
export const INTERPRETER_ONLY = ['--js-flags=--no-sparkplug --no-maglev --no-opt'];
