import { ZorbelLocalConfiguration } from "./zorbel_local_configuration";

export const hasReadPublishRequirementKey = "hasReadPublishRequirement";

/** Owner of the flag "hasReadPublishRequirement": the publisher ticked the publish rules. */
export class TaskDispatcherLocalConfiguration extends ZorbelLocalConfiguration {
  getHasReadPublishRequirement(): Promise<boolean> {
    return this.getBool(hasReadPublishRequirementKey);
  }

  setHasReadPublishRequirement(value: boolean): Promise<boolean> {
    return this.setBool(hasReadPublishRequirementKey, value);
  }
}
