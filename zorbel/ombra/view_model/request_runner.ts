// The request runner that every view model's `request` and `checkIfLogin` use. The framework
// knows only its shape: the app hands its runner over once, before the first view model is built
// (`setRequestRunner`), as it hands over its texts and colours.
import type { Result } from "../repository/repository";
import type { ViewModel } from "./view_model";

export type OnFailure = (code: number | undefined, message: string | undefined, details: unknown) => void;

export interface RequestOptions {
  /** Runs before the call; callers show loading in it. Not run again for a repeated call. */
  onStart?: () => void;
  /** Receives a failure that was not repaired. */
  onFailure?: OnFailure;
  /** Runs once when the request has ended, on every path; callers hide loading in it. */
  onEnd?: () => void;
  /** Whether a failure shows the default failure toast before `onFailure` (default true). */
  isCallDefaultOnFailure?: boolean;
}

export interface RequestRunner {
  /** Runs `call` for `viewModel` with its callbacks; answers once the request has ended, never rejects. */
  request<T>(
    viewModel: ViewModel,
    onSuccess: (data: T) => unknown,
    call: () => Promise<Result<T>>,
    options: RequestOptions,
  ): Promise<void>;
  /** True while the user is signed in; otherwise the app's sign-in flow from `viewModel`'s page. */
  checkIfLogin(viewModel: ViewModel): Promise<boolean>;
}

let runner: RequestRunner | null = null;

export function setRequestRunner(next: RequestRunner): void {
  runner = next;
}

export function requestRunner(): RequestRunner {
  if (!runner) throw new Error("The app has not handed the framework its request runner (setRequestRunner)");
  return runner;
}
