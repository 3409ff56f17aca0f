// What a screen shows in place of its content while its bloc loads, finds nothing, or fails.
import { IonButton } from '../ionic';
import { Spinner } from './spinner';
import { useEffect, useRef, type ReactNode } from 'react';
import { AlertType, showCustomAlert } from '../utils/snackbar';

export function CentredSpinner() {
  return (
    <div className="centred">
      <Spinner />
    </div>
  );
}

export function CentredText({ text }: { text: string }) {
  return <div className="centred ion-padding">{text}</div>;
}

/** A failed load's words, and a way to try again, where the screen has no failure text of its own. */
export function LoadFailed({ onRetry }: { onRetry: () => void }) {
  return (
    <div className="centred ion-padding load-failed">
      <p>خطا در دریافت اطلاعات</p>
      <IonButton fill="outline" color="danger" onClick={onRetry}>
        تلاش مجدد
      </IonButton>
    </div>
  );
}

/**
 * Alerts a failed load once for each failed state drawn (a new state, even an equal one, alerts
 * again). A failure left by an earlier visit (`openedWith`, the state found on opening: `useOpening`),
 * drawn only until this opening's own load starts, does not alert: it would report a past failure
 * while a fresh load is under way. An alert still waiting behind other bars when a later load has
 * answered is dropped: the screen no longer shows that failure (the connection came back and the
 * list loaded, say).
 */
export function useLoadErrorAlert(
  state: object,
  drawn: ListView<unknown>['kind'],
  openedWith: { readonly current: unknown } | null,
): void {
  const latest = useRef({ state, drawn });
  latest.current = { state, drawn };
  useEffect(() => {
    if (openedWith === null || drawn !== 'error' || state === openedWith.current) return;
    const stillShown = () => latest.current.state === state || latest.current.drawn === 'loading';
    showCustomAlert('خطا در برقراری ارتباط با سرور ...', AlertType.error, { due: stillShown });
  }, [state, drawn, openedWith]);
}

/** What a list screen draws for the state of its bloc; a loaded list may be a long one's first records. */
export type ListView<T> =
  | { kind: 'nothing' }
  | { kind: 'loading' }
  | { kind: 'error' }
  | { kind: 'loaded'; items: readonly T[]; moreComing: boolean };

/** The row after a long list's first records while the rest is still on its way. */
function MoreComing() {
  return (
    <div className="list-more-coming">
      <Spinner label="در حال دریافت ادامه فهرست" />
    </div>
  );
}

/**
 * The body every list draws from its view: a spinner while loading, the empty text for no records,
 * the records themselves (with a spinner after them while more are coming), and on a failed load
 * the list's own error text, or else the failure with a way to try again.
 */
export function ListBody<T>({
  view,
  emptyText,
  errorText,
  onRetry,
  children,
}: {
  view: ListView<T>;
  emptyText: string;
  children: (items: readonly T[]) => ReactNode;
} & ({ errorText: string; onRetry?: never } | { errorText?: never; onRetry: () => void })) {
  switch (view.kind) {
    case 'loading':
      return <CentredSpinner />;
    case 'error':
      return onRetry === undefined ? <CentredText text={errorText} /> : <LoadFailed onRetry={onRetry} />;
    case 'loaded':
      if (view.items.length === 0) return <CentredText text={emptyText} />;
      return (
        <>
          {children(view.items)}
          {view.moreComing && <MoreComing />}
        </>
      );
    default:
      return null;
  }
}
