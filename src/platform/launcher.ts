import { AppLauncher } from '@capacitor/app-launcher';

export interface UrlLauncher {
  /** Hands the address to the system, to open in an external app (browser, store, dialler). */
  openExternal(url: string): Promise<void>;
  canOpen(url: string): Promise<boolean>;
}

export const capacitorLauncher: UrlLauncher = {
  async openExternal(url) {
    await AppLauncher.openUrl({ url });
  },
  async canOpen(url) {
    return (await AppLauncher.canOpenUrl({ url })).value;
  },
};
