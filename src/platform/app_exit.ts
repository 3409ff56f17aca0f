import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

export interface AppExit {
  exit(code: number): void;
}

export const capacitorAppExit: AppExit = {
  exit() {
    // Android and iOS take no exit code from a web view; the process simply ends.
    if (Capacitor.getPlatform() !== 'web') {
      void App.exitApp();
      return;
    }
    // A page may only close a window that script opened; otherwise leave the app for a blank page.
    window.close();
    window.location.replace('about:blank');
  },
};
