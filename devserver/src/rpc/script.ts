/** What the next call of one method does instead of (or before) its normal answer. */
export interface ScriptEntry {
  /** Answer a response whose status (field 1) carries this code, without running the method. */
  code?: number;
  /** The status text that goes with `code`. */
  msg?: string;
  /** Wait this long before answering. */
  delayMs?: number;
  /** Fail the call with this gRPC status (a transport error, not a response status). */
  grpcCode?: number;
}

/** Scripted answers by method path ("/pkg.Service/Method"), each used once, in the order given. */
export class ScriptBook {
  private readonly queues = new Map<string, ScriptEntry[]>();

  /** Queues an entry for the next call of `method` that has none queued before it. */
  push(method: string, entry: ScriptEntry): void {
    const q = this.queues.get(method) ?? [];
    q.push({ ...entry });
    this.queues.set(method, q);
  }

  /** Takes the entry for this call of `method`, if one is queued. */
  take(method: string): ScriptEntry | undefined {
    const q = this.queues.get(method);
    if (!q || q.length === 0) return undefined;
    const entry = q.shift();
    if (q.length === 0) this.queues.delete(method);
    return entry;
  }

  /** The entries still queued, by method. */
  pending(): Record<string, ScriptEntry[]> {
    return Object.fromEntries([...this.queues].map(([m, q]) => [m, q.map((e) => ({ ...e }))]));
  }

  /** Drops the entries of one method, or of every method. */
  clear(method?: string): void {
    if (method === undefined) this.queues.clear();
    else this.queues.delete(method);
  }
}
