// "/mine/my_balance/recharge_page" {"currencyIdKey"}: the balance header, the amount field, the
// pay types of the account, the notice, "确认充值", the hidden WeChat pay web view and the
// observer of the app's return to the foreground.
import { addAppLifecycleObserver } from "@zorbel/platform/app_lifecycle";
import { configureOverlayWebView, OverlayWebViewFrame } from "@zorbel/platform/overlay_web_view";
import { PayType } from "@zorbel/wire/grpc/grpcbase/trade_model/trade_model_pb";
import { type ReactNode, useEffect } from "react";
import type { CurrencyArguments } from "../../../../application/route_contract";
import { ZorbelLocalizations } from "../../../../l10n/zorbel_localizations";
import { type BuildContext, useViewModelSelector } from "../../../../ombra/view_model/provider";
import { Repositories } from "../../../../repository/repositories";
import { ZorbelColors } from "../../../../style/colors";
import { BalanceInputFormatter } from "../../../../util/balance_input_formatter";
import { BalanceUtils } from "../../../../util/balance_utils";
import { isWebViewUrlAllowed } from "../../../../util/web_view_urls";
import { GlobalViewModel } from "../../../../view_model/global_view_model";
import { RoundedCornerButton } from "../../../../widget/rounded_corner_button";
import { RoundedCornerTextField } from "../../../../widget/rounded_corner_text_field";
import { GradientAppBarPage } from "../../../common/gradient_app_bar/gradient_app_bar_page";
import { walletAsset } from "../../wallet_assets";
import { BalanceHeader } from "../balance_header";
import { RechargeViewModel } from "./recharge_view_model";

// The overlay web view loads what the in-app web view may: never the control API or the app itself.
configureOverlayWebView((url) => isWebViewUrlAllowed(url));

/**
 * Everything but Wechat is labelled AliPay, the same split RechargeViewModel makes when it hands
 * an order's chargeInfo to one of its two pay flows. A further pay type would need a branch of its
 * own here and there.
 */
export function payTypeLabel(payType: PayType): string {
  const l10n = ZorbelLocalizations.of();
  return payType === PayType.Wechat ? l10n.payTypeWechat : l10n.payTypeAlipay;
}

/**
 * Without a title, or with an empty one, the heading is left out; the title is also the section's
 * accessible name.
 */
export function Card({ title, children }: { title?: string; children: ReactNode }) {
  return (
    <section
      aria-label={title}
      style={{ margin: "0 16px 12px", padding: 16, borderRadius: 12, background: ZorbelColors.white }}
    >
      {title ? (
        <h2 style={{ margin: "0 0 12px", fontSize: 16, color: ZorbelColors.textMain }}>{title}</h2>
      ) : null}
      {children}
    </section>
  );
}

/** The field of an account counted in whole units: digits only. */
function wholeUnitsText(oldText: string, newText: string): string {
  // The shared formatter runs first, then everything from the first dot on is cut: a formatted
  // "12.5" becomes "12". Text without a dot passes whole.
  return BalanceInputFormatter.formatText(oldText, newText).split(".")[0];
}

/**
 * The amount is typed in the unit the account is shown in: yuan after "￥" (two decimals), or
 * whole units of the account followed by its unit.
 */
function AmountInputView() {
  const vm = useViewModelSelector(RechargeViewModel, (v) => v);
  // RechargeViewModel makes the same test to decide whether the typed number is multiplied by the
  // account's rate, and the two have to agree: "0.29" typed in yuan at a rate of 100 is sent as
  // 29, "600" in an account shown in its own unit as 600.
  const inYuan = useViewModelSelector(GlobalViewModel, (g) => BalanceUtils.isShownInYuan(g, vm.currencyId));
  const unit = useViewModelSelector(GlobalViewModel, (g) =>
    BalanceUtils.getCurrencyDisplayUnit(g, vm.currencyId),
  );
  const l10n = ZorbelLocalizations.of();
  const unitStyle = { fontWeight: 700, fontSize: inYuan ? 20 : 16, whiteSpace: "nowrap" } as const;
  return (
    <Card title={l10n.rechargeMethod}>
      <div style={{ display: "flex", alignItems: "center", gap: 8 }}>
        {inYuan ? <span style={unitStyle}>{l10n.yuanSign}</span> : null}
        <div style={{ flex: 1, minWidth: 0 }}>
          <RoundedCornerTextField
            hintText={l10n.rechargeAmountHint}
            ariaLabel={l10n.rechargeAmountHint}
            keyboardType={inYuan ? "decimal" : "number"}
            inputFormatters={[inYuan ? BalanceInputFormatter.formatText : wholeUnitsText]}
            onChanged={(text) => vm.onInputValueChange(text)}
          />
        </div>
        {inYuan ? null : <span style={unitStyle}>{unit}</span>}
      </div>
    </Card>
  );
}

function PatternView() {
  const vm = useViewModelSelector(RechargeViewModel, (v) => v);
  // The index is a position in this very list, and selectedPayType looks it up there, so sorting
  // or filtering the list only here would make a tap choose another type.
  const types = useViewModelSelector(RechargeViewModel, (v) => v.supportedPayTypes);
  const selected = useViewModelSelector(RechargeViewModel, (v) => v.selectedPayTypeIndex);
  const l10n = ZorbelLocalizations.of();
  // An empty list, as before the configuration arrives, draws no buttons; selectedPayType is then
  // undefined and onRechargeHandle sends no order. The icon's name comes from the enum's reverse
  // mapping: a selected PayType.Wechat asks for ic_payment_Wechat_highlight.webp, so renaming an
  // enum member means renaming its images.
  return (
    <Card title={l10n.rechargeMethod}>
      <div role="radiogroup" style={{ display: "grid", gridTemplateColumns: "1fr 1fr", gap: 10 }}>
        {types.map((payType, i) => (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: the server's list in its order
            key={i}
            type="button"
            role="radio"
            aria-checked={i === selected}
            onClick={() => vm.selectPayType(i)}
            style={{
              height: 44,
              borderRadius: 8,
              background: ZorbelColors.white,
              border: `1px solid ${i === selected ? ZorbelColors.accent : ZorbelColors.border}`,
              color: i === selected ? ZorbelColors.accent : ZorbelColors.textSecondary,
              fontSize: 15,
              cursor: "pointer",
            }}
          >
            <img
              alt=""
              width={24}
              height={24}
              style={{ verticalAlign: "middle", marginRight: 6 }}
              src={walletAsset(
                `assets/image/mine/balance/recharge/ic_payment_${PayType[payType]}_${i === selected ? "highlight" : "normal"}.webp`,
              )}
            />
            {payTypeLabel(payType)}
          </button>
        ))}
      </div>
    </Card>
  );
}

function NoticeView() {
  const l10n = ZorbelLocalizations.of();
  // "pre-line" keeps the line breaks of the localized text, which would otherwise run together
  // into one paragraph.
  return (
    <Card title={l10n.rechargeNoticeTitle}>
      <p style={{ margin: 0, whiteSpace: "pre-line", fontSize: 13, color: ZorbelColors.textSecondary }}>
        {l10n.rechargeNotice}
      </p>
    </Card>
  );
}

function WechatWebViewSlot() {
  const isWechat = useViewModelSelector(RechargeViewModel, (v) => v.selectedPayType === PayType.Wechat);
  // Undefined until the first WeChat order sets both fields. Later orders reach the view through
  // overlayWebView.reload.
  const url = useViewModelSelector(RechargeViewModel, (v) =>
    v.isWechatWebViewShown ? v.wechatPayPageUrl : undefined,
  );
  // Choosing AliPay unmounts the frame; choosing WeChat again mounts it with the held address of
  // the last order. The bridge page then loads a second time, and isWechatLaunchPending in the
  // view model keeps that from opening WeChat twice for one order.
  if (!isWechat || url === undefined) return null;
  // Hidden: 0.1 by 0.1 pixels at opacity 0.1.
  return (
    <div aria-hidden style={{ width: 0.1, height: 0.1, opacity: 0.1, overflow: "hidden" }}>
      <OverlayWebViewFrame url={url} title="wechat-pay" style={{ width: 1, height: 1 }} />
    </div>
  );
}

function AppLifecycleReactor() {
  const vm = useViewModelSelector(RechargeViewModel, (v) => v);
  // What addAppLifecycleObserver returns becomes the effect's cleanup, so the observation ends
  // with the screen. The view model acts on "resumed" alone, and only if its last order is still
  // pending.
  useEffect(() => addAppLifecycleObserver((state) => void vm.onAppLifecycleChange(state)), [vm]);
  return null;
}

function RechargeScreen() {
  const vm = useViewModelSelector(RechargeViewModel, (v) => v);
  const l10n = ZorbelLocalizations.of();
  return (
    <div style={{ minHeight: "100%", background: ZorbelColors.pageBackground, paddingBottom: 24 }}>
      <BalanceHeader currencyId={vm.currencyId} showIncome />
      <AmountInputView />
      <PatternView />
      <NoticeView />
      <div style={{ margin: "8px 32px" }}>
        <RoundedCornerButton.text
          width="100%"
          height={44}
          borderRadius={22}
          text={l10n.confirmRecharge}
          onTap={() => void vm.onRechargeHandle()}
        />
      </div>
      <WechatWebViewSlot />
      <AppLifecycleReactor />
    </div>
  );
}

export class RechargePage extends GradientAppBarPage<RechargeViewModel, CurrencyArguments> {
  generateViewModel(context: BuildContext, args: CurrencyArguments | null): RechargeViewModel {
    // Without arguments the account id falls back to 0; if the configuration holds no such
    // account, _createRechargeOrder sends nothing.
    const vm = new RechargeViewModel(context, args?.currencyIdKey ?? 0, Repositories.trade());
    // Subscribes to the overlay's navigations before an order can be created; without it a weixin:
    // link would be neither stopped nor handed to the system.
    vm.init();
    // Not awaited: until the answer arrives the page has no pay types and the preset maximum of
    // 500000.
    void vm.requestRechargeConfig();
    return vm;
  }

  generateTitle(): ReactNode {
    return ZorbelLocalizations.of().rechargeTitle;
  }

  /**
   * No padding, because the cards bring side margins of 16 pixels and the button one of 32.
   */
  override generatePagePadding() {
    return { left: 0, top: 0, right: 0, bottom: 0 };
  }

  generatePage(): ReactNode {
    return <RechargeScreen />;
  }
}
