/** One call the local backend received. */
export interface CallRecord {
  /** "/pkg.Service/Method". */
  method: string;
  protocol: "grpc" | "grpc-web" | "connect";
  /** Whether the call carried a non-empty "token" header, and its value. */
  hasToken: boolean;
  token: string;
  /** Milliseconds since the epoch. */
  time: number;
  /**
   * The request message as JSON (64-bit integers as strings); a request whose JSON is longer than
   * the log keeps for one entry is replaced by `{omitted: <its length in characters>}`.
   */
  request: unknown;
  /** The status code of the response (field 1), or the gRPC error, once the call is done. */
  status?: { code: number; msg: string };
  grpcError?: { code: number; message: string };
  /** Set when a scripted entry answered or delayed the call. */
  scripted?: boolean;
}

export interface CallQuery {
  /** Only this method path. */
  method?: string;
  /** Only calls received at or after this time (ms). */
  since?: number;
  /** At most this many, the newest ones. */
  limit?: number;
}

/** The longest request JSON one entry keeps, in characters. */
export const CALL_ENTRY_MAX_CHARS = 32 * 1024;
/** The most request JSON the whole log keeps, in characters: past it the oldest entries go. */
export const CALL_LOG_MAX_CHARS = 8 * 1024 * 1024;

function jsonLength(value: unknown): number {
  try {
    return JSON.stringify(value)?.length ?? 0;
  } catch {
    return 0;
  }
}

/**
 * The most recent calls, oldest first: at most `capacity` of them, each keeping at most
 * `maxEntryChars` of request JSON and all together at most `maxTotalChars`.
 */
export class CallLog {
  private records: CallRecord[] = [];
  private sizes: number[] = [];
  private totalChars = 0;

  constructor(
    readonly capacity = 1000,
    readonly maxEntryChars = CALL_ENTRY_MAX_CHARS,
    readonly maxTotalChars = CALL_LOG_MAX_CHARS,
  ) {}

  add(record: CallRecord): CallRecord {
    let size = jsonLength(record.request);
    if (size > this.maxEntryChars) {
      record.request = { omitted: size };
      size = jsonLength(record.request);
    }
    this.records.push(record);
    this.sizes.push(size);
    this.totalChars += size;
    let drop = 0;
    const kept = () => this.records.length - drop;
    while (kept() > this.capacity || (this.totalChars > this.maxTotalChars && kept() > 1)) {
      this.totalChars -= this.sizes[drop];
      drop++;
    }
    this.records.splice(0, drop);
    this.sizes.splice(0, drop);
    return record;
  }

  list(query: CallQuery = {}): CallRecord[] {
    let out = this.records.filter(
      (r) =>
        (query.method === undefined || r.method === query.method) &&
        (query.since === undefined || r.time >= query.since),
    );
    if (query.limit !== undefined && query.limit >= 0) out = out.slice(Math.max(0, out.length - query.limit));
    return out;
  }

  /** The newest call of a method. */
  last(method: string): CallRecord | undefined {
    for (let i = this.records.length - 1; i >= 0; i--)
      if (this.records[i].method === method) return this.records[i];
    return undefined;
  }

  clear(): void {
    this.records = [];
    this.sizes = [];
    this.totalChars = 0;
  }
}
