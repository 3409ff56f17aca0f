// The starter with a second page: its button pushes the page with IonNav, the yardstick of a tap.
import {
  IonApp,
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonNav,
  IonNavLink,
  IonPage,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { createRoot } from 'react-dom/client';
import '../src/ionic_setup';

/**
 * The back button shows itself only when there is a page beneath to return to, so it needs the
 * push made in First.
 */
function Second() {
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton />
          </IonButtons>
          <IonTitle>Second</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">Second page</IonContent>
    </IonPage>
  );
}

/**
 * Tapping anywhere inside the link pushes Second onto the enclosing IonNav. Being a function, it
 * is rendered at the tap, not with this page.
 */
function First() {
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>Starter</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <IonNavLink routerDirection="forward" component={() => <Second />}>
          <IonButton>Open</IonButton>
        </IonNavLink>
      </IonContent>
    </IonPage>
  );
}

// IonNav keeps the page stack itself, with no router.
createRoot(document.getElementById('root')!).render(
  <IonApp>
    <IonNav root={() => <First />} />
  </IonApp>,
);
