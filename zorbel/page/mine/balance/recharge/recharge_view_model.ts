// Recharge of one currency account: the typed amount checked against the maximum, a charge order
// per confirmed amount, WeChat pay through the hidden overlay web view (its navigation stream hands
// the WeChat link to the system) and AliPay through the in-app web page (its navigation callback
// hands the AliPay links to the system and closes on the return address), and the check of the
// last order when the app comes back to the foreground.
import type { AppLifecycleState } from "@zorbel/platform/app_lifecycle";
import { getOverlayWebView, type OverlayWebView } from "@zorbel/platform/overlay_web_view";
import { launchUrl } from "@zorbel/platform/url_launcher";
import type { NavigationDecision, NavigationRequest } from "@zorbel/platform/web_view";
import {
  type BaseCreateChargeRsp,
  PayType,
  PayTypeSchema,
} from "@zorbel/wire/grpc/grpcbase/trade_model/trade_model_pb";
import type { GetChargePageInfoData } from "@zorbel/wire/grpc/tarnis/trade_service/trade_service_pb";
import { knownEnumValues } from "@zorbel/wire/util";
import { buildSettings, paymentBridgePageUrl } from "../../../../config/build_settings";
import { ZorbelLocalizations } from "../../../../l10n/zorbel_localizations";
import { Logger } from "../../../../ombra/util/logger";
import type { BuildContext } from "../../../../ombra/view_model/provider";
import type { TradeRepository } from "../../../../repository/trade_repository";
import { BalanceUtils, INT32_MAX, readDecimal, roundTimesRate } from "../../../../util/balance_utils";
import { maskUrlQuery } from "../../../../util/url_masking";
import { GlobalViewModel } from "../../../../view_model/global_view_model";
import { ZorbelViewModel } from "../../../../view_model/zorbel_view_model";
import { CustomWebViewPage } from "../../../custom_webview/custom_webview_page";

/** The order status that means paid. */
export const ORDER_STATUS_PAID = 20;

/**
 * The message is empty when the amount passes and otherwise holds the text to show as a toast.
 */
export interface AmountVerifyResult {
  isPassed: boolean;
  message: string;
}

/** The schemes of the AliPay app that its pages hand to the system. */
const ALIPAY_SCHEMES = ["alipays:", "alipay:"];

/**
 * The result keeps its trailing colon, as in "alipays:", so the values compared with it carry one
 * too. Text that does not parse as an absolute URL gives undefined, which ends in "load".
 */
function protocolOf(url: string): string | undefined {
  try {
    return new URL(url).protocol.toLowerCase();
  } catch {
    return undefined;
  }
}

/**
 * The URL parser lowercases hosts of http and https only; for schemes such as itms-appss it keeps
 * the case, so lowercasing here matters. A port is not part of the result.
 */
function hostOf(url: string): string | undefined {
  try {
    return new URL(url).hostname.toLowerCase();
  } catch {
    return undefined;
  }
}

/**
 * What the AliPay flow does with a navigation of its page: the AliPay schemes, the App Store and
 * the provider's static-asset host go to the system, the return address closes the page, the rest
 * loads. The asset host is compared as the parsed host, not found anywhere in the text.
 */
export function alipayNavigationAction(
  url: string,
  paymentHost: string,
  payAssetHost: string,
): "launch" | "close" | "load" {
  const protocol = protocolOf(url);
  if (protocol && ALIPAY_SCHEMES.includes(protocol)) return "launch";
  if (protocol === "itms-appss:" && hostOf(url) === "apps.apple.com") return "launch";
  if ((protocol === "https:" || protocol === "http:") && hostOf(url) === payAssetHost.toLowerCase())
    return "launch";
  if (protocol === `${paymentHost.toLowerCase()}:`) return "close";
  return "load";
}

export class RechargeViewModel extends ZorbelViewModel {
  inputText = "";
  selectedPayTypeIndex = 0;
  supportedPayTypes: PayType[] = [];
  chargeMaxAmount = 500000;
  readonly pendingOrderIds: string[] = [];
  lastOrderId: string | undefined;
  wechatPayPageUrl: string | undefined;
  isWechatWebViewShown = false;
  /**
   * A WeChat order waits for its pay link. The hidden web view loads the held bridge page again
   * whenever it is built anew (the pay type switched back to WeChat); only a new order's link opens
   * WeChat.
   */
  private isWechatLaunchPending = false;
  readonly overlayWebView: OverlayWebView;
  private stopListening: (() => void) | undefined;

  constructor(
    context: BuildContext,
    readonly currencyId: number,
    private readonly repository: TradeRepository,
    overlayWebView: OverlayWebView = getOverlayWebView(),
    private readonly settings = buildSettings,
  ) {
    super(context);
    this.overlayWebView = overlayWebView;
  }

  init(): void {
    this.stopListening = this.overlayWebView.onStateChanged((state) => {
      if (state.kind !== "navigationStart") return;
      Logger.log(`拦截URL = ${maskUrlQuery(state.url)}`);
      if (state.url.startsWith("weixin://wap/pay?")) {
        this.overlayWebView.stopLoading();
        if (!this.isWechatLaunchPending) return;
        this.isWechatLaunchPending = false;
        void launchUrl(state.url, { mode: "external" });
      }
    });
  }

  override dispose(): void {
    this.stopListening?.();
    this.stopListening = undefined;
    super.dispose();
  }

  private get global(): GlobalViewModel | undefined {
    return this.context.maybeRead(GlobalViewModel);
  }

  /**
   * Undefined while the list is empty or the index lies outside it.
   */
  get selectedPayType(): PayType | undefined {
    return this.supportedPayTypes[this.selectedPayTypeIndex];
  }

  requestRechargeConfig(): Promise<void> {
    return this.request(
      (data: GetChargePageInfoData) => {
        this.supportedPayTypes = knownEnumValues(PayTypeSchema, data.supportedPayTypes).filter(
          (t) => t !== PayType.PayTypeNone,
        );
        // The new list may be shorter: with index 1 and a single type left, the selection falls
        // back to 0.
        if (this.selectedPayTypeIndex >= this.supportedPayTypes.length) this.selectedPayTypeIndex = 0;
        this.chargeMaxAmount = data.chargeMaxAmount;
        this.notifyDataChanged();
      },
      () => this.repository.requestRechargeConfig(this.currencyId),
    );
  }

  /**
   * Listeners are not notified, because the text is read only when an amount is verified or an
   * order is created.
   */
  onInputValueChange(text: string): void {
    this.inputText = text;
  }

  selectPayType(index: number): void {
    this.selectedPayTypeIndex = index;
    this.notifyDataChanged();
  }

  /**
   * The typed amount in the account's own unit, the unit that is both checked and sent. It is typed
   * in the unit the account is shown in: yuan (times the rate, rounded) for an account shown in
   * yuan, the account's own unit otherwise. Undefined when nothing usable is typed.
   */
  private typedAccountAmount(): bigint | undefined {
    const source = { currencyAccountConfigInfos: this.global?.currencyAccountConfigInfos ?? new Map() };
    const typed = readDecimal(this.inputText);
    if (!typed) return undefined;
    const account = source.currencyAccountConfigInfos.get(this.currencyId);
    const rate = account && BalanceUtils.isShownInYuan(source, this.currencyId) ? account.rateToRmb : 1;
    return roundTimesRate(typed, rate);
  }

  _rechargeVerify(): AmountVerifyResult {
    const l10n = ZorbelLocalizations.of();
    const source = { currencyAccountConfigInfos: this.global?.currencyAccountConfigInfos ?? new Map() };
    const amount = this.typedAccountAmount();
    if (!amount) return { isPassed: false, message: l10n.enterAmount };
    if (amount > BigInt(this.chargeMaxAmount)) {
      return {
        isPassed: false,
        message: l10n.rechargeAboveMaximum(
          BalanceUtils.getCurrencyDisplayText(source, this.currencyId, this.chargeMaxAmount),
          BalanceUtils.getCurrencyDisplayUnit(source, this.currencyId),
        ),
      };
    }
    return { isPassed: true, message: "" };
  }

  async onRechargeHandle(): Promise<void> {
    // An order is being created: further taps of "确认充值" send nothing.
    if (this.isActionRunning("createOrder")) return;
    const verify = this._rechargeVerify();
    if (!verify.isPassed) {
      this.showToast(verify.message);
      return;
    }
    const payType = this.selectedPayType;
    if (payType === undefined) return;
    await this._createRechargeOrder(this.currencyId, payType);
  }

  async _createRechargeOrder(currencyId: number, payType: PayType): Promise<void> {
    const account = this.global?.currencyAccountConfigInfos.get(currencyId);
    const amount = this.typedAccountAmount();
    if (!account || amount === undefined) return;
    if (amount <= 0n || amount > BigInt(INT32_MAX)) {
      this.showToast(ZorbelLocalizations.of().enterAmount);
      return;
    }
    await this.runAction("createOrder", () =>
      this.request(
        (rsp: BaseCreateChargeRsp) => {
          this.lastOrderId = rsp.orderId;
          this.pendingOrderIds.push(rsp.orderId);
          if (this.selectedPayType === PayType.Wechat) this._handleWechatPay(rsp.chargeInfo);
          else void this._handleAliPay(rsp.chargeInfo);
        },
        () => this.repository.createChargeOrder(currencyId, payType, Number(amount)),
      ),
    );
  }

  /** The bridge page's address for a WeChat charge. */
  wechatBridgeUrl(chargeInfo: string): string {
    const host = this.settings.paymentHost;
    return `${paymentBridgePageUrl(this.settings)}?wxurl=${encodeURIComponent(`${chargeInfo}&redirect_url=${host}://`)}`;
  }

  _handleWechatPay(chargeInfo: string): void {
    this.wechatPayPageUrl = this.wechatBridgeUrl(chargeInfo);
    this.isWechatLaunchPending = true;
    if (this.isWechatWebViewShown) {
      this.overlayWebView.reload(this.wechatPayPageUrl);
    } else {
      this.isWechatWebViewShown = true;
      this.notifyDataChanged();
    }
  }

  async _handleAliPay(chargeInfo: string): Promise<void> {
    const navigator = this.context.navigator;
    const decide = async (request: NavigationRequest): Promise<NavigationDecision> => {
      Logger.log(`拦截URL = ${maskUrlQuery(request.url)}`);
      const action = alipayNavigationAction(
        request.url,
        this.settings.paymentHost,
        this.settings.payAssetHost,
      );
      if (action === "launch") {
        await launchUrl(request.url, { mode: "external" });
        return "prevent";
      }
      if (action === "close") {
        navigator.pop();
        return "prevent";
      }
      return "navigate";
    };
    await CustomWebViewPage.open(this.context, chargeInfo, undefined, decide);
  }

  /**
   * Runs a check only on "resumed", and only while the last order is pending; once it is paid,
   * further returns to the app send no request.
   */
  async onAppLifecycleChange(state: AppLifecycleState): Promise<void> {
    if (state !== "resumed") return;
    const orderId = this.lastOrderId;
    if (orderId === undefined || !this.pendingOrderIds.includes(orderId)) return;
    await this._requestRechargeResult(orderId);
  }

  /**
   * A status other than paid leaves the order pending, so the next return to the foreground asks
   * again. The balance refresh hangs on the end of the request, not on a paid status.
   */
  async _requestRechargeResult(orderId: string): Promise<void> {
    const refresh = () => {
      const global = this.global;
      if (!global) return;
      void global.requestUserInfo();
      void global.requestCurrencyAccountBalanceInfo(this.currencyId);
    };
    await this.request(
      (status: number) => {
        if (status === ORDER_STATUS_PAID) {
          const i = this.pendingOrderIds.indexOf(orderId);
          // The order may have left the list while the request ran; splice with -1 would then
          // remove the last entry, a different order.
          if (i >= 0) this.pendingOrderIds.splice(i, 1);
          // The success toast waits for the config reload, which may change the maximum and the
          // pay types.
          void this.requestRechargeConfig().then(() =>
            this.showToast(ZorbelLocalizations.of().rechargeSucceeded),
          );
        }
      },
      () => this.repository.requestRechargeOrderStatus(orderId),
      { isCallDefaultOnFailure: false, onEnd: refresh },
    );
  }
}
