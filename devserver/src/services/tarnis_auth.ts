// The sign-in service of the local backend: guest, one-click and SMS-code sign-in, SMS codes,
// token refresh, and account destruction with its waiting period.
//
// Every request is one parameter map that must carry the development "appid" and a valid "sign"
// (MD5 over the sorted key=value pairs followed by the secret of dev_secrets.ts).
// One-click sign-in in development: the flash token is "flash:" followed by the phone number,
// e.g. "flash:13800138000"; any other flash token is refused.
import { createHash, randomBytes, randomInt, timingSafeEqual } from "node:crypto";
import { create } from "@bufbuild/protobuf";
import type { ServiceImpl } from "@connectrpc/connect";
import {
  AccountStatus,
  CheckVerifyCodeRspSchema,
  SendVerifyCodeRspSchema,
  type TarnisAuth,
  type TokenRsp,
  TokenRspSchema,
} from "@zorbel/wire/grpc/tarnis/tarnis_auth/tarnis_auth_pb";
import { type DevContext, statusOf } from "../context";
import { authAppId, authAppSecret } from "../dev_secrets";
import { fields, HttpError } from "../http/http_util";
import { RouteSet } from "../http/registry";
import { answeringRefusals, refuse } from "../rpc/serve";
import { SESSION_TEXTS, type Session, SIGN_IN_REQUIRED } from "../rpc/sessions";
import { type DevUser, defineSlice } from "../state";
import { pushBounded } from "../util/bounded";

/** Status codes of the sign-in service's own refusals. */
export const AUTH_CODES = {
  appIdInvalid: 1001,
  signInvalid: 1002,
  phoneInvalid: 1003,
  codeWrong: 1004,
  codeExpired: 1005,
  flashInvalid: 1006,
  templateInvalid: 1007,
  sentTooOften: 1008,
} as const;

const TEXTS = {
  appIdInvalid: "应用标识无效",
  signInvalid: "签名校验失败",
  phoneInvalid: "请输入正确的手机号",
  codeWrong: "验证码错误",
  codeExpired: "验证码已失效，请重新获取",
  flashInvalid: "一键登录失败，请使用验证码登录",
  templateInvalid: "短信模板无效",
  sentTooOften: "验证码发送过于频繁，请60秒后再试",
} as const;

type AuthRefusal = keyof typeof AUTH_CODES;

/** The prefix of a development one-click token; the phone number follows it. */
export const FLASH_TOKEN_PREFIX = "flash:";
/** How long an SMS code can be used. */
export const SMS_CODE_TTL_MS = 5 * 60 * 1000;
/** The time before another code goes to the same phone (the app's countdown waits as long). */
export const SMS_RESEND_MS = 60 * 1000;
/** Codes kept at most; the oldest are forgotten first. */
const MAX_SMS_CODES = 1000;
/** The template of the code that confirms an account's destruction. */
const DESERT_TEMPLATE = "2";
/** Wrong tries after which a code is spent. */
const MAX_CODE_ATTEMPTS = 5;
/** The waiting period between a destruction request and the account's end. */
export const DESERT_WAIT_SECONDS = 60 * 24 * 3600;

const PHONE = /^1\d{10}$/;
const TEMPLATES = new Set(["1", "2", "3"]);

export interface SmsCode {
  msgId: string;
  phone: string;
  code: string;
  template: string;
  /** Milliseconds since the epoch. */
  sentAt: number;
  expiresAt: number;
  used: boolean;
  attempts: number;
  /** When CheckVerifyCode accepted it (a binding may then rely on it, once). */
  checkedAt?: number;
  /** Set once a binding relied on the check. */
  relied?: boolean;
}

const smsCodes = defineSlice("tarnis_auth.sms", () => ({
  byMsgId: new Map<string, SmsCode>(),
  /** Every code sent since the last reset, oldest first. */
  sent: [] as SmsCode[],
}));

/** Refuses the call with the reason's code and text. */
function refused(reason: AuthRefusal): never {
  refuse(AUTH_CODES[reason], TEXTS[reason]);
}

function maskPhone(phone: string): string {
  return phone.length >= 7 ? `${phone.slice(0, 3)}****${phone.slice(-4)}` : "****";
}

/** The signature the client must send: MD5 of the sorted key=value pairs (without "sign") and the secret. */
export function expectedSign(params: Record<string, string>, secret: string): string {
  const text = Object.keys(params)
    .filter((k) => k !== "sign")
    .sort()
    .map((k) => `${k}=${params[k]}`)
    .join("");
  return createHash("md5")
    .update(text + secret, "utf8")
    .digest("hex");
}

/** Refuses a map without the development application id or with a missing or wrong signature. */
function verifyRequest(params: Record<string, string>): void {
  if (params.appid !== authAppId()) refused("appIdInvalid");
  const sign = params.sign ?? "";
  if (!/^[0-9a-f]{32}$/.test(sign)) refused("signInvalid");
  const expected = expectedSign(params, authAppSecret());
  if (!timingSafeEqual(Buffer.from(sign), Buffer.from(expected))) refused("signInvalid");
}

function accountStatusOf(ctx: DevContext, user: DevUser): AccountStatus {
  return user.desertAt && user.desertAt > ctx.state.nowSeconds()
    ? AccountStatus.WAITING_DESERT
    : AccountStatus.NORMAL;
}

function tokenAnswer(ctx: DevContext, session: Session, user?: DevUser): TokenRsp {
  const waiting = user ? accountStatusOf(ctx, user) === AccountStatus.WAITING_DESERT : false;
  return create(TokenRspSchema, {
    status: statusOf(0, ""),
    data: {
      accessToken: session.token,
      phone: user?.phone ?? "",
      accountStatus: user ? accountStatusOf(ctx, user) : AccountStatus.ANONYMOUS,
      desertAt: waiting ? BigInt(user?.desertAt ?? 0) : 0n,
    },
  });
}

function newUser(ctx: DevContext, phone: string): DevUser {
  let max = 10000;
  for (const uid of ctx.state.users.keys()) max = Math.max(max, Number.parseInt(uid, 10) || 0);
  const user: DevUser = {
    uid: String(max + 1),
    phone,
    nickName: `用户${phone.slice(-4)}`,
    gender: 0,
    headImgUrl: "",
    promoCode: randomBytes(3).toString("hex").toUpperCase(),
    createdAt: ctx.state.nowSeconds(),
  };
  ctx.state.users.set(user.uid, user);
  return user;
}

/** Signs in by phone: the account is made on the first sign-in, and made anew once a destruction completed. */
function signInByPhone(ctx: DevContext, phone: string): TokenRsp {
  let user = ctx.state.userByPhone(phone);
  if (user?.desertAt && user.desertAt <= ctx.state.nowSeconds()) {
    ctx.sessions.revokeUser(user.uid);
    ctx.state.users.delete(user.uid);
    user = undefined;
  }
  user ??= newUser(ctx, phone);
  return tokenAnswer(ctx, ctx.sessions.issue("user", user.uid), user);
}

/**
 * Takes an SMS code for `msgId` if `code` matches: a code is good once, for a limited time and
 * for a few tries. Answers the code's record; refuses a wrong or spent code.
 */
function consumeCode(
  ctx: DevContext,
  msgId: string,
  code: string,
  accepts: (entry: SmsCode) => boolean = () => true,
): SmsCode {
  const entry = ctx.state.slice(smsCodes).byMsgId.get(msgId);
  if (!entry || !accepts(entry)) refused("codeWrong");
  if (entry.used || ctx.state.now() >= entry.expiresAt) refused("codeExpired");
  if (entry.code !== code) {
    entry.attempts++;
    if (entry.attempts >= MAX_CODE_ATTEMPTS) entry.used = true;
    refused("codeWrong");
  }
  entry.used = true;
  return entry;
}

export function implementation(ctx: DevContext): Partial<ServiceImpl<typeof TarnisAuth>> {
  /** The session of the map's "access_token" for a method that needs `need`. */
  const sessionOf = (params: Record<string, string>, need: "any" | "user") =>
    ctx.sessions.check({ token: params.access_token ?? "" }, need);

  return answeringRefusals({
    async guestLogin(req) {
      verifyRequest(req.params);
      return tokenAnswer(ctx, ctx.sessions.issue("guest"));
    },

    async flashLogin(req) {
      verifyRequest(req.params);
      const flash = req.params.flash_token ?? "";
      const phone = flash.startsWith(FLASH_TOKEN_PREFIX) ? flash.slice(FLASH_TOKEN_PREFIX.length) : "";
      if (req.params.flash_type !== "1" || !PHONE.test(phone)) refused("flashInvalid");
      return signInByPhone(ctx, phone);
    },

    async verifyCodeLogin(req) {
      verifyRequest(req.params);
      const entry = consumeCode(ctx, req.params.msg_id ?? "", req.params.msg_code ?? "");
      return signInByPhone(ctx, entry.phone);
    },

    async sendVerifyCode(req) {
      verifyRequest(req.params);
      const phone = req.params.phone ?? "";
      if (!PHONE.test(phone)) refused("phoneInvalid");
      const template = req.params.temp_type ?? "";
      if (!TEMPLATES.has(template)) refused("templateInvalid");
      const now = ctx.state.now();
      const codes = ctx.state.slice(smsCodes);
      const recent = codes.sent.some((c) => c.phone === phone && now - c.sentAt < SMS_RESEND_MS);
      if (recent) refused("sentTooOften");
      const entry: SmsCode = {
        msgId: `msg_${ctx.state.nextId()}_${randomBytes(4).toString("hex")}`,
        phone,
        code: String(randomInt(0, 1_000_000)).padStart(6, "0"),
        template,
        sentAt: now,
        expiresAt: now + SMS_CODE_TTL_MS,
        used: false,
        attempts: 0,
      };
      codes.byMsgId.set(entry.msgId, entry);
      for (const old of pushBounded(codes.sent, entry, MAX_SMS_CODES)) codes.byMsgId.delete(old.msgId);
      // Never the code itself: tests and developers read it through the control API.
      ctx.log(
        `SMS code sent to ${maskPhone(phone)} (template ${template}); read it with POST /control/last-sms-code`,
      );
      return create(SendVerifyCodeRspSchema, { status: statusOf(0, ""), data: { msgId: entry.msgId } });
    },

    async checkVerifyCode(req) {
      verifyRequest(req.params);
      const entry = consumeCode(ctx, req.params.msg_id ?? "", req.params.msg_code ?? "");
      entry.checkedAt = ctx.state.now();
      return create(CheckVerifyCodeRspSchema, { status: statusOf(0, "") });
    },

    async refreshToken(req) {
      verifyRequest(req.params);
      // A known token is exchanged also after it expired: that is what refreshing is for.
      const checked = sessionOf(req.params, "any");
      const old = checked.ok ? checked.session : checked.code === 8010 ? checked.session : undefined;
      const rotated = old ? ctx.sessions.rotate(old.token) : undefined;
      if (!rotated) {
        if (checked.ok) refuse(SIGN_IN_REQUIRED, SESSION_TEXTS[SIGN_IN_REQUIRED]);
        refuse(checked.code, checked.msg);
      }
      return tokenAnswer(ctx, rotated, ctx.state.user(rotated.userId));
    },

    async userAccountDesert(req) {
      verifyRequest(req.params);
      const checked = sessionOf(req.params, "user");
      if (!checked.ok) refuse(checked.code, checked.msg);
      const user = ctx.state.user(checked.session.userId);
      if (!user) refuse(SIGN_IN_REQUIRED, SESSION_TEXTS[SIGN_IN_REQUIRED]);
      // Only a code sent to confirm a destruction, to the account's own phone, confirms one.
      consumeCode(
        ctx,
        req.params.msg_id ?? "",
        req.params.msg_code ?? "",
        (e) => e.phone === user.phone && e.template === DESERT_TEMPLATE,
      );
      if (accountStatusOf(ctx, user) !== AccountStatus.WAITING_DESERT) {
        user.desertAt = ctx.state.nowSeconds() + DESERT_WAIT_SECONDS;
      }
      const rotated = ctx.sessions.rotate(checked.session.token) ?? checked.session;
      return tokenAnswer(ctx, rotated, user);
    },

    async userAccountRestoreLogin(req) {
      verifyRequest(req.params);
      const checked = sessionOf(req.params, "user");
      if (!checked.ok) refuse(checked.code, checked.msg);
      const user = ctx.state.user(checked.session.userId);
      if (!user) refuse(SIGN_IN_REQUIRED, SESSION_TEXTS[SIGN_IN_REQUIRED]);
      user.desertAt = 0;
      const rotated = ctx.sessions.rotate(checked.session.token) ?? checked.session;
      return tokenAnswer(ctx, rotated, user);
    },
  });
}

/**
 * Whether a code of `template` was sent to `phone` and accepted by CheckVerifyCode within its
 * lifetime, and no binding relied on it yet; a true answer uses the check up.
 */
export function relyOnCheckedCode(ctx: DevContext, phone: string, template: string): boolean {
  const now = ctx.state.now();
  const sent = ctx.state.slice(smsCodes).sent;
  for (let i = sent.length - 1; i >= 0; i--) {
    const s = sent[i];
    if (s.phone !== phone || s.template !== template || s.checkedAt === undefined || s.relied) continue;
    if (now >= s.expiresAt) return false;
    s.relied = true;
    return true;
  }
  return false;
}

/** The sign-in service's control routes. */
export const authRoutes = new RouteSet();

/**
 * `POST /control/last-sms-code` {phone?}: the newest SMS code sent (to that phone), as
 * {phone, msgId, code}; 404 when none was sent since the last reset.
 */
authRoutes.control(
  "last-sms-code",
  (body, ctx) => {
    const phone = fields.optionalString(body, "phone");
    const sent = ctx.state.slice(smsCodes).sent;
    for (let i = sent.length - 1; i >= 0; i--) {
      const s = sent[i];
      if (!phone || s.phone === phone) return { phone: s.phone, msgId: s.msgId, code: s.code };
    }
    throw new HttpError(404, phone ? `no SMS code sent to ${phone}` : "no SMS code sent");
  },
  { body: "{phone?}", answer: "{phone, msgId, code}; 404 when none was sent since the last reset" },
);

/**
 * `POST /control/desert-at` {phone, desertAt}: sets when the account's pending destruction completes
 * (seconds since the epoch; 0 ends the waiting period, a past time lets the destruction complete
 * at the next sign-in).
 */
authRoutes.control(
  "desert-at",
  (body, ctx) => {
    const phone = fields.string(body, "phone");
    const desertAt = fields.int(body, "desertAt");
    const user = ctx.state.userByPhone(phone);
    if (!user) throw new HttpError(404, `no account with phone ${phone}`);
    user.desertAt = desertAt;
    return { uid: user.uid, desertAt };
  },
  { body: "{phone, desertAt: seconds}", answer: "{uid, desertAt}; 404 for an unknown phone" },
);
