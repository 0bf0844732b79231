// What the two sign-in flows share: the channel values of the install parameters and the sorting
// of the sign-in library's answer into signed in, waiting for destruction, or failed.
import type { LoginInfo } from "@zorbel/auth/login_info";
import type { Result as AuthResult } from "@zorbel/auth/result";
import { channelReferenceOf, type InstallParams } from "@zorbel/platform/install_attribution";
import { AccountStatus } from "@zorbel/wire/grpc/tarnis/tarnis_auth/tarnis_auth_pb";
import { TimeUtils } from "../../ombra/util/time_utils";
import { defaultFailureText } from "../../view_model/zorbel_view_model";

/** The channel code and reference of the install parameters (both "" when missing). */
export function channelOf(params: InstallParams | undefined): { chnCode: string; chnRef: string } {
  const chnCode = typeof params?.channelCode === "string" ? params.channelCode : "";
  const bindData = typeof params?.bindData === "string" ? params.bindData : "";
  return { chnCode, chnRef: bindData === "" ? "" : channelReferenceOf({ channelCode: chnCode, bindData }) };
}

/** The completion date of a pending destruction, "yyyy-MM-dd" in local time. */
export function destructionDate(info: LoginInfo): string {
  return TimeUtils.format(Number(info.desertAt) * 1000, { pattern: "yyyy-MM-dd" });
}

/** What a sign-in flow does with the sign-in library's answer. */
export interface SignInOutcome {
  /** The account waits for its destruction: show the reminder with this date. */
  onWaitingForDestruction(date: string): void;
  onSignedIn(): void;
  onFailure(message: string): void;
}

/** Sorts a sign-in answer into its three outcomes. */
export function handleSignInResult(result: AuthResult<LoginInfo>, outcome: SignInOutcome): void {
  if (result.kind === "success") {
    if (result.data.accountStatus === AccountStatus.WAITING_DESERT) {
      outcome.onWaitingForDestruction(destructionDate(result.data));
    } else {
      outcome.onSignedIn();
    }
  } else {
    outcome.onFailure(result.message || defaultFailureText);
  }
}
