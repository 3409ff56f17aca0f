import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';

export interface InAppBrowser {
  /** Opens the address in a browser view over the app; resolves once it has been launched. */
  open(url: string): Promise<void>;
  /** Closes the browser view if one is open. */
  close(): Promise<void>;
  /**
   * Calls `listener` each time the user comes back from a page opened here: on the phones as the
   * browser view closes, on the web as the app's tab shows again. Returns the function that stops it.
   */
  onClosed(listener: () => void): () => void;
}

export const capacitorBrowser: InAppBrowser = {
  async open(url) {
    if (Capacitor.getPlatform() !== 'web') return Browser.open({ url });
    // On the web the page opens in the app's own tab. A window opened once a reply has come is not
    // the user's tap any more: Safari blocks it at once, the others after a few seconds. And the
    // page's way back ("/open") then starts the app again in this tab, not in a second copy of it.
    window.location.assign(url);
  },
  close: () =>
    Browser.close().catch(() => {
      // No browser view was open.
    }),
  onClosed(listener) {
    if (Capacitor.getPlatform() !== 'web') {
      const handle = Browser.addListener('browserFinished', listener);
      return () => void handle.then((listening) => listening.remove());
    }
    // The page opened in this tab: the tab shows the app again when the browser's back restores it.
    const shown = () => document.visibilityState === 'visible' && listener();
    document.addEventListener('visibilitychange', shown);
    window.addEventListener('pageshow', shown);
    return () => {
      document.removeEventListener('visibilitychange', shown);
      window.removeEventListener('pageshow', shown);
    };
  },
};
