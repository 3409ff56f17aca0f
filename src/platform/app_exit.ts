import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { AppShell } from './app_shell';

export interface AppExit {
  exit(code: number): void;
}

function reportFailedExit(error: unknown): void {
  console.warn('The app could not end: ' + String(error));
}

export const capacitorAppExit: AppExit = {
  exit() {
    // Android and iOS take no exit code from a web view; the process simply ends.
    switch (Capacitor.getPlatform()) {
      case 'android':
        App.exitApp().catch(reportFailedExit);
        return;
      case 'ios':
        // App.exitApp does nothing on iOS.
        AppShell.exit().catch(reportFailedExit);
        return;
    }
    // A page may only close a window that script opened; otherwise leave the app for a blank page.
    window.close();
    window.location.replace('about:blank');
  },
};
