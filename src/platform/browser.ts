import { Browser } from '@capacitor/browser';

export interface InAppBrowser {
  /** Opens the address in a browser view over the app; resolves once it has been launched. */
  open(url: string): Promise<void>;
  /** Closes the browser view if one is open. */
  close(): Promise<void>;
}

export const capacitorBrowser: InAppBrowser = {
  open: (url) => Browser.open({ url }),
  close: () =>
    Browser.close().catch(() => {
      // No browser view was open.
    }),
};
