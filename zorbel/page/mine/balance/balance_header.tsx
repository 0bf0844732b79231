// The balance header of the balance and recharge pages: the account's balance with the "￥" rule,
// its unit, and today's and the total income; it follows the app-wide state.

import { ZorbelLocalizations } from "../../../l10n/zorbel_localizations";
import { useViewModelSelector } from "../../../ombra/view_model/provider";
import { brandGradient, ZorbelColors } from "../../../style/colors";
import { BalanceUtils } from "../../../util/balance_utils";
import { GlobalViewModel } from "../../../view_model/global_view_model";

/** The text of an amount of the account with "￥" before it when the account is shown in yuan. */
export function useAmountText(currencyId: number): (amount: number) => string {
  const accounts = useViewModelSelector(GlobalViewModel, (g) => g.currencyAccountConfigInfos);
  const source = { currencyAccountConfigInfos: accounts };
  const sign = BalanceUtils.isShownInYuan(source, currencyId) ? ZorbelLocalizations.of().yuanSign : "";
  return (amount) => sign + BalanceUtils.getCurrencyDisplayText(source, currencyId, amount);
}

export function BalanceHeader({ currencyId, showIncome }: { currencyId: number; showIncome: boolean }) {
  const l10n = ZorbelLocalizations.of();
  const accounts = useViewModelSelector(GlobalViewModel, (g) => g.currencyAccountConfigInfos);
  const info = useViewModelSelector(GlobalViewModel, (g) => g.currencyAccountBalanceInfos.get(currencyId));
  const amountText = useAmountText(currencyId);
  const unit = BalanceUtils.getCurrencyDisplayUnit({ currencyAccountConfigInfos: accounts }, currencyId);
  // Before the balance has arrived the header shows 0.
  return (
    <section
      aria-label={l10n.myBalance(unit)}
      style={{
        margin: 16,
        padding: "20px 16px",
        borderRadius: 12,
        background: brandGradient,
        color: ZorbelColors.white,
      }}
    >
      <div data-testid="wallet-balance" style={{ fontSize: 30, fontWeight: 700 }}>
        {amountText(info?.balance ?? 0)}
      </div>
      <div style={{ fontSize: 13, marginTop: 4 }}>{l10n.myBalance(unit)}</div>
      {showIncome ? (
        <div style={{ display: "flex", marginTop: 16 }}>
          <Figure value={amountText(info?.todayIn ?? 0)} label={l10n.todayIncome} />
          <Figure value={amountText(info?.historyIn ?? 0)} label={l10n.totalIncome} />
        </div>
      ) : null}
    </section>
  );
}

function Figure({ value, label }: { value: string; label: string }) {
  return (
    <div style={{ flex: 1 }}>
      <div style={{ fontSize: 18, fontWeight: 600 }}>{value}</div>
      <div style={{ fontSize: 12, opacity: 0.9 }}>{label}</div>
    </div>
  );
}
