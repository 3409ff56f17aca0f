import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';

export interface UrlLauncher {
  /** Hands the address to the system, to open in an external app (browser, store, dialler). */
  openExternal(url: string): Promise<void>;
  canOpen(url: string): Promise<boolean>;
}

export const capacitorLauncher: UrlLauncher = {
  async openExternal(url) {
    if (Capacitor.getPlatform() === 'web') {
      // Opened within the tap: the plugin's web side loads first, and a window opened after that
      // wait is blocked by Safari. The page opened gets no hold on the app's tab.
      window.open(url, '_blank', 'noopener,noreferrer');
      return;
    }
    await AppLauncher.openUrl({ url });
  },
  async canOpen(url) {
    return (await AppLauncher.canOpenUrl({ url })).value;
  },
};
