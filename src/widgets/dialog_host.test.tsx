/*
 * Exercises the dialog host with real Ionic elements in three respects: what closed dialogs leave
 * behind on ion-app, which presses on the backdrop close a dialog, and where focus goes
 * afterwards. Dialogs are opened through `showDialog` and drawn by the mounted host, so most steps
 * must wait for rendering, hydration or the page's `inert` flag before the next one. The list of
 * open dialogs is shared between cases, which is why the backdrop cases clear it first.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, onTestFinished } from 'vitest';
import { renderScreen } from '../../test/support/render_screen';
import { IonApp, IonButton } from '../ionic';
import { dialogs, showDialog } from '../utils/dialog';
import { navigatorKey } from '../utils/navigator';
import { afterNextPaint } from '../utils/schedule';
import { ChoiceField } from './choice_field';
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
    // The rounds start only once ion-app itself has finished loading.
    await waitFor(() => expect(document.querySelector('ion-app')?.classList.contains('hydrated')).toBe(true));
    // Repeated so that a leak would add up: three rounds draw six buttons in total.
    for (let round = 0; round < 3; round++) {
      // Filled in when the dialog's content is drawn, so it can be called only after that.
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
      // Closing waits until both buttons have loaded, so the final count is not taken with a load
      // still under way.
      await waitFor(() => expect(document.querySelectorAll('ion-button.hydrated')).toHaveLength(2));
      act(() => close!());
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    }
    expect(pendingOnApp()).toBe(0);
  });
});

describe("a dialog's backdrop", () => {
  /** A dismissible dialog, opened as a tap's click opens one; the promise settles when it closes. */
  async function openedByATap(): Promise<{ backdrop: Element; box: Element; closed: () => boolean }> {
    // One left open by an earlier case must not show here.
    dialogs.closeAll();
    render(
      <IonApp>
        <DialogHost />
      </IonApp>,
    );
    let closed = false;
    act(() => {
      void showDialog(() => <p>آیا مطمئن هستید؟</p>, { label: 'تایید' }).then(() => (closed = true));
    });
    const box = await screen.findByRole('dialog', { name: 'تایید' });
    // The backdrop is found as the parent of the dialog's box, so this relies on the host nesting
    // them directly.
    return { backdrop: box.parentElement!, box, closed: () => closed };
  }

  /** A press begun and ended on the element, as the `detail`-th tap in a row. */
  const tapOn = (element: Element, detail: number) => {
    fireEvent.pointerDown(element);
    // `detail` is the browser's count of clicks in a row: 2 marks the second half of a double tap.
    fireEvent.click(element, { detail });
  };

  it.each<[string, boolean, (parts: { backdrop: Element; box: Element }) => void]>([
    ['a tap of its own', true, ({ backdrop }) => tapOn(backdrop, 1)],
    ['the second tap of the double tap that opened it', false, ({ backdrop }) => tapOn(backdrop, 2)],
    [
      'the end of a press that began before it opened',
      false,
      ({ backdrop }) => fireEvent.click(backdrop, { detail: 1 }),
    ],
    [
      'the end over it of a press that began in the dialog',
      false,
      ({ backdrop, box }) => {
        // This event bubbles from the box through the backdrop, its parent, so a press merely
        // heard on the backdrop does not prove that it began there.
        fireEvent.pointerDown(box);
        fireEvent.click(backdrop, { detail: 1 });
      },
    ],
    [
      'a tap of its own after the double tap that opened the dialog',
      true,
      ({ backdrop }) => {
        tapOn(backdrop, 2);
        tapOn(backdrop, 1);
      },
    ],
  ])('%s closes the dialog: %s', async (_, closes, tap) => {
    const { backdrop, box, closed } = await openedByATap();
    act(() => tap({ backdrop, box }));
    // Lets the promise's `then` run, since `closed` changes there and not during the tap.
    await act(async () => {});
    expect(closed()).toBe(closes);
    expect(screen.queryByRole('dialog') === null).toBe(closes);
  });
});

describe('focus when a dialog closes', () => {
  // With nothing chosen, the first option is the one in the tab order, and so the one expected to
  // get focus.
  const timeField = () => (
    <ChoiceField label="زمان" choices={[{ text: '08:00 - 10:00' }]} chosen={undefined} onChoose={() => {}} />
  );

  /** Opens the drop-down's list from where `place` puts the drop-down, once what is behind is out of reach. */
  async function openList(place: 'page' | 'dialog'): Promise<{ field: HTMLElement; option: HTMLElement }> {
    renderScreen(place === 'page' ? timeField : () => <h1>home</h1>);
    if (place === 'dialog') act(() => void showDialog(timeField, { label: 'افزودن ماشین' }));
    const field = await screen.findByRole('button', { name: /^زمان،/ });
    // With the drop-down in a dialog, the page behind must already be inert; on a page it must
    // still be in reach.
    await waitFor(() => expect(navigatorKey.current?.element?.inert).toBe(place === 'dialog'));
    field.focus();
    fireEvent.click(field);
    const option = await screen.findByRole('option');
    await waitFor(() => expect(document.activeElement).toBe(option));
    // Once the list is open the page is inert in both cases, so focus cannot return to a field
    // there until the flag is lifted.
    await waitFor(() => expect(navigatorKey.current?.element?.inert).toBe(true));
    return { field, option };
  }

  it.each(['page', 'dialog'] as const)(
    'goes back to what opened it, on a %s, once that is in reach again',
    async (place) => {
      const { field, option } = await openList(place);
      fireEvent.click(option);
      await waitFor(() => expect(screen.queryByRole('listbox')).toBeNull());
      await waitFor(() => expect(document.activeElement).toBe(field));
      // From a dialog, closing the list still leaves the outer dialog open, so the page stays
      // inert.
      expect(navigatorKey.current?.element?.inert).toBe(place === 'dialog');
    },
  );

  it('stays on a control that took it in the frame after the dialog left', async () => {
    // A control outside the pages, which are still out of reach in that frame.
    const other = document.body.appendChild(document.createElement('textarea'));
    // Testing Library's cleanup removes only what it rendered, so this element needs its own
    // removal, even when the test fails.
    onTestFinished(() => other.remove());
    const { option } = await openList('page');
    fireEvent.click(option);
    // Focus moves straight after the click, with no wait between, to land before the page is back
    // in reach.
    other.focus();
    await waitFor(() => expect(navigatorKey.current?.element?.inert).toBe(false));
    // Gives a late return of focus the time to happen before the check.
    await act(afterNextPaint);
    expect(document.activeElement).toBe(other);
  });
});
