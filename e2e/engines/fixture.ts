// The journeys' fixture: the project's `engine` option chooses the browser, and each test gets
// an engine-neutral driver of a fresh browser, ended after the test, also when it fails.
import { expect, test as base } from '@playwright/test';
import type { AutoplayPolicy, Driver, EngineName } from './driver';
import { launchPuppeteer } from './puppeteer';
import { launchWebKit } from './webkit';
import { startDisplay, type Display } from './xvfb';

export interface EngineOptions {
  engine: EngineName;
}

interface TestFixtures {
  /** How the browser treats media that starts by itself. */
  autoplay: AutoplayPolicy;
  driver: Driver;
}

interface WorkerFixtures extends EngineOptions {
  /** The worker's X display, for WebKit; none for the headless engines. */
  display: Display | null;
}

/** Whether the page could open a window of its own, with no tap: a page's script at load asks for one. */
async function popupsBlocked(driver: Driver): Promise<boolean> {
  await driver.goto('data:text/html,<script>window.opened = window.open("about:blank") !== null</script>');
  return driver.evaluate(() => (window as unknown as { opened: boolean }).opened === false);
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  engine: ['chromium', { option: true, scope: 'worker' }],
  display: [
    async ({ engine }, use) => {
      if (engine !== 'webkit') return use(null);
      const display = await startDisplay();
      try {
        await use(display);
      } finally {
        await display.stop();
      }
    },
    { scope: 'worker' },
  ],
  autoplay: ['allow', { option: true }],
  driver: async ({ engine, display, autoplay }, use, testInfo) => {
    const driver =
      engine === 'webkit'
        ? await launchWebKit(display!.name, { autoplay })
        : await launchPuppeteer(engine, { autoplay });
    try {
      expect(await popupsBlocked(driver), `${engine} blocks a window opened without a tap`).toBe(true);
      await use(driver);
    } finally {
      const output = driver.processOutput();
      if (testInfo.status !== testInfo.expectedStatus && output !== '') {
        await testInfo.attach(`${engine} processes`, { body: output, contentType: 'text/plain' });
      }
      await driver.close();
    }
  },
});

export { expect };
