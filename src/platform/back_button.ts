import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

export interface HardwareBackButton {
  /** Routes the system back button to the page's own "backbutton" event instead of closing the app. */
  enable(): void;
}

const GUARD = { appBackGuard: true };

function guardOnTop(): boolean {
  return (history.state as typeof GUARD | null)?.appBackGuard === true;
}

function armGuard(): void {
  if (!guardOnTop()) history.pushState(GUARD, '');
}

/**
 * The browser's back (and a phone browser's back gesture) acts as the app's system back: an extra
 * history entry over the app's own takes the back step, and is put back each time. Browsers skip an
 * entry added without a user's gesture, so the entry is also put back at the user's next touch or key.
 */
function keepBrowserBackInApp(): void {
  armGuard();
  window.addEventListener('popstate', () => {
    armGuard();
    document.dispatchEvent(new Event('backbutton'));
  });
  for (const gesture of ['pointerdown', 'keydown']) window.addEventListener(gesture, armGuard, { capture: true });
}

export const capacitorBackButton: HardwareBackButton = {
  enable() {
    switch (Capacitor.getPlatform()) {
      case 'android':
        // Android only forwards back presses to the web view's "backbutton" event (which Ionic
        // turns into ionBackButton) while some listener is registered with the App plugin.
        void App.addListener('backButton', () => {});
        return;
      case 'web':
        keepBrowserBackInApp();
        return;
    }
  },
};
