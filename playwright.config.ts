import { defineConfig } from '@playwright/test';
import { ENGINES } from './e2e/engines/driver';
import type { EngineOptions } from './e2e/engines/fixture';
import { CHROMIUM_FLAGS, chromiumPath, PHONE, POPUP_BLOCKER_OFF } from './e2e/support/chromium';
import { E2E_DIST } from './e2e/support/e2e_dist.mjs';
import { APP_ORIGIN, APP_PORT, BACKEND_PORT } from './e2e/support/ports';
import { VERSION_BACKENDS } from './e2e/support/version_backends';

/** A reference backend on an in-memory database, with the SMS outbox. */
function referenceBackend(port: number, env: Record<string, string> = {}) {
  return {
    command: 'npx tsx server/main.ts',
    port,
    reuseExistingServer: false,
    env: {
      PORT: String(port),
      DB: ':memory:',
      SMS_OUTBOX: '1',
      APP_ORIGIN,
      PUBLIC_URL: `http://127.0.0.1:${port}`,
      // Every test signs its users up, asks for their passwords and signs in, from this one machine.
      SIGNUPS_PER_CLIENT_PER_MINUTE: '10000',
      RESENDS_PER_CLIENT_PER_HOUR: '10000',
      RESENDS_PER_NUMBER_PER_DAY: '1000',
      SIGN_IN_FAILURES_PER_CLIENT_PER_HOUR: '10000',
      SMS_PER_HOUR: '100000',
      HASHING_QUEUE_PER_CLIENT: '1000',
      ...env,
    },
  };
}

export default defineConfig<EngineOptions>({
  testDir: 'e2e',
  outputDir: 'test-results',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: 4,
  reporter: [['list']],
  projects: [
    {
      name: 'chromium',
      testMatch: '**/*.e2e.ts',
      use: {
        baseURL: APP_ORIGIN,
        ...PHONE,
        launchOptions: {
          executablePath: chromiumPath(),
          ignoreDefaultArgs: [POPUP_BLOCKER_OFF],
          args: [...CHROMIUM_FLAGS],
        },
        trace: 'retain-on-failure',
      },
    },
    // The journeys: one test code, three engines, each driven outside Playwright's own browsers.
    ...ENGINES.map((engine) => ({
      name: `journeys-${engine}`,
      testMatch: '**/*.journey.ts',
      // A journey walks through many screens, and each test starts a browser of its own.
      timeout: 180_000,
      use: { engine },
    })),
  ],
  webServer: [
    {
      command: `npx vite preview --mode e2e --outDir ${E2E_DIST} --host 127.0.0.1 --port ${APP_PORT} --strictPort`,
      url: APP_ORIGIN,
      reuseExistingServer: false,
    },
    referenceBackend(BACKEND_PORT),
    // The same backend publishing a newer and an older client version, for the update prompt.
    ...VERSION_BACKENDS.map(({ version, port }) => referenceBackend(port, { CLIENT_VERSION: version })),
  ],
});
