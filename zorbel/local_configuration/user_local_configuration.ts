import { ZorbelLocalConfiguration } from "./zorbel_local_configuration";

export const hasLoggedInKey = "has_logged_in";

/** Owner of the flag "has_logged_in": the user has signed in with a phone number. */
export class UserLocalConfiguration extends ZorbelLocalConfiguration {
  getHasLoggedIn(): Promise<boolean> {
    return this.getBool(hasLoggedInKey);
  }

  setHasLoggedIn(value: boolean): Promise<boolean> {
    return this.setBool(hasLoggedInKey, value);
  }
}
