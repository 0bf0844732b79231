/*
 * Turns each account operation into one signed request and maps the answer to a `Result`. An
 * operation checks its arguments, then gives `_run` a body that builds the parameters, opens a
 * connection, logs a reduced form of the answer and interprets it. Answers that carry a token meet
 * in `_handleTokenResponse`, which saves the token before reporting success. The app id, secret
 * and server address are shared static state, so `Auth.init` has to come first, and a later `init`
 * changes them for every caller.
 */
import { create } from "@bufbuild/protobuf";
import {
  AccountStatus,
  type CheckVerifyCodeRsp,
  type Req,
  ReqSchema,
  type SendVerifyCodeRsp,
  type TokenRsp,
  type TokenRsp_Data,
} from "@zorbel/wire/grpc/tarnis/tarnis_auth/tarnis_auth_pb";
import { GlobalConfig } from "./config/global_config";
import type { Configuration } from "./configuration";
import type { LoginInfo } from "./login_info";
import { AuthServer } from "./network/auth_server";
import { ParamsGenerator } from "./param/params_generator";
import { Failure, type Result, Success } from "./result";
import { Logger } from "./util/logger";
import { TokenManager } from "./util/token_manager";

const FLASH_ARGUMENT_INVALID = "Flash token parameter or flash platform parameter is invalid.";
const SESSION_ARGUMENT_INVALID = "Session id parameter or verification code parameter is invalid.";
const PHONE_ARGUMENT_INVALID = "Phone number parameter is invalid.";
const SAVE_FAILED = "Save token to local failed.";
const EMPTY_ISSUE = "The service answered success without an access token.";

/**
 * Log prefixes of one operation. The text is appended directly, so `response` ends in a line break
 * and `exception` in a colon and a space.
 */
interface Labels {
  response: string;
  exception: string;
}

const GUEST_LOGIN: Labels = {
  response: "Guest login response:\n",
  exception: "Execute guest login network request throws exception, exception info: ",
};
const FLASH_LOGIN: Labels = {
  response: "Flash login response:\n",
  exception: "Execute flash login network request throws exception, exception info: ",
};
const CODE_LOGIN: Labels = {
  response: "Verification code login response:\n",
  exception: "Execute verification code login network request throws exception, exception info: ",
};
const REQUEST_CODE: Labels = {
  response: "Request verification code response:\n",
  exception: "Execute request verification code network request throws exception, exception info: ",
};
const CHECK_CODE: Labels = {
  response: "Check verification code response:\n",
  exception: "Execute check verification code network request throws exception, exception info: ",
};
const DESTROY: Labels = {
  response: "Destroy account response:\n",
  exception: "Execute destroy account network request throws exception, exception info: ",
};
const RESTORE: Labels = {
  response: "Restore account response:\n",
  exception: "Execute restore account network request throws exception, exception info: ",
};
const REFRESH: Labels = {
  response: "Refresh token response:\n",
  exception: "Execute refresh token network request throws exception, exception info: ",
};

type Text = string | null | undefined;

/**
 * Whitespace counts as content. The plain boolean result does not narrow the type for the
 * compiler, which is why callers still write `?? ""` after a check that has already ruled out
 * null.
 */
function isEmpty(value: Text): boolean {
  return value === null || value === undefined || value.length === 0;
}

/**
 * Keeps the first three and last four characters: `13800138000` becomes `138****8000`. Below seven
 * characters those two slices would overlap, so such a value becomes just `****`. An empty phone
 * stays empty, which shows in the log that none was sent.
 */
function maskPhone(phone: string): string {
  if (phone.length < 7) return phone === "" ? "" : "****";
  return phone.slice(0, 3) + "****" + phone.slice(-4);
}

/**
 * Fills in an absent status as code 0 with an empty text. Code 0 is what the callers treat as
 * acceptance.
 */
function statusOf(rsp: { status?: { code: number; msg: string } }): { code: number; msg: string } {
  return { code: rsp.status?.code ?? 0, msg: rsp.status?.msg ?? "" };
}

/** A token answer for the log: the access token is left out and the phone number masked. */
function describeIssue(rsp: TokenRsp): string {
  const data = rsp.data;
  // `desertAt` is a bigint, which `JSON.stringify` refuses with an exception, so it is turned into
  // text first. The status is logged by its enum name, or as the bare number when the enum has no
  // such member.
  return JSON.stringify({
    status: statusOf(rsp),
    data: data
      ? {
          phone: maskPhone(data.phone),
          accountStatus: AccountStatus[data.accountStatus] ?? data.accountStatus,
          desertAt: data.desertAt.toString(),
        }
      : null,
  });
}

function describeCodeSent(rsp: SendVerifyCodeRsp): string {
  return JSON.stringify({ status: statusOf(rsp), data: rsp.data ? { msgId: rsp.data.msgId } : null });
}

function describeCodeChecked(rsp: CheckVerifyCodeRsp): string {
  return JSON.stringify({ status: statusOf(rsp) });
}

/**
 * A numeric enum also has its values as keys, so `in` tells whether a number is a member. An
 * unlisted value such as 7 becomes `ANONYMOUS`, so callers see only statuses they can handle.
 */
function knownAccountStatus(value: AccountStatus): AccountStatus {
  return value in AccountStatus ? value : AccountStatus.ANONYMOUS;
}

/**
 * Missing data yields `ANONYMOUS` and `0n`, so both fields are set in any case.
 */
function toLoginInfo(data: TokenRsp_Data | undefined): LoginInfo {
  return {
    accountStatus: knownAccountStatus(data?.accountStatus ?? AccountStatus.ANONYMOUS),
    desertAt: data?.desertAt ?? 0n,
  };
}

/**
 * The sign-in library. `init` once at start-up; every other operation makes one call of the
 * sign-in service and answers a `Result`, never throwing. Token-issuing operations store the new
 * token before they answer.
 */
export class Auth {
  static _appId = "";
  static _appSecret = "";

  static init(configuration: Configuration): void {
    // Set before the log call below, because this switch decides whether that line is written.
    GlobalConfig.isDebug = configuration.isDebug;
    // Lists the fields one by one instead of printing the object, which would put `appSecret` into
    // the log.
    Logger.log(
      "Initialize auth, configuration:\nappId: " +
        configuration.appId +
        "\nserverHost: " +
        configuration.serverHost +
        "\nserverPort: " +
        configuration.serverPort +
        "\nisEnableCredentials: " +
        configuration.isEnableCredentials +
        "\nisDebug: " +
        configuration.isDebug,
    );
    Auth._appId = configuration.appId;
    Auth._appSecret = configuration.appSecret;
    AuthServer.configure(
      configuration.serverHost,
      configuration.serverPort,
      configuration.isEnableCredentials,
    );
  }

  /**
   * Has no argument check: an absent `pkSrc` is sent as an empty string.
   */
  static guestLogin(pkSrc: Text): Promise<Result<LoginInfo>> {
    return Auth._run(GUEST_LOGIN, async () => {
      // The map's insertion order is the order in which the parameters are sent, and the tests pin
      // it, so entries should not be rearranged.
      const req = await Auth._generateRequest(
        new Map([
          ["chn_ref", ""],
          ["chn_code", ""],
          ["pk_src", pkSrc ?? ""],
        ]),
      );
      // The connection is opened after the parameters are ready, so a failure while generating
      // them opens no channel.
      const rsp = await AuthServer.connect().guestLogin(req);
      // Logged before the status is looked at, so refusals appear in the log as well.
      Logger.log(GUEST_LOGIN.response + describeIssue(rsp));
      return Auth._handleLoginResponse(rsp);
    });
  }

  static async flashLogin(
    flashToken: Text,
    pkSrc: Text,
    chnRef: Text,
    chnCode: Text,
  ): Promise<Result<LoginInfo>> {
    // Returns ahead of `_run`, so a missing token sends no request and writes no log line.
    if (isEmpty(flashToken)) return new Failure({ message: FLASH_ARGUMENT_INVALID });
    return Auth._run(FLASH_LOGIN, async () => {
      // `flash_type` and `flash_ext` are the same for every call; the other values come from the
      // caller, with null sent as an empty string.
      const req = await Auth._generateRequest(
        new Map([
          ["flash_token", flashToken ?? ""],
          ["flash_type", "1"],
          ["flash_ext", ""],
          ["chn_ref", chnRef ?? ""],
          ["chn_code", chnCode ?? ""],
          ["pk_src", pkSrc ?? ""],
        ]),
      );
      const rsp = await AuthServer.connect().flashLogin(req);
      Logger.log(FLASH_LOGIN.response + describeIssue(rsp));
      return Auth._handleLoginResponse(rsp);
    });
  }

  static async verificationCodeLogin(
    msgId: Text,
    msgCode: Text,
    pkSrc: Text,
    chnRef: Text,
    chnCode: Text,
  ): Promise<Result<LoginInfo>> {
    // One message covers both arguments, so the caller does not learn which of them was empty.
    if (isEmpty(msgId) || isEmpty(msgCode)) return new Failure({ message: SESSION_ARGUMENT_INVALID });
    return Auth._run(CODE_LOGIN, async () => {
      const req = await Auth._generateRequest(
        new Map([
          ["msg_id", msgId ?? ""],
          ["msg_code", msgCode ?? ""],
          ["chn_ref", chnRef ?? ""],
          ["chn_code", chnCode ?? ""],
          ["pk_src", pkSrc ?? ""],
        ]),
      );
      const rsp = await AuthServer.connect().verifyCodeLogin(req);
      Logger.log(CODE_LOGIN.response + describeIssue(rsp));
      return Auth._handleLoginResponse(rsp);
    });
  }

  /** Sends an SMS code; answers its message id. Templates: 1 payee binding, 2 destruction, 3 sign-in. */
  static async requestVerificationCode(
    phone: Text,
    { templateId = 1 }: { templateId?: number } = {},
  ): Promise<Result<string>> {
    if (isEmpty(phone)) return new Failure({ message: PHONE_ARGUMENT_INVALID });
    return Auth._run(REQUEST_CODE, async () => {
      // Parameters are a map of strings, so the template number is sent as text: 3 becomes `"3"`,
      // and leaving out the options sends `"1"`.
      const req = await Auth._generateRequest(
        new Map([
          ["phone", phone ?? ""],
          ["temp_type", String(templateId)],
        ]),
      );
      const rsp = await AuthServer.connect().sendVerifyCode(req);
      Logger.log(REQUEST_CODE.response + describeCodeSent(rsp));
      const status = statusOf(rsp);
      // Handled here and not in `_handleTokenResponse`, because this answer carries a message id
      // and no token. The stored token stays untouched.
      if (status.code !== 0) return new Failure({ code: status.code, message: status.msg });
      return new Success(rsp.data?.msgId ?? "");
    });
  }

  /** Answers a `Success` exactly when the service accepts the code. */
  static async checkVerificationCode(msgId: Text, msgCode: Text): Promise<Result<void>> {
    if (isEmpty(msgId) || isEmpty(msgCode)) return new Failure({ message: SESSION_ARGUMENT_INVALID });
    return Auth._run(CHECK_CODE, async () => {
      const req = await Auth._generateRequest(
        new Map([
          ["msg_id", msgId ?? ""],
          ["msg_code", msgCode ?? ""],
        ]),
      );
      const rsp = await AuthServer.connect().checkVerifyCode(req);
      Logger.log(CHECK_CODE.response + describeCodeChecked(rsp));
      const status = statusOf(rsp);
      if (status.code !== 0) return new Failure({ code: status.code, message: status.msg });
      return new Success<void>(undefined);
    });
  }

  /** Puts the signed-in account into its waiting period before destruction; answers the new token. */
  static async destroyAccount(msgId: Text, msgCode: Text): Promise<Result<string>> {
    if (isEmpty(msgId) || isEmpty(msgCode)) return new Failure({ message: SESSION_ARGUMENT_INVALID });
    return Auth._run(DESTROY, async () => {
      // Read inside the body, so an exception from the store becomes a `Failure` like a network
      // error. With nothing stored, an empty `access_token` is sent and the service decides.
      const current = await TokenManager.getToken();
      const req = await Auth._generateRequest(
        new Map([
          ["access_token", current],
          ["msg_id", msgId ?? ""],
          ["msg_code", msgCode ?? ""],
        ]),
      );
      const rsp = await AuthServer.connect().userAccountDesert(req);
      Logger.log(DESTROY.response + describeIssue(rsp));
      // The answered token replaces the one just sent, so later calls such as `restoreAccount` use
      // the new one.
      return Auth._handleOnlyTokenResponse(rsp);
    });
  }

  /** Ends a pending destruction; answers the new token. */
  static restoreAccount(): Promise<Result<string>> {
    return Auth._run(RESTORE, async () => {
      const current = await TokenManager.getToken();
      const req = await Auth._generateRequest(new Map([["access_token", current]]));
      const rsp = await AuthServer.connect().userAccountRestoreLogin(req);
      Logger.log(RESTORE.response + describeIssue(rsp));
      return Auth._handleOnlyTokenResponse(rsp);
    });
  }

  /**
   * Exchanges the stored token for a new one; answers the token that is stored afterwards. When
   * another operation stored a newer token while this call was under way, that one is kept.
   */
  static refreshToken(): Promise<Result<string>> {
    return Auth._run(REFRESH, async () => {
      // Must be noted before the first `await`. If it were read after the token, a sign-in saved
      // in between would go unnoticed, and this call would overwrite the newer token with one
      // derived from the older.
      const generation = TokenManager.generation;
      const current = await TokenManager.getToken();
      const req = await Auth._generateRequest(new Map([["access_token", current]]));
      const rsp = await AuthServer.connect().refreshToken(req);
      Logger.log(REFRESH.response + describeIssue(rsp));
      // A changed number means another operation saved a token while this one waited. Storing this
      // answer would then bring back the older session. A refusal skips this branch and is still
      // reported as a failure, even if a newer token exists.
      if (statusOf(rsp).code === 0 && TokenManager.generation !== generation) {
        // Answers the newer token instead of the one just received, so the caller holds the same
        // token as the store.
        return new Success(await TokenManager.getToken());
      }
      return Auth._handleOnlyTokenResponse(rsp);
    });
  }

  /**
   * `ParamsGenerator` adds the app id, device parameters and signature to the operation's own
   * entries. The id and secret are read at this moment, so the latest `init` applies.
   */
  static async _generateRequest(map: Map<string, string>): Promise<Req> {
    const params = await ParamsGenerator.generate(Auth._appId, Auth._appSecret, map);
    return create(ReqSchema, { params: Object.fromEntries(params) });
  }

  /**
   * The order of the steps is the rule here: a refusal or an empty token returns before the store
   * is touched, and `convert` runs only once the token is saved. A caller that sees `Success` can
   * therefore start the next operation at once.
   */
  static async _handleTokenResponse<T>(
    response: TokenRsp,
    convert: (data: TokenRsp_Data | undefined) => T,
  ): Promise<Result<T>> {
    const status = statusOf(response);
    if (status.code !== 0) return new Failure({ code: status.code, message: status.msg });
    const issued = response.data?.accessToken ?? "";
    // A success without a token must not wipe the token the installation holds.
    if (issued === "") return new Failure({ message: EMPTY_ISSUE });
    // The `await` matters: a pending promise is truthy, so without it a refused write would pass
    // as saved.
    if (!(await TokenManager.setToken(issued))) return new Failure({ message: SAVE_FAILED });
    return new Success(convert(response.data));
  }

  static _handleLoginResponse(response: TokenRsp): Promise<Result<LoginInfo>> {
    return Auth._handleTokenResponse(response, toLoginInfo);
  }

  /**
   * The fallback in the converter only satisfies the type, since an empty or missing token has
   * already been turned into a failure.
   */
  static _handleOnlyTokenResponse(response: TokenRsp): Promise<Result<string>> {
    return Auth._handleTokenResponse(response, (data) => data?.accessToken ?? "");
  }

  /** Runs one operation's request; whatever it throws becomes a logged `Failure` holding the error. */
  static async _run<T>(labels: Labels, body: () => Promise<Result<T>>): Promise<Result<T>> {
    try {
      // Awaited so that a rejection is caught here. Returning the bare promise would let it pass
      // the `catch` and reach the caller as a throw.
      return await body();
    } catch (e) {
      Logger.log(labels.exception + String(e));
      // Sets neither `code` nor `message`, which separates an exception from a refusal by the
      // service. The original error is kept, so a caller can inspect it, for instance to recognise
      // a time-out.
      return new Failure({ exception: e });
    }
  }
}
