import { useEffect, useState, type ReactElement } from 'react';
import './dialog.css';

export type CloseDialog<T> = (result?: T) => void;

export interface DialogOptions {
  /** Whether a tap outside the dialog, or system back, closes it without an answer. */
  dismissible?: boolean;
  /** Accessible name of the dialog. */
  label?: string;
}

interface OpenDialog {
  id: number;
  render: (close: CloseDialog<unknown>) => ReactElement;
  dismissible: boolean;
  label?: string;
  close: CloseDialog<unknown>;
}

/** The modal dialogs on screen, newest on top. */
class DialogStack {
  private open: OpenDialog[] = [];
  private readonly listeners = new Set<(open: OpenDialog[]) => void>();
  private nextId = 1;

  get dialogs(): readonly OpenDialog[] {
    return this.open;
  }

  show<T>(render: (close: CloseDialog<T>) => ReactElement, options: DialogOptions = {}): Promise<T | undefined> {
    return new Promise((resolve) => {
      const id = this.nextId++;
      const close: CloseDialog<unknown> = (result) => {
        if (!this.open.some((dialog) => dialog.id === id)) return;
        this.set(this.open.filter((dialog) => dialog.id !== id));
        resolve(result as T | undefined);
      };
      const dialog: OpenDialog = {
        id,
        render: render as (close: CloseDialog<unknown>) => ReactElement,
        dismissible: options.dismissible ?? true,
        label: options.label,
        close,
      };
      this.set([...this.open, dialog]);
    });
  }

  /** System back: closes the top dialog if it may be dismissed; true when a dialog was on screen. */
  back(): boolean {
    const top = this.open.at(-1);
    if (top === undefined) return false;
    if (top.dismissible) top.close(undefined);
    return true;
  }

  subscribe(listener: (open: OpenDialog[]) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private set(open: OpenDialog[]): void {
    this.open = open;
    for (const listener of [...this.listeners]) listener(open);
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

export function DialogHost() {
  const [open, setOpen] = useState<readonly OpenDialog[]>(dialogs.dialogs);
  useEffect(() => dialogs.subscribe(setOpen), []);
  return (
    <>
      {open.map((dialog) => (
        <div
          key={dialog.id}
          className="dialog-backdrop"
          onClick={(event) => {
            if (event.target === event.currentTarget && dialog.dismissible) dialog.close(undefined);
          }}
        >
          <div className="dialog" role="dialog" aria-modal="true" aria-label={dialog.label}>
            {dialog.render(dialog.close)}
          </div>
        </div>
      ))}
    </>
  );
}
