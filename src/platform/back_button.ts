import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

export interface HardwareBackButton {
  /** Routes the system back button to the page's own "backbutton" event instead of closing the app. */
  enable(): void;
}

export const capacitorBackButton: HardwareBackButton = {
  enable() {
    // Android only forwards back presses to the web view's "backbutton" event (which Ionic
    // turns into ionBackButton) while some listener is registered with the App plugin.
    if (Capacitor.getPlatform() === 'android') void App.addListener('backButton', () => {});
  },
};
