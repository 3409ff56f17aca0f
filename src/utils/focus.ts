const CONTROLS =
  'input, textarea, select, button, a, label, [contenteditable], [role="button"], ' +
  'ion-input, ion-textarea, ion-select, ion-button, ion-segment, ion-item, ion-checkbox, ion-toggle';

/** A tap anywhere that no control takes removes the keyboard focus (and so the keyboard). */
export function releaseFocusOnOutsideTap(root: Document = document): () => void {
  const onPointerDown = (event: PointerEvent) => {
    const target = event.target;
    if (target instanceof Element && target.closest(CONTROLS)) return;
    const focused = root.activeElement;
    if (focused instanceof HTMLElement && focused !== root.body) focused.blur();
  };
  root.addEventListener('pointerdown', onPointerDown);
  return () => root.removeEventListener('pointerdown', onPointerDown);
}

/** The keys that move focus or press what holds it: after one, the user is working the keyboard. */
const KEYBOARD_KEYS = new Set([
  'Tab',
  'Enter',
  ' ',
  'Escape',
  'ArrowUp',
  'ArrowDown',
  'ArrowLeft',
  'ArrowRight',
  'Home',
  'End',
  'PageUp',
  'PageDown',
]);

/** The root's mark while the keyboard is in use; theme.css draws focus rings only under it. */
export const KEYBOARD_IN_USE = 'data-keyboard';

/**
 * Marks the root while the user works the keyboard: from a key that moves focus until the next
 * touch, click or pen. Focus moved by the app (into a dialog) then shows no ring to a touch user,
 * nor to one who has not used the page yet, such as a page opened by a tap on the app's icon.
 */
export function markKeyboardUse(root: Document = document): () => void {
  const element = root.documentElement;
  const onKeyDown = (event: KeyboardEvent) => {
    if (KEYBOARD_KEYS.has(event.key)) element.setAttribute(KEYBOARD_IN_USE, '');
  };
  const onPointerDown = () => element.removeAttribute(KEYBOARD_IN_USE);
  // Captured, so that a handler stopping the event on its way does not hide it.
  root.addEventListener('keydown', onKeyDown, true);
  root.addEventListener('pointerdown', onPointerDown, true);
  return () => {
    root.removeEventListener('keydown', onKeyDown, true);
    root.removeEventListener('pointerdown', onPointerDown, true);
    element.removeAttribute(KEYBOARD_IN_USE);
  };
}
