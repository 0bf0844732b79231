// A list of listeners called on each notification. Once disposed, notifications are ignored
// and no listener is kept, so late answers of a request cannot rebuild a page that has gone.

/** Class types usable as keys of provided objects and in mixins. */
// biome-ignore lint/suspicious/noExplicitAny: constructor parameters of any mixed-in base
export type Constructor<T = object> = abstract new (...args: any[]) => T;

export class ChangeNotifier {
  private readonly listeners = new Set<() => void>();
  private disposed = false;
  private changeCount = 0;

  /** Grows by one on each notification; React reads it as the snapshot of "anything changed". */
  get version(): number {
    return this.changeCount;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  addListener(listener: () => void): void {
    if (!this.disposed) this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  /** Adds `listener` and answers the function that removes it (the form React's store hooks take). */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.addListener(listener);
    return () => this.removeListener(listener);
  };

  /** Calls every listener, synchronously; does nothing after `dispose()`. */
  notifyListeners(): void {
    if (this.disposed) return;
    this.changeCount++;
    for (const listener of [...this.listeners]) listener();
  }

  /** Releases the listeners; later notifications are ignored. Subclasses release their own resources too. */
  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}
