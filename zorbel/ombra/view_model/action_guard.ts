// One run at a time of each user action of a page (pay, publish, withdraw, bind, audit, apply): a
// tap while the same action still runs does nothing, so two quick taps never send twice.

export class ActionGuard {
  private readonly running = new Set<string>();

  /** Whether the action under `key` is running. */
  isRunning(key: string): boolean {
    return this.running.has(key);
  }

  /**
   * Runs `action` unless the one under `key` is still running (then answers at once). Answers
   * once it has ended; what it throws is passed on, and the key is free again either way.
   */
  async run(key: string, action: () => unknown): Promise<void> {
    if (this.running.has(key)) return;
    this.running.add(key);
    try {
      await action();
    } finally {
      this.running.delete(key);
    }
  }
}
