// The amount grid of one pay-type tab: the payee header, the amount cells with their fees and
// badges, the custom amount (when the server offers one) and the balance the selection needs.
import { clone } from "@bufbuild/protobuf";
import {
  type PayType,
  type WithdrawConfig,
  WithdrawConfigSchema,
} from "@zorbel/wire/grpc/grpcbase/trade_model/trade_model_pb";
import type { LoadWithdrawConfigsData } from "@zorbel/wire/grpc/tarnis/trade_service/trade_service_pb";
import type { ReactNode } from "react";
import { ZorbelLocalizations } from "../../../l10n/zorbel_localizations";
import { type BuildContext, useViewModel, useViewModelSelector } from "../../../ombra/view_model/provider";
import { Repositories } from "../../../repository/repositories";
import type { TradeRepository } from "../../../repository/trade_repository";
import { ZorbelColors } from "../../../style/colors";
import { WalletColors } from "../../../style/wallet_colors";
import { BalanceInputFormatter } from "../../../util/balance_input_formatter";
import { BalanceUtils, INT32_MAX, readDecimal, roundTimesRate } from "../../../util/balance_utils";
import { GlobalViewModel } from "../../../view_model/global_view_model";
import { RoundedCornerTextField } from "../../../widget/rounded_corner_text_field";
import { ZorbelGridListPage } from "../../common/grid_list/zorbel_grid_list_page";
import { ZorbelGridListViewModel } from "../../common/grid_list/zorbel_grid_list_view_model";
import { payTypeLabel } from "../balance/recharge/recharge_page";
import { isBoundForForm, WithdrawViewModel } from "./withdraw_view_model";

export class WithdrawGridListViewModel extends ZorbelGridListViewModel<WithdrawConfig> {
  /**
   * Stays undefined until a load brings a custom config whose detailId is above 0. Footer shows
   * the input field when this is set, and the typed amount is written into this same object.
   */
  customAmountConfig: WithdrawConfig | undefined;

  constructor(
    context: BuildContext,
    private readonly repository: TradeRepository,
    readonly payType: PayType,
    private readonly page: WithdrawViewModel,
  ) {
    super(context);
  }

  /**
   * A failed or empty answer returns before anything is touched, so the cells, the custom amount
   * and the page's selection stay as they were.
   */
  protected override async onRequestData(): Promise<void> {
    const result = await this.repository.requestWithdrawAmountItem(this.page.currencyId);
    if (!result.isSuccess() || !result.data) return;
    const data: LoadWithdrawConfigsData = result.data;
    const custom = data.customAmountConfig;
    // A custom config without a positive detailId counts as no offer, because the detailId is what
    // an order for the typed amount is sent with.
    if (custom?.config && custom.config.detailId > 0) {
      // The typed amount goes into a copy of its own; nothing is typed yet.
      this.customAmountConfig = clone(WithdrawConfigSchema, custom);
      // A zero amount is the mark for "nothing typed": withdrawNow answers it with a request to
      // enter an amount instead of sending an order.
      if (this.customAmountConfig.config) this.customAmountConfig.config.amount = 0;
    }
    // The cells go in before the selection below, so index 0 refers to a cell that is already in
    // the grid. An empty list adds no cells and passes undefined as the selected config.
    this.data.push(...data.configs);
    this.notifyDataChanged();
    // The first cell becomes the selection of this grid's own pay type, whichever tab shows now.
    this.page.selectAmount(this.payType, 0, data.configs[0]);
  }

  /**
   * Hands the page the very object that later typing changes, so text entered after this call
   * reaches the selected amount without selecting again. The special index keeps the custom amount
   * apart from the cells, which count from 0.
   */
  onCustomAmountActivate(): void {
    if (!this.customAmountConfig) return;
    this.page.selectAmount(this.payType, WithdrawViewModel.customAmountIndex, this.customAmountConfig);
  }

  /** The typed yuan times the rate, rounded; empty or unusable text holds no amount (0). */
  onCustomAmountValueChange(text: string): void {
    // Text typed before the currency's account settings are loaded is dropped, since there is no
    // rate to turn it into units.
    const config = this.customAmountConfig?.config;
    const account = this.page.global?.currencyAccountConfigInfos.get(this.page.currencyId);
    if (!config || !account) return;
    const typed = readDecimal(text);
    // With a rate of 100, "12.5" becomes 1250n and "0.29" becomes 29n.
    const amount = typed ? roundTimesRate(typed, account.rateToRmb) : 0n;
    // The range is checked while the value is still a bigint, so the conversion to a number is
    // exact. At a rate of 100, "99999999" gives 9999999900, which is above 2147483647 and
    // therefore ends as 0; a negative value ends as 0 too.
    config.amount = amount > 0n && amount <= BigInt(INT32_MAX) ? Number(amount) : 0;
    this.notifyDataChanged();
    // The page has to be told as well: its selected config may be this object, whose amount has
    // just changed in place without a call to selectAmount.
    this.page.notifyDataChanged();
  }
}

/**
 * Names the bound account when the user has a binding the form accepts, otherwise just the
 * platform. The user comes from the global view model, so a new binding changes the line.
 */
function Header({ payType }: { payType: PayType }) {
  const user = useViewModelSelector(GlobalViewModel, (g) => g.user);
  const l10n = ZorbelLocalizations.of();
  const platform = payTypeLabel(payType);
  let text = l10n.withdrawTo(platform);
  if (isBoundForForm(user, payType)) {
    // A profile or a name that is missing gives an empty account text, not an error.
    const account =
      payType === 2 ? (user.wechatProfile?.weixinNickname ?? "") : (user.alipayProfile?.alipayAccount ?? "");
    text = l10n.withdrawToAccount(platform, account);
  }
  return <div style={{ fontSize: 14, color: ZorbelColors.textMain, marginBottom: 12 }}>{text}</div>;
}

/**
 * One amount button. A click reports the cell's index and its config together, since the page
 * keeps the two as separate maps by pay type.
 */
function Cell({ index, config, payType }: { index: number; config: WithdrawConfig; payType: PayType }) {
  const page = useViewModelSelector(WithdrawViewModel, (v) => v);
  // The index is compared with this pay type's own entry, so the cell with the same index under
  // the other tab does not light up.
  const selected = useViewModelSelector(
    WithdrawViewModel,
    (v) => v.selectedAmountIndexes.get(payType) === index,
  );
  const accounts = useViewModelSelector(GlobalViewModel, (g) => g.currencyAccountConfigInfos);
  // BalanceUtils reads the account settings from an object of this shape, so the selected map is
  // wrapped instead of passing the whole global view model.
  const source = { currencyAccountConfigInfos: accounts };
  const l10n = ZorbelLocalizations.of();
  const info = config.config;
  const sign = BalanceUtils.isShownInYuan(source, page.currencyId) ? "¥" : "";
  const amount = BalanceUtils.getCurrencyDisplayText(source, page.currencyId, info?.amount ?? 0);
  // The fee is worked out in the currency's units first and turned into display text afterwards:
  // 1000 units at a rate of 1 percent cost 10 units.
  const fee = BalanceUtils.getCurrencyDisplayText(source, page.currencyId, page.getFeeAmount(info));
  return (
    <button
      type="button"
      aria-pressed={selected}
      aria-label={`${sign} ${amount}`}
      onClick={() => page.selectAmount(payType, index, config)}
      style={{
        position: "relative",
        width: "100%",
        height: "100%",
        borderRadius: 8,
        border: `1px solid ${selected ? ZorbelColors.accent : ZorbelColors.border}`,
        background: ZorbelColors.white,
        cursor: "pointer",
        padding: 0,
      }}
    >
      <div
        style={{
          fontSize: 18,
          fontWeight: 600,
          color: selected ? ZorbelColors.accent : ZorbelColors.textMain,
        }}
      >
        {sign} {amount}
      </div>
      <div style={{ fontSize: 11, color: selected ? ZorbelColors.accent : ZorbelColors.textSecondary }}>
        {l10n.withdrawFee(fee, BalanceUtils.getCurrencyDisplayUnit(source, page.currencyId))}
      </div>
      {info?.tag ? (
        <span
          style={{
            position: "absolute",
            left: -1,
            top: -1,
            padding: "0 6px",
            fontSize: 10,
            color: ZorbelColors.white,
            background: WalletColors.badgeGradient,
            borderRadius: "8px 0 8px 0",
          }}
        >
          {info.tag}
        </span>
      ) : null}
    </button>
  );
}

/**
 * Tapping the field makes the custom amount the selection, and typing then changes its value. The
 * two are separate calls, so onCustomAmountValueChange itself leaves the selected index alone.
 */
function CustomAmountInputView() {
  const vm = useViewModelSelector(WithdrawGridListViewModel, (v) => v);
  const l10n = ZorbelLocalizations.of();
  return (
    <div style={{ marginTop: 12 }}>
      <div style={{ fontSize: 13, color: ZorbelColors.textMain, marginBottom: 6 }}>{l10n.customAmount}</div>
      <RoundedCornerTextField
        hintText={l10n.enterWithdrawAmount}
        ariaLabel={l10n.customAmount}
        keyboardType="decimal"
        fillColor={WalletColors.fieldFill}
        inputFormatters={[BalanceInputFormatter.formatText]}
        onTap={() => vm.onCustomAmountActivate()}
        onChanged={(text) => vm.onCustomAmountValueChange(text)}
      />
      <div style={{ textAlign: "right", fontSize: 12, color: ZorbelColors.textSecondary, marginTop: 4 }}>
        {l10n.serviceFeeRate(vm.customAmountConfig?.config?.feeRate ?? 0)}
      </div>
    </div>
  );
}

/**
 * Shows the sum of amount and fee for the selection of this grid's pay type, which need not be the
 * tab in view.
 */
function Footer({ payType }: { payType: PayType }) {
  // Both view models are followed as a whole. Typing changes the amount inside the same config
  // object, so selecting that object would yield the same reference before and after.
  const grid = useViewModel(WithdrawGridListViewModel);
  const page = useViewModel(WithdrawViewModel);
  const accounts = useViewModelSelector(GlobalViewModel, (g) => g.currencyAccountConfigInfos);
  const l10n = ZorbelLocalizations.of();
  const info = page.selectedAmounts.get(payType)?.config;
  // Amount and fee are added as units before the conversion, so 1000 plus a fee of 10 is converted
  // as 1010. A selection shows two decimals; "0.0" stands for no selection yet.
  const required = info
    ? BalanceUtils.getCurrencyDisplayValue(
        { currencyAccountConfigInfos: accounts },
        page.currencyId,
        info.amount + page.getFeeAmount(info),
      ).toFixed(2)
    : "0.0";
  return (
    <div>
      {grid.customAmountConfig ? <CustomAmountInputView /> : null}
      <div style={{ marginTop: 12, fontSize: 13, color: ZorbelColors.textMain }}>
        {l10n.requiredBalance}
        <span data-testid="required-balance" style={{ color: ZorbelColors.accent }}>
          {required}
          {l10n.yuan}
        </span>
      </div>
    </div>
  );
}

/**
 * Ties one pay type to its grid. The header, the cells and the footer receive the same payType,
 * which keeps their reads of the page's maps on one entry.
 */
export class WithdrawGridListPage extends ZorbelGridListPage<WithdrawConfig, WithdrawGridListViewModel> {
  constructor(readonly payType: PayType) {
    super();
  }

  /**
   * The grids of several tabs can exist at the same time, so the key carries the pay type to tell
   * them apart.
   */
  override slotKey(): string {
    return String(this.payType);
  }

  /**
   * Must run below the withdraw page in the tree, because the grid takes the page's
   * WithdrawViewModel from the context and writes its selection there.
   */
  generateViewModel(context: BuildContext): WithdrawGridListViewModel {
    const vm = new WithdrawGridListViewModel(
      context,
      Repositories.trade(),
      this.payType,
      context.read(WithdrawViewModel),
    );
    // The load is started without waiting; the cells appear when onRequestData notifies.
    void vm.requestData();
    return vm;
  }

  generateHeader(): ReactNode {
    return <Header payType={this.payType} />;
  }

  generateItem(_context: BuildContext, index: number, config: WithdrawConfig): ReactNode {
    return <Cell index={index} config={config} payType={this.payType} />;
  }

  generateFooter(): ReactNode {
    return <Footer payType={this.payType} />;
  }
}
