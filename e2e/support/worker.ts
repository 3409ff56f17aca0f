// The installable app as a returning user has it: its service worker in control of the tab.
import type { Page } from '@playwright/test';

/** The app's page, once the worker is in control of the next navigations of the tab. */
export async function underWorker(page: Page): Promise<void> {
  await page.goto('/');
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
}

/** The app started again with the network gone: it comes from its worker, and its requests fail. */
export async function reopenedOffline(page: Page): Promise<void> {
  await underWorker(page);
  await page.context().setOffline(true);
  await page.reload();
}
