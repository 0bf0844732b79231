import { type ErrorCallback, ErrorType, StatusCode } from "../network/error_type";
import type { Failure } from "../status/status";

// Base of the handlers: tells the host of the sign-in problems it has to repair.
export class Handler {
  handleError(failure: Failure<unknown>, errorCallback?: ErrorCallback | null): void {
    if (!errorCallback) return;
    switch (failure.code) {
      case StatusCode.tokenInvalid:
        errorCallback(ErrorType.tokenInvalid);
        break;
      case StatusCode.needToUpgradeTokenPermission:
        errorCallback(ErrorType.needToUpgradeTokenPermission);
        break;
      case StatusCode.needToRefreshToken:
        errorCallback(ErrorType.needToRefreshToken);
        break;
      default:
        break;
    }
  }
}
