/** Events that arrive before anyone listens are held and handed to the first listener. */
export class HeldEvents<T> {
  private readonly listeners: ((event: T) => void)[] = [];
  private held: T[] = [];

  emit(event: T): void {
    if (this.listeners.length === 0) this.held.push(event);
    else for (const listener of this.listeners) listener(event);
  }

  listen(listener: (event: T) => void): void {
    this.listeners.push(listener);
    const held = this.held;
    this.held = [];
    for (const event of held) listener(event);
  }
}
