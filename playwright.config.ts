import { defineConfig } from '@playwright/test';
import { chromiumPath } from './e2e/support/chromium';
import { APP_ORIGIN, APP_PORT, BACKEND_ORIGIN, BACKEND_PORT } from './e2e/support/ports';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: 'test-results',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: 4,
  reporter: [['list']],
  use: {
    baseURL: APP_ORIGIN,
    // A phone in portrait.
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
    locale: 'fa-IR',
    timezoneId: 'Asia/Tehran',
    launchOptions: {
      executablePath: chromiumPath(),
      // The machine's network is closed: keep Chromium from reaching out on its own.
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
    trace: 'retain-on-failure',
  },
  webServer: [
    {
      command: `npx vite preview --mode e2e --host 127.0.0.1 --port ${APP_PORT} --strictPort`,
      url: APP_ORIGIN,
      reuseExistingServer: false,
    },
    {
      command: 'npx tsx server/main.ts',
      port: BACKEND_PORT,
      reuseExistingServer: false,
      env: {
        PORT: String(BACKEND_PORT),
        DB: ':memory:',
        SMS_OUTBOX: '1',
        APP_ORIGIN,
        PUBLIC_URL: BACKEND_ORIGIN,
      },
    },
  ],
});
