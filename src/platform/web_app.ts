import { Capacitor } from '@capacitor/core';

/**
 * In a browser, registers the service worker that keeps the app's files for offline starts. The
 * Android and iOS apps carry their files themselves; a worker there would serve the previous
 * version's files after a store update.
 */
export function registerWebAppWorker(): void {
  if (Capacitor.isNativePlatform()) return;
  void import('virtual:pwa-register').then(({ registerSW }) =>
    registerSW({
      immediate: true,
      onRegisterError: (error: unknown) => console.warn('The offline copy of the app is off: ' + String(error)),
    }),
  );
}
