export type BarTone = 'success' | 'warning' | 'error' | 'default';

export interface MessageBar {
  message: string;
  tone: BarTone;
  /** Coloured, rounded and floating (alerts) or flat across the bottom (plain bars). */
  look: 'alert' | 'plain';
  durationMs: number;
  fontSize?: number;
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
  private visible: VisibleBar | null = null;
  private readonly listeners = new Set<(visible: VisibleBar | null) => void>();
  private nextId = 1;

  get current(): VisibleBar | null {
    return this.visible;
  }

  get pending(): number {
    return this.waiting.length;
  }

  show(bar: MessageBar): void {
    this.waiting.push(bar);
    if (this.visible === null) this.showNext();
  }

  subscribe(listener: (visible: VisibleBar | null) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private showNext(): void {
    const bar = this.waiting.shift();
    if (bar === undefined) {
      this.update(null);
      return;
    }
    const id = this.nextId++;
    this.update({ bar, phase: 'showing', id });
    setTimeout(() => {
      this.update({ bar, phase: 'leaving', id });
      setTimeout(() => this.showNext(), BAR_EXIT_MS);
    }, bar.durationMs);
  }

  private update(visible: VisibleBar | null): void {
    this.visible = visible;
    for (const listener of [...this.listeners]) listener(visible);
  }
}
