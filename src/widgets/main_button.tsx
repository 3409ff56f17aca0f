import { IonButton } from '../ionic';
import { Spinner } from './spinner';
import type { ReactNode } from 'react';
import './main_button.css';

export interface MainButtonProps {
  onClick: () => void;
  /** While a request runs: a small spinner in place of the label, and no presses. */
  busy?: boolean;
  /** Still pressable while busy, for a button whose press the screen itself judges. */
  pressableWhileBusy?: boolean;
  /** Off without a spinner, when there is nothing the button could send. */
  disabled?: boolean;
  /** The Ionic colour; red unless the screen says otherwise. */
  color?: 'danger' | 'teal' | 'grey';
  children: ReactNode;
}

/** The full-width button of a form's main action. */
export function MainButton({
  onClick,
  busy = false,
  pressableWhileBusy = false,
  disabled = false,
  color = 'danger',
  children,
}: MainButtonProps) {
  return (
    <IonButton
      className="main-button"
      expand="block"
      color={color}
      disabled={disabled || (busy && !pressableWhileBusy)}
      onClick={onClick}
    >
      {busy ? <Spinner /> : children}
    </IonButton>
  );
}
