// The withdrawal page's state: the pay types of the account (one tab each), per pay type the
// selected amount and the rows of the inline payee binding, the checks of "立即提现" in their order,
// and the binding operations of the inline form.
import type { AppUser } from "@zorbel/wire/grpc/grpcbase/app_user_model/app_user_model_pb";
import {
  FeeType,
  PayType,
  PayTypeSchema,
  type WithdrawAmountInfo,
  type WithdrawConfig,
} from "@zorbel/wire/grpc/grpcbase/trade_model/trade_model_pb";
import type { GetWithdrawPageInfoData } from "@zorbel/wire/grpc/tarnis/trade_service/trade_service_pb";
import { knownEnumValues } from "@zorbel/wire/util";
import { ZorbelLocalizations } from "../../../l10n/zorbel_localizations";
import type { BuildContext } from "../../../ombra/view_model/provider";
import type { TradeRepository } from "../../../repository/trade_repository";
import type { UserRepository } from "../../../repository/user_repository";
import { BalanceUtils } from "../../../util/balance_utils";
import { WechatUtils } from "../../../util/wechat_utils";
import { GlobalViewModel } from "../../../view_model/global_view_model";
import { ZorbelViewModel } from "../../../view_model/zorbel_view_model";
import {
  alipayProfileOf,
  type BindInputs,
  BindRow,
  type BindRowId,
  idCardProfileOf,
  inputsVerify,
  PayeeCode,
  payeeRow,
  wechatProfileOf,
  wechatUserInfo,
} from "./payee_binding";

/** The fee of an amount in the account's unit: a rate is rounded up to a whole unit, exactly. */
export function getFeeAmount(info: WithdrawAmountInfo | undefined): number {
  // No amount info means no fee, so callers may pass undefined.
  if (!info) return 0;
  if (info.feeType === FeeType.FeeTypeRate) {
    // The product is taken in BigInt because a large amount times its rate can pass the range in
    // which a number is exact. BigInt throws on a fractional number, so amount and rate must be
    // whole.
    const product = BigInt(info.amount) * BigInt(info.feeRate);
    // BigInt division drops the remainder, so adding 99 first rounds a partial unit up: amount
    // 1050 at rate 3 gives 3150, and 3249 / 100 is 32. A negative product needs no such step,
    // since cutting towards zero already rounds it up: -150 / 100 is -1.
    const fee = product >= 0n ? (product + 99n) / 100n : product / 100n;
    return Number(fee);
  }
  // Every other fee type is a flat fee, independent of the amount.
  return info.fee;
}

/** Bound for the checks of "立即提现": WeChat by its openid, AliPay by an account not waiting for its SMS confirmation. */
export function isBoundForWithdrawal(user: AppUser, payType: PayType): boolean {
  if (payType === PayType.Wechat) return (user.wechatProfile?.weixinOpenid ?? "") !== "";
  // A missing profile passes the first test but fails the second, so it counts as not bound.
  return user.alipayProfile?.alipayIsClear !== 1 && (user.alipayProfile?.alipayAccount ?? "") !== "";
}

/** Bound for the form and the amount header: the account is there. */
export function isBoundForForm(user: AppUser, payType: PayType): boolean {
  if (payType === PayType.Wechat) return (user.wechatProfile?.weixinOpenid ?? "") !== "";
  return (user.alipayProfile?.alipayAccount ?? "") !== "";
}

/**
 * Only the ID card number decides; a stored real name alone is not an identity here.
 */
export function hasIdentity(user: AppUser): boolean {
  return (user.idcardProfile?.idcardNum ?? "") !== "";
}

export class WithdrawViewModel extends ZorbelViewModel {
  /**
   * Marks the selection as a typed amount; withdrawNow compares against it to ask for an amount
   * when nothing usable was entered.
   */
  static readonly customAmountIndex = 999;
  static readonly bindItemPhoneIndex = BindRow.phone;
  static readonly bindItemVerifyCodeIndex = BindRow.verifyCode;
  static readonly bindItemIdCardIndex = BindRow.idCard;
  static readonly bindItemNameIndex = BindRow.name;

  /**
   * The order here is the order of the tabs: currentSelectedTabIndex indexes this list.
   */
  supportedPayTypes: PayType[] = [];
  currentSelectedTabIndex = 0;
  /**
   * Index and config are kept per pay type, so switching tabs leaves the other tab's choice alone.
   * selectAmount writes both maps together; keep them in step.
   */
  readonly selectedAmountIndexes = new Map<PayType, number>();
  readonly selectedAmounts = new Map<PayType, WithdrawConfig | undefined>();
  readonly bindInputs = new Map<PayType, BindInputs>();
  readonly code = new PayeeCode();

  constructor(
    context: BuildContext,
    readonly currencyId: number,
    private readonly tradeRepository: TradeRepository,
    private readonly userRepository: UserRepository,
  ) {
    super(context);
  }

  /**
   * May be undefined, so callers either stop or use optional chaining.
   */
  get global(): GlobalViewModel | undefined {
    return this.context.maybeRead(GlobalViewModel);
  }

  /**
   * Undefined until the page config has filled the list, or when the index lies outside it. The
   * getters below pass that undefined on.
   */
  get currentPayType(): PayType | undefined {
    return this.supportedPayTypes[this.currentSelectedTabIndex];
  }

  get currentSelectedWithdrawAmountIndex(): number | undefined {
    const p = this.currentPayType;
    return p === undefined ? undefined : this.selectedAmountIndexes.get(p);
  }

  get currentSelectedWithdrawAmount(): WithdrawConfig | undefined {
    const p = this.currentPayType;
    return p === undefined ? undefined : this.selectedAmounts.get(p);
  }

  /**
   * Also undefined until buildBindInputs has run for the current pay type.
   */
  get currentSelectedBindInputs(): BindInputs | undefined {
    const p = this.currentPayType;
    return p === undefined ? undefined : this.bindInputs.get(p);
  }

  /** Sets the selection of `payType` (a grid writes under its own pay type). */
  selectAmount(payType: PayType, index: number, config: WithdrawConfig | undefined): void {
    this.selectedAmountIndexes.set(payType, index);
    this.selectedAmounts.set(payType, config);
    this.notifyDataChanged();
  }

  selectTab(index: number): void {
    this.currentSelectedTabIndex = index;
    this.notifyDataChanged();
  }

  requestWithdrawPageConfig(): Promise<void> {
    return this.request(
      (data: GetWithdrawPageInfoData) => {
        // PayTypeNone is filtered out so that it gets no tab.
        this.supportedPayTypes = knownEnumValues(PayTypeSchema, data.supportedPayTypes).filter(
          (t) => t !== PayType.PayTypeNone,
        );
        this.notifyDataChanged();
      },
      () => this.tradeRepository.requestWithdrawConfig(this.currencyId),
    );
  }

  getFeeAmount(info: WithdrawAmountInfo | undefined): number {
    return getFeeAmount(info);
  }

  /**
   * Each failed check ends the attempt, so the user sees at most one toast per tap. The order
   * decides which problem is reported first: binding, amount, identity, balance, then limit.
   */
  async withdrawNow(): Promise<void> {
    const l10n = ZorbelLocalizations.of();
    const payType = this.currentPayType;
    const global = this.global;
    // The action name must match the one _createWithdrawOrder runs under; a tap during a running
    // order then ends here, before any check can show a toast.
    if (payType === undefined || !global || this.isActionRunning("withdraw")) return;
    const user = global.user;
    if (!isBoundForWithdrawal(user, payType)) {
      this.showToast(payType === PayType.Wechat ? l10n.bindWechatFirst : l10n.bindAlipayFirst);
      return;
    }
    const selected = this.currentSelectedWithdrawAmount;
    const info = selected?.config;
    if (!info) return;
    // A custom amount with nothing (or nothing usable) typed holds no amount.
    if (this.currentSelectedWithdrawAmountIndex === WithdrawViewModel.customAmountIndex && info.amount <= 0) {
      this.showToast(l10n.enterWithdrawAmount);
      return;
    }
    // The need for an identity belongs to the selected amount, so another choice in the same tab
    // may pass without one.
    if (info.needBindIdentity && !hasIdentity(user)) {
      this.showToast(l10n.bindIdentityFirst);
      return;
    }
    // Without a known balance the order cannot be checked, so nothing is sent and no toast
    // appears.
    const balance = global.getCurrencyAccountBalanceInfo(this.currencyId);
    if (!balance) return;
    // The fee comes on top of the amount: 1000 at rate 3 costs 30, so the balance must hold 1030.
    // Exactly 1030 is enough.
    const fee = this.getFeeAmount(info);
    if (info.amount + fee > balance.balance) {
      this.showToast(l10n.balanceNotEnough);
      return;
    }
    // The limit is compared with the amount alone, without the fee, and an amount equal to it
    // passes.
    if (info.amount > info.withdrawAmountLimit) {
      const limit = BalanceUtils.getCurrencyDisplayText(global, this.currencyId, info.withdrawAmountLimit);
      this.showToast(l10n.withdrawAboveLimit(limit));
      return;
    }
    await this._createWithdrawOrder(info.detailId, payType, info.amount);
  }

  async _createWithdrawOrder(detailId: number, payType: PayType, amount: number): Promise<void> {
    await this.runAction("withdraw", () =>
      this.request(
        () => {
          // The refreshes of user and balance are started but not awaited, so the success toast
          // does not wait for them.
          const global = this.global;
          void global?.requestUserInfo();
          void global?.requestCurrencyAccountBalanceInfo(this.currencyId);
          this.showToast(ZorbelLocalizations.of().withdrawStarted);
        },
        () => this.tradeRepository.createWithdrawOrder(detailId, payType, amount),
      ),
    );
  }

  // The inline binding form.

  /** The rows of the form of `payType` for `user`, with the selected amount's identity need. */
  buildBindInputs(payType: PayType, user: AppUser): BindInputs {
    // Each call builds a fresh map from the user's data, replacing the earlier rows and any text
    // typed into them. Rows are added in the order phone, code, ID card, name, which is also the
    // map's iteration order.
    const rows: BindInputs = new Map();
    const add = (id: BindRowId, value: string | undefined) => rows.set(id, payeeRow(id, value));
    const needsIdentity = this.selectedAmounts.get(payType)?.config?.needBindIdentity === true;
    if (payType !== PayType.Wechat) {
      add(BindRow.phone, user.phone);
      // The code row exists only while the account waits for its confirmation, the same condition
      // under which _bindAlipay verifies the code.
      if (user.alipayProfile?.alipayIsClear === 1) add(BindRow.verifyCode, undefined);
    }
    if (needsIdentity) add(BindRow.idCard, user.idcardProfile?.idcardNum ?? "");
    add(BindRow.name, user.idcardProfile?.realName ?? "");
    // The stored map and the returned one are the same object, so later edits through
    // onBindValueInputChange reach whoever holds the result.
    this.bindInputs.set(payType, rows);
    return rows;
  }

  /** Whether the form shows "绑定". */
  showsBindButton(payType: PayType, user: AppUser): boolean {
    if (!isBoundForForm(user, payType)) return true;
    const needsIdentity = this.selectedAmounts.get(payType)?.config?.needBindIdentity === true;
    // A bound account still gets the button when the selected amount needs an identity the user
    // lacks.
    return needsIdentity && !hasIdentity(user);
  }

  onBindValueInputChange(text: string, id: number): void {
    const row = this.currentSelectedBindInputs?.get(id);
    if (!row) return;
    // The row is changed in place and no notification is sent; text for an id without a row was
    // dropped above.
    row.value = text;
    // The code helper is told of each phone edit.
    if (id === BindRow.phone) this.code.phoneChanged(text);
  }

  async getVerificationCode(): Promise<boolean> {
    // Without a form or phone row, undefined is passed on. The toast is shown whether or not a
    // code was sent, and the result tells the caller which it was.
    const { toast, sent } = await this.code.send(this.currentSelectedBindInputs?.get(BindRow.phone)?.value);
    this.showToast(toast);
    this.notifyDataChanged();
    return sent;
  }

  /** "绑定" of either tab; a tap while a binding runs (both tabs share it) sends nothing. */
  bindAccount(payType: PayType): Promise<void> {
    return this.runAction("bind", () =>
      payType === PayType.Wechat ? this._bindWechat() : this._bindAlipay(),
    );
  }

  /** The rows of the current form when they pass their checks; otherwise the first problem's toast and undefined. */
  private verifiedBindInputs(): BindInputs | undefined {
    const inputs = this.currentSelectedBindInputs;
    if (!inputs) return undefined;
    const problem = inputsVerify(inputs);
    if (problem) {
      this.showToast(problem);
      return undefined;
    }
    return inputs;
  }

  private async _bindAlipay(): Promise<void> {
    const l10n = ZorbelLocalizations.of();
    const inputs = this.verifiedBindInputs();
    if (!inputs) return;
    // The flag is read from the current user rather than from the form. A code that fails the
    // check stops here, before any account data is sent.
    if (this.global?.user.alipayProfile?.alipayIsClear === 1) {
      if (!(await this.code.verify(inputs.get(BindRow.verifyCode)?.value))) {
        this.showToast(l10n.codeCheckFailed);
        return;
      }
    }
    await this.request(
      () => {
        // Reloads the user, because the bound and identity checks read the profiles held there.
        void this.global?.requestUserInfo();
        this.showToast(l10n.alipayBound);
      },
      () => this.userRepository.updateAlipayInfo(alipayProfileOf(inputs), idCardProfileOf(inputs)),
    );
  }

  private async _bindWechat(): Promise<void> {
    const l10n = ZorbelLocalizations.of();
    // The form is checked before WeChat is asked, so a bad row ends the attempt without that round
    // trip.
    const inputs = this.verifiedBindInputs();
    if (!inputs) return;
    const info = await wechatUserInfo((callback) => WechatUtils.getWechatUserInfo(callback));
    // No answer from WeChat at all: nothing to report, and the next tap starts a new attempt.
    if (info === undefined) return;
    // Any other empty answer is a failure to report. This test must stay after the one for
    // undefined, which it would otherwise catch too.
    if (!info) {
      this.showToast(l10n.wechatInfoFailed);
      return;
    }
    await this.request(
      () => {
        void this.global?.requestUserInfo();
        this.showToast(l10n.wechatBound);
      },
      () => this.userRepository.updateWechatInfo(wechatProfileOf(info), idCardProfileOf(inputs)),
    );
  }
}
