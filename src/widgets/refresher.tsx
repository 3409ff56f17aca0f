import { IonRefresher, IonRefresherContent } from '../ionic';

export interface RefresherProps {
  /** Sends the screen's own load; settles once the load has ended, whatever it found. */
  onRefresh: () => Promise<void>;
}

/**
 * Ionic's refresher over the page's content: a pull at the top sends one load, and the refresher
 * closes once the load has ended, whatever it found (the screen draws that as it draws any load).
 * Only its looks follow the finger: the screen's own states tell assistive technology what loads.
 */
export function Refresher({ onRefresh }: RefresherProps) {
  return (
    <IonRefresher
      slot="fixed"
      aria-hidden="true"
      onIonRefresh={(event) => {
        const close = () => void event.detail.complete();
        onRefresh().then(close, close);
      }}
    >
      <IonRefresherContent />
    </IonRefresher>
  );
}
