// The sign-in library's own outcome family: every operation of `Auth` answers one of these and
// never throws. Tell them apart by `kind` (or `instanceof`).

/** The outcome of an operation: a `Success` with its value or a `Failure`. */
export type Result<T = void> = Success<T> | Failure;

export class Success<T = void> {
  readonly kind = "success" as const;

  constructor(readonly data: T) {}
}

export interface FailureInit {
  /** The service's status code, for a refusal by the service. */
  code?: number;
  /** The service's text for a refusal, or the library's own English text. */
  message?: string;
  /** What was thrown (store, device information, transport, time-out, decoding). */
  exception?: unknown;
}

export class Failure {
  readonly kind = "failure" as const;
  readonly code?: number;
  readonly message?: string;
  readonly exception?: unknown;

  constructor(init: FailureInit = {}) {
    if (init.code !== undefined) this.code = init.code;
    if (init.message !== undefined) this.message = init.message;
    if (init.exception !== undefined) this.exception = init.exception;
  }
}
