import { useIonicLoadBoundary } from '../ionic';
import { useEffect, useLayoutEffect, useRef, type KeyboardEvent } from 'react';
import { dialogs, type OpenDialog } from '../utils/dialog';
import { focusedElement, tabbables } from '../utils/focus_order';
import { navigatorKey } from '../utils/navigator';
import { afterNextPaint } from '../utils/schedule';
import { useObservable } from '../utils/use_observable';
import './dialog_host.css';

/** The nearest element around `element` that is out of reach, across Ionic's shadow trees. */
function inertAround(element: Element): HTMLElement | null {
  for (let node: Node | null = element; node !== null;) {
    if (node instanceof HTMLElement && node.inert) return node;
    node = node instanceof ShadowRoot ? node.host : node.parentNode;
  }
  return null;
}

/** Makes the page behind out of reach, for taps, keys and screen readers, while a dialog is open. */
function setBehind(element: Element | null, away: boolean): void {
  if (!(element instanceof HTMLElement)) return;
  element.inert = away;
  if (away) element.setAttribute('aria-hidden', 'true');
  else element.removeAttribute('aria-hidden');
}

/**
 * Whether focus is still where a closing dialog leaves it: in the dialog, or on nothing (the dialog
 * gone, or the page behind not yet in reach). Anywhere else, something has taken it since, and keeps it.
 */
function focusLeftBy(dialog: Element | null): boolean {
  const active = document.activeElement;
  return active === null || active === document.body || (dialog?.contains(active) ?? false);
}

/**
 * Draws the app's open dialogs over everything else, newest on top. Each is modal: the pages, and
 * the dialogs under it, are out of reach while it is open.
 */
export function DialogHost() {
  const open = useObservable(dialogs.open);
  const anyOpen = open.length > 0;
  useEffect(() => {
    const pages = navigatorKey.current?.element ?? null;
    // Seen, or no longer seen, by screen readers at once. Making the pages inert, or not, restyles
    // all of them: that waits for the frame that draws the dialog, or its going, to paint. Meanwhile
    // taps meet the backdrop and Tab stays in the dialog; once it is gone, the pages are inert a frame more.
    if (anyOpen) pages?.setAttribute('aria-hidden', 'true');
    else pages?.removeAttribute('aria-hidden');
    let changed = false;
    void afterNextPaint().then(() => !changed && setBehind(pages, anyOpen));
    return () => {
      changed = true;
    };
  }, [anyOpen]);
  return (
    <>
      {open.map((dialog, index) => (
        <DialogFrame key={dialog.id} dialog={dialog} onTop={index === open.length - 1} />
      ))}
    </>
  );
}

/**
 * Which taps on a dialog's backdrop close it: only a press of its own there. Not the release of a
 * press begun in the dialog or before the dialog opened, nor the next taps of the double tap whose
 * first tap opened it: a click counts the taps of its gesture (`detail`), and those before the
 * backdrop's own presses are the opener's.
 */
class OutsideTaps {
  private presses = 0;
  private pressedHere = false;

  press(onBackdrop: boolean): void {
    this.pressedHere = onBackdrop;
    if (onBackdrop) this.presses += 1;
  }

  counts(tapsOfGesture: number): boolean {
    return this.pressedHere && tapsOfGesture <= this.presses;
  }
}

function DialogFrame({ dialog, onTop }: { dialog: OpenDialog; onTop: boolean }) {
  // The dialog's Ionic elements are let go with it, not kept on ion-app for the life of the app.
  const boundary = useIonicLoadBoundary();
  const frame = useRef<HTMLDivElement>(null);
  const box = useRef<HTMLDivElement>(null);

  // Focus goes in once the dialog's first frame has painted (focusing makes the browser bring the
  // whole page's style and layout up to date, which that frame does anyway), to its first control
  // (Ionic's draw theirs a moment later: the dialog holds it meanwhile), and back to where it was
  // when it closes, unless something has taken it by then.
  useLayoutEffect(() => {
    if (!boundary.ready) return;
    const opener = dialog.opener;
    const own = frame.current;
    let settled = false;
    const moveIn = () => {
      if (settled || box.current === null || focusedElement() !== box.current) return;
      tabbables(box.current)[0]?.focus({ preventScroll: true });
    };
    void afterNextPaint().then(() => {
      if (settled) return;
      box.current?.focus({ preventScroll: true });
      // Ionic's elements draw their inner controls once they have loaded.
      requestAnimationFrame(moveIn);
    });
    return () => {
      settled = true;
      if (!opener?.isConnected) return;
      // What it goes back to may still be out of reach (the page, or the dialog under this one,
      // comes back after this): it comes back first, so that it can take focus.
      const behind = inertAround(opener);
      if (behind === (navigatorKey.current?.element ?? null)) {
        // The pages, once the frame without this dialog has painted (see DialogHost), unless another
        // dialog has opened over them by then.
        void afterNextPaint().then(() => {
          if (dialogs.open.value.length > 0 || !opener.isConnected) return;
          setBehind(behind, false);
          if (focusLeftBy(own)) opener.focus({ preventScroll: true });
        });
        return;
      }
      if (behind?.classList.contains('dialog-backdrop')) setBehind(behind, false);
      if (focusLeftBy(own)) opener.focus({ preventScroll: true });
    };
    // Once, when the dialog's content is first drawn.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [boundary.ready]);

  useEffect(() => setBehind(frame.current, !onTop), [onTop]);

  const outsideTaps = useRef(new OutsideTaps()).current;

  function onKeyDown(event: KeyboardEvent<HTMLDivElement>) {
    if (event.key === 'Escape') {
      event.stopPropagation();
      if (dialog.dismissible) dialog.close(undefined);
      return;
    }
    if (event.key !== 'Tab' || box.current === null) return;
    // Tab and Shift+Tab go round the dialog's controls, never out of it.
    const order = tabbables(box.current);
    if (order.length === 0) {
      event.preventDefault();
      return;
    }
    const at = order.indexOf(focusedElement() as HTMLElement);
    const next = event.shiftKey ? (at <= 0 ? order.length - 1 : at - 1) : at === order.length - 1 ? 0 : at + 1;
    event.preventDefault();
    order[next]!.focus();
  }

  return (
    <div
      ref={(element) => {
        frame.current = element;
        boundary.ref(element);
      }}
      className="dialog-backdrop"
      onPointerDown={(event) => outsideTaps.press(event.target === event.currentTarget)}
      onClick={(event) => {
        if (event.target !== event.currentTarget || !dialog.dismissible) return;
        if (outsideTaps.counts(event.detail)) dialog.close(undefined);
      }}
    >
      {boundary.ready && (
        <div
          ref={box}
          className="dialog"
          role="dialog"
          aria-modal="true"
          aria-label={dialog.label}
          tabIndex={-1}
          onKeyDown={onKeyDown}
        >
          {dialog.render(dialog.close)}
        </div>
      )}
    </div>
  );
}
