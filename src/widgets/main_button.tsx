import { IonButton, IonSpinner } from '../ionic';
import type { ReactNode } from 'react';
import './main_button.css';

export interface MainButtonProps {
  onClick: () => void;
  /** While a request runs: a small spinner in place of the label, and no presses. */
  busy?: boolean;
  children: ReactNode;
}

/** The full-width red button of a form's main action. */
export function MainButton({ onClick, busy = false, children }: MainButtonProps) {
  return (
    <IonButton className="main-button" expand="block" color="danger" disabled={busy} onClick={onClick}>
      {busy ? <IonSpinner name="crescent" /> : children}
    </IonButton>
  );
}
