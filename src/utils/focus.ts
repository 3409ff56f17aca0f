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
