// What a screen shows in place of its content while its bloc loads, finds nothing, or fails.
import { IonSpinner } from '../ionic';
import { useEffect, useState } from 'react';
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

/**
 * Alerts a failed load once for each failed state drawn (a new state, even an equal one, alerts
 * again). A failure left by an earlier visit, drawn only until this opening's own load starts,
 * does not alert: it would report a past failure while a fresh load is under way.
 */
export function useLoadErrorAlert(state: object, failed: boolean): void {
  const [foundAtOpening] = useState(state);
  useEffect(() => {
    if (failed && state !== foundAtOpening) showCustomAlert('خطا در برقراری ارتباط با سرور ...', AlertType.error);
  }, [state, failed, foundAtOpening]);
}
