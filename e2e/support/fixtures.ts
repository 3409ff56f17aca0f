/*
 * Extends Playwright's test with a recording server and a live list of console lines, and can
 * reroute the app's backend calls.
 */
import { test as base, type Page } from '@playwright/test';
import { RecordingServer } from '../../test/support/recording_server';
import { API_BASE } from './ports';

/** Sends the app's backend requests to another backend (a recording server, say) instead of the reference one. */
export async function routeBackendTo(page: Page, server: Pick<RecordingServer, 'baseUrl'>): Promise<void> {
  // Only the part after API_BASE is kept ("home?x=1"), so baseUrl must end in a slash too.
  await page.route(`${API_BASE}**`, (route) =>
    route.continue({ url: server.baseUrl + route.request().url().slice(API_BASE.length) }),
  );
}

export const test = base.extend<{ recording: RecordingServer; consoleLines: string[] }>({
  recording: async ({}, use) => {
    const server = await RecordingServer.start();
    await use(server);
    await server.close();
  },
  consoleLines: async ({ page }, use) => {
    const lines: string[] = [];
    // The test holds this same array, so it grows as the page logs.
    page.on('console', (message) => lines.push(message.text()));
    await use(lines);
  },
});

export { expect } from '@playwright/test';
