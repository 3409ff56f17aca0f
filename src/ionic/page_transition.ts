// The page transition on its own, for ion-nav to be handed once it has arrived.
export { iosTransitionAnimation } from '@ionic/core/components';
