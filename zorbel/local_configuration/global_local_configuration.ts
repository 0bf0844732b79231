import { hasAcceptedPrivacyPolicyKey } from "./global_keys";
import { ZorbelLocalConfiguration } from "./zorbel_local_configuration";

export { hasAcceptedPrivacyPolicyKey } from "./global_keys";

/** Owner of the flag "has_accepted_privacy_policy"; the acceptance can only be given, never withdrawn. */
export class GlobalLocalConfiguration extends ZorbelLocalConfiguration {
  getHasAcceptedPrivacyPolicy(): Promise<boolean> {
    return this.getBool(hasAcceptedPrivacyPolicyKey);
  }

  setHasAcceptedPrivacyPolicy(): Promise<boolean> {
    return this.setBool(hasAcceptedPrivacyPolicyKey, true);
  }
}
