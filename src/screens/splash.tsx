import { IonContent } from '@ionic/react';

export function SplashScreen() {
  return <IonContent className="splash" />;
}
