/**
 * Lets one run of an operation go at a time per key: a tap while the same operation is still
 * running is ignored, so two quick taps never pay, publish or audit twice.
 */
export class TapGuard {
  private readonly running = new Set<string>();

  isRunning(key: string): boolean {
    return this.running.has(key);
  }

  /** Runs `operation` unless one under `key` is still running (then answers at once). */
  async run(key: string, operation: () => Promise<void>): Promise<void> {
    if (this.running.has(key)) return;
    this.running.add(key);
    try {
      await operation();
    } finally {
      this.running.delete(key);
    }
  }
}
