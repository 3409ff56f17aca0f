import { initialize, type IonicConfig } from '@ionic/core/components';

/** Ionic's global configuration; elements read it when they are first drawn. */
export function setupIonicReact(config: IonicConfig = {}): void {
  // Elements of this build are defined as they are used, never hydrated: Ionic's hiding of
  // elements waiting for hydration must stay off.
  document.documentElement.classList.add('ion-ce');
  initialize(config);
}
