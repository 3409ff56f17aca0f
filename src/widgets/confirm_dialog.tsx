/*
 * Puts a two-button question on top of showDialog and turns its answer into a plain boolean. Each
 * button closes the dialog with its own value, and the awaited result is narrowed before it is
 * returned.
 */
import { IonButton } from '../ionic';
import { showDialog } from '../utils/dialog';

export interface ConfirmOptions {
  title: string;
  message: string;
  noLabel?: string;
  yesLabel?: string;
}

/** Asks a yes-or-no question; any way of closing it other than "yes" counts as no. */
export async function confirmDialog({
  title,
  message,
  noLabel = 'خیر',
  yesLabel = 'بله',
}: ConfirmOptions): Promise<boolean> {
  const answer = await showDialog<boolean>(
    (close) => (
      <>
        <h2 className="dialog-title">{title}</h2>
        <p className="dialog-text">{message}</p>
        <div className="dialog-actions">
          <IonButton fill="outline" color="dark" onClick={() => close(false)}>
            {noLabel}
          </IonButton>
          <IonButton color="danger" onClick={() => close(true)}>
            {yesLabel}
          </IonButton>
        </div>
      </>
    ),
    { label: title },
  );
  // The dialog host closes a dismissible dialog with undefined on Escape or a tap outside, so
  // anything but true becomes false here.
  return answer === true;
}
