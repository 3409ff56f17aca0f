import { App } from '@capacitor/app';

export interface Foreground {
  /** Calls `listener` each time the app comes back to the front; returns the function that stops it. */
  onResume(listener: () => void): () => void;
}

export const capacitorForeground: Foreground = {
  onResume(listener) {
    // On the web the plugin reports the page becoming visible again.
    const handle = App.addListener('resume', listener);
    return () => void handle.then((listening) => listening.remove());
  },
};
