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
  /** The request message as JSON (64-bit integers as strings). */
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

/** The most recent calls, oldest first, at most `capacity` of them. */
export class CallLog {
  private records: CallRecord[] = [];

  constructor(readonly capacity = 1000) {}

  add(record: CallRecord): CallRecord {
    this.records.push(record);
    if (this.records.length > this.capacity) this.records.splice(0, this.records.length - this.capacity);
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
  }
}
