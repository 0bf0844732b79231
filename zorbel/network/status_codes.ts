/** Response status codes that the app acts on (field 1 of every reply). */
export const StatusCodes = {
  success: 0,
  /** The access token is invalid: the user must sign in. */
  tokenInvalid: 8004,
  /** The token is a guest token; the method needs a signed-in user. */
  needToUpgradeTokenPermission: 8008,
  /** The access token has expired and must be refreshed. */
  needToRefreshToken: 8010,
} as const;

/** Codes that a sign-in cures. */
export function isSignInRequiredCode(code: number | undefined): boolean {
  return code === StatusCodes.tokenInvalid || code === StatusCodes.needToUpgradeTokenPermission;
}

export function isTokenExpiredCode(code: number | undefined): boolean {
  return code === StatusCodes.needToRefreshToken;
}
