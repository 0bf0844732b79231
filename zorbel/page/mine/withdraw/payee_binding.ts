// What the two payee-binding forms share (the inline form of the withdrawal page and the binding
// page): the rows, their check, the SMS code of template 1 with the phone it was sent to, and the
// profiles sent with a binding.
import { create } from "@bufbuild/protobuf";
import { Auth } from "@zorbel/auth/auth";
import { addAppLifecycleObserver } from "@zorbel/platform/app_lifecycle";
import {
  type AliPayProfile,
  AliPayProfileSchema,
  type IDCardProfile,
  IDCardProfileSchema,
  type WechatProfile,
  WechatProfileSchema,
} from "@zorbel/wire/grpc/grpcbase/app_user_model/app_user_model_pb";
import { ZorbelLocalizations } from "../../../l10n/zorbel_localizations";
import { RegexUtils } from "../../../ombra/util/regex_utils";
import type { WechatAttempt, WechatUserInfo } from "../../../util/wechat_utils";

/** Row ids of the forms: phone 1, SMS code 2, ID-card number 3, name 4. */
export const BindRow = { phone: 1, verifyCode: 2, idCard: 3, name: 4 } as const;
export type BindRowId = (typeof BindRow)[keyof typeof BindRow];

/** The SMS template of a payee binding. */
export const PAYEE_BINDING_TEMPLATE_ID = 1;

export class BindInfoItem {
  constructor(
    readonly id: number,
    readonly label: string,
    readonly editEnable: boolean,
    readonly hint: string,
    public value: string | undefined,
  ) {}

  toString(): string {
    return `id=${this.id}, label=${this.label}, editEnable=${this.editEnable}, value=${this.value}`;
  }
}

export type BindInputs = Map<number, BindInfoItem>;

/**
 * The row `id` of a form, holding `value`: editable while the profile holds nothing for it.
 * `Item` makes the row (a form's own row class).
 */
export function payeeRow(
  id: BindRowId,
  value: string | undefined,
  Item: new (...args: ConstructorParameters<typeof BindInfoItem>) => BindInfoItem = BindInfoItem,
): BindInfoItem {
  const l10n = ZorbelLocalizations.of();
  const [label, hint] = {
    [BindRow.phone]: [l10n.bindPhoneLabel, l10n.bindPhoneHint],
    [BindRow.verifyCode]: [l10n.bindCodeLabel, l10n.bindCodeHint],
    [BindRow.idCard]: [l10n.bindIdCardLabel, l10n.bindIdCardHint],
    [BindRow.name]: [l10n.bindNameLabel, l10n.bindNameHint],
  }[id];
  return new Item(id, label, (value ?? "") === "", hint, value);
}

/** The first problem of the rows as a message, or undefined when every editable row passes. */
export function inputsVerify(inputs: BindInputs): string | undefined {
  const l10n = ZorbelLocalizations.of();
  for (const item of inputs.values()) {
    if (item.editEnable && (item.value ?? "") === "") return l10n.pleaseEnter(item.label);
  }
  const phone = inputs.get(BindRow.phone);
  if (phone?.editEnable && !RegexUtils.isPhoneNumber(phone.value ?? "")) return l10n.invalidBindPhone;
  const idCard = inputs.get(BindRow.idCard);
  if (idCard?.editEnable && !RegexUtils.isIDCardNumber(idCard.value ?? "")) return l10n.invalidIdCard;
  return undefined;
}

/**
 * The SMS code of a binding: the message id of the last code sent and the phone it was sent to.
 * A code confirms only that phone: when the phone row changes, the code and its id are dropped.
 */
export class PayeeCode {
  msgId: string | undefined;
  private phone: string | undefined;

  /** The phone row changed: a code sent to another number confirms nothing. */
  phoneChanged(phone: string): void {
    if (this.phone !== undefined && phone !== this.phone) {
      this.msgId = undefined;
      this.phone = undefined;
    }
  }

  /** Sends a code; answers the toast to show and whether the countdown starts. */
  async send(phone: string | undefined): Promise<{ toast: string; sent: boolean }> {
    const l10n = ZorbelLocalizations.of();
    if ((phone ?? "") === "") return { toast: l10n.enterPhoneFirst, sent: false };
    if (!RegexUtils.isPhoneNumber(phone ?? "")) return { toast: l10n.invalidCodePhone, sent: false };
    const result = await Auth.requestVerificationCode(phone, { templateId: PAYEE_BINDING_TEMPLATE_ID });
    if (result.kind !== "success") return { toast: l10n.codeRequestFailed, sent: false };
    this.msgId = result.data;
    this.phone = phone;
    return { toast: l10n.codeSent, sent: true };
  }

  /** Whether the sign-in service accepts `code` for the last code sent. */
  async verify(code: string | undefined): Promise<boolean> {
    try {
      return (await Auth.checkVerificationCode(this.msgId, code)).kind === "success";
    } catch {
      return false;
    }
  }
}

/** The identity sent with a binding: the name row, and the ID-card row when the form has one. */
export function idCardProfileOf(inputs: BindInputs): IDCardProfile {
  const profile = create(IDCardProfileSchema);
  const name = inputs.get(BindRow.name)?.value;
  const idCard = inputs.get(BindRow.idCard)?.value;
  if (name !== undefined) profile.realName = name;
  if (idCard !== undefined) profile.idcardNum = idCard;
  return profile;
}

export function alipayProfileOf(inputs: BindInputs): AliPayProfile {
  const profile = create(AliPayProfileSchema);
  const phone = inputs.get(BindRow.phone)?.value;
  const name = inputs.get(BindRow.name)?.value;
  if (phone !== undefined) profile.alipayAccount = phone;
  if (name !== undefined) profile.alipayName = name;
  return profile;
}

export function wechatProfileOf(info: WechatUserInfo): WechatProfile {
  return create(WechatProfileSchema, {
    weixinNickname: info.nickname ?? "",
    weixinOpenid: info.openid ?? "",
    weixinHeadImagePath: info.headimgurl ?? "",
    weixinUnionid: info.unionid ?? "",
  });
}

/** The longest a binding waits for WeChat's answer to its authorisation. */
export const wechatAnswerTimeoutMs = 60_000;
/** How long an answer may still take once the app is back in the foreground (WeChat hands it over then). */
export const wechatAnswerAfterReturnMs = 1_000;

/**
 * The WeChat user information, or null when the attempt failed. Undefined when WeChat never
 * answers: the app came back to the foreground and no answer followed, or the bounded wait ran
 * out. The attempt is then abandoned (a late answer goes nowhere), so that the "绑定" guard is
 * released and a later tap starts a new authorisation.
 */
export function wechatUserInfo(
  get: (callback: (info: WechatUserInfo | null) => void) => WechatAttempt,
): Promise<WechatUserInfo | null | undefined> {
  return new Promise((resolve) => {
    let isSettled = false;
    let afterReturn: ReturnType<typeof setTimeout> | undefined;
    let attempt: WechatAttempt | undefined;
    const settle = (info: WechatUserInfo | null | undefined) => {
      if (isSettled) return;
      isSettled = true;
      clearTimeout(timeout);
      clearTimeout(afterReturn);
      stopObserving();
      resolve(info);
    };
    const giveUp = () => {
      if (isSettled) return;
      attempt?.abandon();
      settle(undefined);
    };
    const timeout = setTimeout(giveUp, wechatAnswerTimeoutMs);
    // Back from WeChat: its answer comes at once, or not at all. Once it has come, only the
    // profile's requests are left, and the bounded wait covers them.
    const stopObserving = addAppLifecycleObserver((state) => {
      if (state === "resumed" && afterReturn === undefined) {
        afterReturn = setTimeout(() => {
          if (!attempt?.isAnswered) giveUp();
        }, wechatAnswerAfterReturnMs);
      }
    });
    attempt = get(settle);
  });
}
