import { Capacitor } from '@capacitor/core';
import { AppShell } from './app_shell';

export interface AppExit {
  exit(code: number): void;
  /** Whether leaving only leaves the page (the web), losing what the tab holds, rather than ending the process. */
  readonly leavesPage: boolean;
}

export const capacitorAppExit: AppExit = {
  leavesPage: !Capacitor.isNativePlatform(),
  exit() {
    // The app's own plugin ends the process with code 0 (App.exitApp does nothing on iOS).
    if (Capacitor.isNativePlatform()) {
      AppShell.exit().catch((error: unknown) => console.warn('The app could not end: ' + String(error)));
      return;
    }
    // A page may only close a window that script opened; otherwise leave the app for a blank page.
    window.close();
    window.location.replace('about:blank');
  },
};
