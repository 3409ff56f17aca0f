// Lighthouse's performance and accessibility audit of one page, as a phone or as a desktop.
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import desktopConfig from 'lighthouse/core/config/desktop-config.js';
import { CHROMIUM, CHROMIUM_FLAGS } from './chromium.mjs';
import { atStop } from './servers.mjs';

/**
 * Each audit has a Chromium of its own, which Lighthouse drives through its debugging port.
 * Without a config Lighthouse uses its default, the phone.
 */
export async function audit(url, formFactor) {
  const chrome = await chromeLauncher.launch({
    chromePath: CHROMIUM,
    chromeFlags: ['--headless=new', ...CHROMIUM_FLAGS],
    logLevel: 'silent',
  });
  // Killed with the servers when the benchmark is interrupted mid-audit.
  const forget = atStop(() => process.kill(chrome.pid, 'SIGKILL'));
  try {
    const result = await lighthouse(
      url,
      { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance', 'accessibility'] },
      formFactor === 'desktop' ? desktopConfig : undefined,
    );
    const { categories, audits } = result.lhr;
    // Lighthouse scores run from 0 to 1, so 0.93 becomes 93; a category without a score becomes
    // NaN, which unlike null does not turn into 0 in sums.
    const score = (category) => (category.score === null ? NaN : Math.round(category.score * 100));
    return {
      performance: score(categories.performance),
      accessibility: score(categories.accessibility),
      fcp: audits['first-contentful-paint'].numericValue,
      lcp: audits['largest-contentful-paint'].numericValue ?? NaN,
      tbt: audits['total-blocking-time'].numericValue,
    };
  } finally {
    // Taken off the stop list before the kill, so that a later stop does not signal a process id
    // that is no longer this Chromium's.
    forget();
    await chrome.kill();
  }
}
