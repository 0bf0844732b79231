/** Sign-in problems that the host has to repair before it builds the position again. */
export enum ErrorType {
  tokenInvalid = "tokenInvalid",
  needToUpgradeTokenPermission = "needToUpgradeTokenPermission",
  needToRefreshToken = "needToRefreshToken",
}

/** The service's status codes for the sign-in problems. */
export const StatusCode = {
  tokenInvalid: 8004,
  needToUpgradeTokenPermission: 8008,
  needToRefreshToken: 8010,
} as const;

export type ErrorCallback = (type: ErrorType) => void;
