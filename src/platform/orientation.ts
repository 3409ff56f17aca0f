import { Capacitor } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';

export interface OrientationLock {
  /** Allows both portrait orientations and no landscape. */
  lockPortrait(): Promise<void>;
}

export const capacitorOrientation: OrientationLock = {
  async lockPortrait() {
    // The plugin's "portrait" pins a phone to upright only; the Android and iOS projects already
    // allow exactly the two portrait orientations. In a browser "portrait" means both.
    if (Capacitor.isNativePlatform()) return;
    await ScreenOrientation.lock({ orientation: 'portrait' });
  },
};
