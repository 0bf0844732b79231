// Development values of the sign-in service's application id and signing secret. The app's
// default (development) build uses the same values; real ones are supplied with a release build
// and never committed. Override with ZORBEL_AUTH_APP_ID / ZORBEL_AUTH_APP_SECRET.

export const DEV_AUTH_APP_ID = "zorbel-dev";
/** 16 lower-case hexadecimal characters. */
export const DEV_AUTH_APP_SECRET = "7d1e0c4b9a2f6385";

/** The application id that the sign-in service accepts as "appid". */
export function authAppId(): string {
  return process.env.ZORBEL_AUTH_APP_ID || DEV_AUTH_APP_ID;
}

/** The secret with which the sign-in service checks "sign". */
export function authAppSecret(): string {
  return process.env.ZORBEL_AUTH_APP_SECRET || DEV_AUTH_APP_SECRET;
}
