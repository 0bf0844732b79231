import { LIHUA, WANGFANG } from "../fixtures/ids";
import type { DevState } from "../state";
import { defineSlice } from "../state";

// What the backend keeps of a user beyond the profile: the payee accounts (AliPay, WeChat) and the
// identity (the name and number of the ID card, and how far real-name verification got). Kept
// apart from `DevUser` so that the sign-in service's users stay as they are.

export interface DevAlipay {
  account: string;
  name: string;
  /** 1 while the account must be confirmed again with an SMS code sent to it. */
  isClear: number;
}

export interface DevWechat {
  openid: string;
  unionid: string;
  nickname: string;
  headImagePath: string;
}

export interface DevIdentity {
  realName: string;
  /** "" while only the name is known. */
  idcardNum: string;
  /** app_user_model.FaceIdVerifyResult of the last face verification (0 none). */
  faceStatus: number;
}

export interface DevUserExtras {
  alipay?: DevAlipay;
  wechat?: DevWechat;
  identity?: DevIdentity;
}

function seedExtras(): Map<string, DevUserExtras> {
  return new Map<string, DevUserExtras>([
    [
      LIHUA,
      {
        alipay: { account: "13900139000", name: "李华", isClear: 0 },
        wechat: {
          openid: "o_dev_lihua",
          unionid: "u_dev_lihua",
          nickname: "华仔",
          headImagePath: "/demo/wechat-avatar.svg",
        },
        identity: { realName: "李华", idcardNum: "11010519491231002X", faceStatus: 3 },
      },
    ],
    // A payee account that has to be confirmed again by SMS code before it can be used.
    [WANGFANG, { alipay: { account: "13700137000", name: "王芳", isClear: 1 } }],
  ]);
}

const extrasSlice = defineSlice("app_user.extras", seedExtras);

/** The extras of a user (created empty on first use). */
export function extrasOf(state: DevState, uid: string): DevUserExtras {
  const all = state.slice(extrasSlice);
  let e = all.get(uid);
  if (!e) {
    e = {};
    all.set(uid, e);
  }
  return e;
}

/** The user, if any, other than `uid` whose identity carries this ID-card number. */
export function identityHolder(state: DevState, idcardNum: string, uid: string): string | undefined {
  for (const [other, e] of state.slice(extrasSlice))
    if (other !== uid && e.identity?.idcardNum === idcardNum) return other;
  return undefined;
}

/** The user, if any, other than `uid` bound to this WeChat account. */
export function wechatHolder(state: DevState, openid: string, uid: string): string | undefined {
  for (const [other, e] of state.slice(extrasSlice))
    if (other !== uid && e.wechat?.openid === openid) return other;
  return undefined;
}

/** Whether the user can be paid by AliPay: an account that needs no confirmation. */
export function hasAlipayPayee(e: DevUserExtras): boolean {
  return !!e.alipay?.account && e.alipay.isClear !== 1;
}

export function hasWechatPayee(e: DevUserExtras): boolean {
  return !!e.wechat?.openid;
}

export function hasIdentity(e: DevUserExtras): boolean {
  return !!e.identity?.idcardNum;
}

/** Whether the account waits for its destruction and may only read. */
export function isWaitingDestruction(state: DevState, uid: string): boolean {
  const desertAt = state.user(uid)?.desertAt ?? 0;
  return desertAt > state.nowSeconds();
}

const ID_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const ID_CHECK = "10X98765432";

/** Whether a mainland ID-card number is well formed: 18 characters with a plausible date and its check character. */
export function isIdCardNumber(text: string): boolean {
  const m = /^\d{6}(\d{4})(\d{2})(\d{2})\d{3}[\dXx]$/.exec(text);
  if (!m) return false;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  if (year < 1900 || date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day) return false;
  let sum = 0;
  for (let i = 0; i < 17; i++) sum += Number(text[i]) * ID_WEIGHTS[i];
  return ID_CHECK[sum % 11] === text[17].toUpperCase();
}

/** A well-formed demo ID-card number for a user without one: born 1990-01-01, numbered by uid. */
export function demoIdCardNumber(uid: string): string {
  const serial = String(Number.parseInt(uid, 10) % 1000).padStart(3, "0");
  const body = `11010119900101${serial}`;
  let sum = 0;
  for (let i = 0; i < 17; i++) sum += Number(body[i]) * ID_WEIGHTS[i];
  return body + ID_CHECK[sum % 11];
}
