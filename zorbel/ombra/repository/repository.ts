/**
 * The outcome of every remote repository operation, of every read of a local flag and of the
 * WeChat utility. Callers look at the kind; an operation that answers a result never throws.
 */
export abstract class Result<T> {
  abstract readonly kind: "success" | "failure";

  isSuccess(): this is Success<T> {
    return this.kind === "success";
  }

  isFailure(): this is Failure<T> {
    return this.kind === "failure";
  }
}

export class Success<T> extends Result<T> {
  readonly kind = "success" as const;

  constructor(readonly data?: T) {
    super();
  }

  override toString(): string {
    return "Success";
  }
}

export interface FailureInit {
  code?: number;
  message?: string;
  exception?: unknown;
}

export class Failure<T> extends Result<T> {
  readonly kind = "failure" as const;
  /** The service's status code. */
  readonly code?: number;
  /** The service's status text. */
  readonly message?: string;
  /** The error that was thrown, or a text that explains a failure made without a remote status. */
  readonly exception?: unknown;

  constructor(init: FailureInit = {}) {
    super();
    this.code = init.code;
    this.message = init.message;
    this.exception = init.exception;
  }

  override toString(): string {
    return `Failure(code: ${this.code}, message: ${this.message}, exception: ${describeError(this.exception)})`;
  }
}

/** The framework's base class of repositories; it declares nothing. */
export abstract class Repository {}

export function describeError(error: unknown): string {
  if (error === undefined || error === null) return String(error);
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}
