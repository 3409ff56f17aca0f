import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

export interface AppLinks {
  /** The link that launched the app, or null. */
  getInitialLink(): Promise<string | null>;
  /** Calls `onLink` for every later link, for the life of the app. */
  listen(onLink: (link: string) => void, onError: (error: unknown) => void): void;
}

export const capacitorAppLinks: AppLinks = {
  async getInitialLink() {
    // In a browser the page's own address is what "launched" the app.
    if (Capacitor.getPlatform() === 'web') return window.location.href;
    return (await App.getLaunchUrl())?.url || null;
  },
  listen(onLink, onError) {
    App.addListener('appUrlOpen', (event) => onLink(event.url)).catch(onError);
  },
};
