import { act, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { IonApp, IonButton } from '../ionic';
import { showDialog } from '../utils/dialog';
import { DialogHost } from './dialog_host';

/** The load promises Ionic's runtime keeps on ion-app for the elements first drawn under it. */
function pendingOnApp(): number {
  const pending = (document.querySelector('ion-app') as (Element & { 's-p'?: unknown }) | null)?.['s-p'];
  // Read where the runtime keeps them, so that a renamed list fails here rather than counting none.
  if (!Array.isArray(pending)) throw new Error('ion-app keeps no list of pending loads');
  return pending.length;
}

describe('the dialog host', () => {
  it('leaves nothing behind on ion-app when dialogs with Ionic buttons open and close', async () => {
    render(
      <IonApp>
        <DialogHost />
      </IonApp>,
    );
    await waitFor(() => expect(document.querySelector('ion-app')?.classList.contains('hydrated')).toBe(true));
    for (let round = 0; round < 3; round++) {
      let close: (() => void) | undefined;
      act(() => {
        void showDialog((done) => {
          close = () => done(undefined);
          return (
            <>
              <IonButton>خیر</IonButton>
              <IonButton>بله</IonButton>
            </>
          );
        });
      });
      await waitFor(() => expect(document.querySelectorAll('ion-button.hydrated')).toHaveLength(2));
      act(() => close!());
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    }
    expect(pendingOnApp()).toBe(0);
  });
});
