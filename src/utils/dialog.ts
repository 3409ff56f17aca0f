import type { ReactElement } from 'react';
import { focusedElement } from './focus_order';
import { Observable } from './observable';

export type CloseDialog<T> = (result?: T) => void;

export interface DialogOptions {
  /** Whether a tap outside the dialog, or system back, closes it without an answer. */
  dismissible?: boolean;
  /** Accessible name of the dialog. */
  label?: string;
  /**
   * Whether the dialog is the app's own (the update prompt), not the screen's it opens over: a
   * screen's dialogs close when it is left (covered by another page or closed), the app's stay.
   */
  ofApp?: boolean;
}

export interface OpenDialog {
  id: number;
  render: (close: CloseDialog<unknown>) => ReactElement;
  dismissible: boolean;
  label?: string;
  ofApp: boolean;
  close: CloseDialog<unknown>;
  /** What had focus when the dialog opened, to have it again when the dialog closes. */
  opener: HTMLElement | null;
}

/** The modal dialogs on screen, newest on top. */
class DialogStack {
  readonly open = new Observable<readonly OpenDialog[]>([]);
  private nextId = 1;

  show<T>(render: (close: CloseDialog<T>) => ReactElement, options: DialogOptions = {}): Promise<T | undefined> {
    return new Promise((resolve) => {
      const id = this.nextId++;
      const close: CloseDialog<unknown> = (result) => {
        if (!this.open.value.some((dialog) => dialog.id === id)) return;
        this.open.value = this.open.value.filter((dialog) => dialog.id !== id);
        resolve(result as T | undefined);
      };
      const dialog: OpenDialog = {
        id,
        render: render as (close: CloseDialog<unknown>) => ReactElement,
        dismissible: options.dismissible ?? true,
        label: options.label,
        ofApp: options.ofApp ?? false,
        close,
        opener: focusedElement(),
      };
      this.open.value = [...this.open.value, dialog];
    });
  }

  /** System back: closes the top dialog if it may be dismissed; true when a dialog was on screen. */
  back(): boolean {
    const top = this.open.value.at(-1);
    if (top === undefined) return false;
    if (top.dismissible) top.close(undefined);
    return true;
  }

  /** Closes every dialog without an answer. */
  closeAll(): void {
    for (const dialog of this.open.value) dialog.close(undefined);
  }

  /** Closes the dialogs of the screen on top, without an answer, as it is left; the app's own stay. */
  closeScreens(): void {
    for (const dialog of this.open.value) if (!dialog.ofApp) dialog.close(undefined);
  }
}

export const dialogs = new DialogStack();

/** Shows a modal dialog; resolves with what it closes with (undefined when dismissed). */
export function showDialog<T>(
  render: (close: CloseDialog<T>) => ReactElement,
  options?: DialogOptions,
): Promise<T | undefined> {
  return dialogs.show(render, options);
}
