// The library's own result family. A failure carries only the server's status code,
// or no code at all when the call got no answer.

export abstract class Result<T> {
  abstract readonly isSuccess: boolean;
  /** The payload of a success; never set on a failure. */
  abstract readonly value?: T;
}

export class Success<T> extends Result<T> {
  readonly isSuccess = true;
  constructor(readonly value?: T) {
    super();
  }

  override toString(): string {
    return "Success";
  }
}

export class Failure<T = never> extends Result<T> {
  readonly isSuccess = false;
  readonly value?: T = undefined;
  constructor(readonly code?: number) {
    super();
  }

  override toString(): string {
    return this.code === undefined ? "Failure{code: null}" : `Failure{code: ${this.code}}`;
  }
}
