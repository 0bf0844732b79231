// How the invitation and friends pages write money: amounts arrive in cents.

/** The headline reward: cents in whole yuan, rounded up (1201 → "13"). */
export function headlineReward(cents: number | bigint): string {
  return String(Math.ceil(Number(cents) / 100));
}

/** Cents as yuan in the shortest exact form with at least one decimal (1250 → "12.5", 100 → "1.0"). */
export function yuanWithDecimal(cents: number | bigint): string {
  const text = String(Number(cents) / 100);
  return /[.e]/.test(text) ? text : text + ".0";
}
