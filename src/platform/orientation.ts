import { ScreenOrientation } from '@capacitor/screen-orientation';

export interface OrientationLock {
  /** Allows both portrait orientations and no landscape. */
  lockPortrait(): Promise<void>;
}

export const capacitorOrientation: OrientationLock = {
  lockPortrait: () => ScreenOrientation.lock({ orientation: 'portrait' }),
};
