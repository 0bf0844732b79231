import type { AccountInfo } from "@zorbel/wire/grpc/grpcbase/currency_model/currency_model_pb";
import { ZorbelLocalizations } from "../l10n/zorbel_localizations";
import type { BuildContext } from "../ombra/view_model/provider";
import { GlobalViewModel } from "../view_model/global_view_model";

/** Where the account configurations come from: a build context above the app-wide state, or the state itself. */
export type AccountSource = BuildContext | Pick<GlobalViewModel, "currencyAccountConfigInfos">;

function accountOf(source: AccountSource, currencyId: number): AccountInfo | undefined {
  const accounts =
    "currencyAccountConfigInfos" in source
      ? source.currencyAccountConfigInfos
      : source.maybeRead(GlobalViewModel)?.currencyAccountConfigInfos;
  return accounts?.get(currencyId);
}

/** An account shown in yuan needs a positive rate; without one its amounts show in its own unit. */
function showsInYuan(account: AccountInfo): boolean {
  return account.shouldDisplayAsRmb && account.rateToRmb > 0;
}

function wholeNumber(amount: number | bigint): number {
  return typeof amount === "bigint" ? Number(amount) : amount;
}

/** Money display of the currency accounts: yuan for an account marked so, the account's own unit otherwise. */
export class BalanceUtils {
  /** The unit after an amount: "元", the account's own unit, or "" for an unknown currency. */
  static getCurrencyDisplayUnit(source: AccountSource, currencyId: number): string {
    const account = accountOf(source, currencyId);
    if (!account) return "";
    return showsInYuan(account) ? ZorbelLocalizations.of().yuan : account.defaultUnit;
  }

  /** The number to show for an amount in the account's unit (1234 at rate 100 → 12.34); 0 for an unknown currency. */
  static getCurrencyDisplayValue(source: AccountSource, currencyId: number, amount: number | bigint): number {
    const account = accountOf(source, currencyId);
    if (!account) return 0;
    const units = wholeNumber(amount);
    return showsInYuan(account) ? units / account.rateToRmb : units;
  }

  /**
   * The display value as text: a real number (an account shown in yuan) in its shortest decimal
   * form with at least one digit after the point (1250 → "12.5", 500000 → "5000.0"), a whole
   * number without a point.
   */
  static getCurrencyDisplayText(source: AccountSource, currencyId: number, amount: number | bigint): string {
    const account = accountOf(source, currencyId);
    const value = BalanceUtils.getCurrencyDisplayValue(source, currencyId, amount);
    return account && showsInYuan(account) ? realText(value) : String(value);
  }

  /** Whether the account's amounts are shown in yuan (and so divided by its rate). */
  static isShownInYuan(source: AccountSource, currencyId: number): boolean {
    const account = accountOf(source, currencyId);
    return account !== undefined && showsInYuan(account);
  }

  /**
   * The whole amount in the account's unit for money typed in the account's display unit
   * ("19.99" yuan at rate 100 → 1999). The decimal text is read exactly, never through a binary
   * fraction; a fraction of a unit that remains is dropped. Undefined for text that is no amount.
   */
  static toAccountAmount(source: AccountSource, currencyId: number, text: string): number | undefined {
    const account = accountOf(source, currencyId);
    if (!account) return undefined;
    return parseAmount(text, showsInYuan(account) ? account.rateToRmb : 1);
  }
}

/** `text` (digits with at most one point) times `rate`, exactly, fraction dropped; undefined when it is no amount. */
export function parseAmount(text: string, rate: number): number | undefined {
  const match = /^(\d*)(?:\.(\d*))?$/.exec(text.trim());
  if (!match || (match[1] === "" && (match[2] ?? "") === "")) return undefined;
  if (!Number.isSafeInteger(rate) || rate <= 0) return undefined;
  const whole = match[1] === "" ? "0" : match[1];
  const fraction = match[2] ?? "";
  const scaled = BigInt(whole + fraction) * BigInt(rate);
  const units = scaled / 10n ** BigInt(fraction.length);
  return units <= BigInt(Number.MAX_SAFE_INTEGER) ? Number(units) : undefined;
}

/** A real number in its shortest decimal form with at least one digit after the point (5000 → "5000.0"). */
export function realText(value: number): string {
  const text = String(value);
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}

/** Money typed as decimal text, read exactly: `digits` / 10^`scale`. */
export interface DecimalAmount {
  readonly digits: bigint;
  readonly scale: number;
}

/** Reads digits with at most one point ("12.", ".5" and "0.00" read; "" and "." do not). */
export function readDecimal(text: string): DecimalAmount | undefined {
  const match = /^(\d*)(?:\.(\d*))?$/.exec(text.trim());
  if (!match || (match[1] === "" && (match[2] ?? "") === "")) return undefined;
  const fraction = match[2] ?? "";
  return { digits: BigInt((match[1] === "" ? "0" : match[1]) + fraction), scale: fraction.length };
}

/** `amount` × `rate`, rounded to the nearest whole number (halves upward), exactly. */
export function roundTimesRate(amount: DecimalAmount, rate: number): bigint {
  const divisor = 10n ** BigInt(amount.scale);
  return (amount.digits * BigInt(rate) * 2n + divisor) / (2n * divisor);
}

/** The largest value of a 32-bit `amount` field. */
export const INT32_MAX = 2_147_483_647;
