// What a screen shows in place of its content while its bloc loads, finds nothing, or fails.
import { IonSpinner } from '@ionic/react';
import { useEffect } from 'react';
import { AlertType, showCustomAlert } from '../utils/snackbar';

export function CentredSpinner() {
  return (
    <div className="centred">
      <IonSpinner name="crescent" />
    </div>
  );
}

export function CentredText({ text }: { text: string }) {
  return <div className="centred ion-padding">{text}</div>;
}

/** Alerts a failed load once for each failed state drawn (a new state, even an equal one, alerts again). */
export function useLoadErrorAlert(state: object, failed: boolean): void {
  useEffect(() => {
    if (failed) showCustomAlert('خطا در برقراری ارتباط با سرور ...', AlertType.error);
  }, [state]);
}
