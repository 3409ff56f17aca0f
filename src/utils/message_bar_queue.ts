import { Observable } from './observable';

export type BarTone = 'success' | 'warning' | 'error' | 'default';

export interface MessageBar {
  message: string;
  tone: BarTone;
  /** Coloured, rounded and floating (alerts) or flat across the bottom (plain bars). */
  look: 'alert' | 'plain';
  durationMs: number;
  fontSize?: number;
  /** Whether the bar still has news to tell; one that has none by its turn is not shown. */
  due?: () => boolean;
}

export type BarPhase = 'showing' | 'leaving';

export interface VisibleBar {
  bar: MessageBar;
  phase: BarPhase;
  id: number;
}

/** How long a bar takes to slide away before the next may appear. */
export const BAR_EXIT_MS = 250;

/** One queue for every bar of the app: a bar waits until the one before it has gone. */
export class MessageBarQueue {
  private readonly waiting: MessageBar[] = [];
  /** The bar on screen, if any. */
  readonly visible = new Observable<VisibleBar | null>(null);
  private nextId = 1;

  show(bar: MessageBar): void {
    this.waiting.push(bar);
    if (this.visible.value === null) this.showNext();
  }

  private showNext(): void {
    let bar = this.waiting.shift();
    while (bar?.due?.() === false) bar = this.waiting.shift();
    if (bar === undefined) {
      this.visible.value = null;
      return;
    }
    const id = this.nextId++;
    this.visible.value = { bar, phase: 'showing', id };
    setTimeout(() => {
      this.visible.value = { bar, phase: 'leaving', id };
      setTimeout(() => this.showNext(), BAR_EXIT_MS);
    }, bar.durationMs);
  }
}
