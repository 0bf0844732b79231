import type { GlobalLocalConfiguration } from "../local_configuration/global_local_configuration";
import { describeError, Failure, type Result, Success } from "../ombra/repository/repository";
import { Logger } from "../ombra/util/logger";
import { ZorbelRepository } from "./zorbel_repository";

/** Keeps the app-wide flag "has_accepted_privacy_policy" for the splash page. */
export class GlobalRepository extends ZorbelRepository {
  constructor(readonly localConfiguration: GlobalLocalConfiguration) {
    super();
  }

  async getHasAcceptedPrivacyPolicy(): Promise<Result<boolean>> {
    try {
      return new Success(await this.localConfiguration.getHasAcceptedPrivacyPolicy());
    } catch (error) {
      return new Failure({ exception: error });
    }
  }

  /** Stores the acceptance; answers the store's answer. A failing store is logged and answers false. */
  setHasAcceptedPrivacyPolicy(): Promise<boolean> {
    return this.localConfiguration.setHasAcceptedPrivacyPolicy().catch((error: unknown) => {
      Logger.log("Store has_accepted_privacy_policy failed: " + describeError(error));
      return false;
    });
  }
}
