// How the task pages write rewards and remaining times.

/** A reward in cents as yuan: the shortest decimal with at least one digit after the point (150 → "1.5"). */
export function rewardText(amount: number): string {
  const text = String(amount / 100);
  return text.includes(".") ? text : text + ".0";
}

/** A reward in cents as yuan with exactly two decimals (150 → "1.50"). */
export function rewardTextFixed(amount: number): string {
  return (amount / 100).toFixed(2);
}

/** Whole seconds left until `endMs`, never below zero. */
export function remainingSeconds(endMs: number, nowMs: number): number {
  return Math.max(0, Math.floor((endMs - nowMs) / 1000));
}

/** Remaining seconds as HH:MM:SS; whole days are left out. */
export function countdownText(seconds: number): string {
  if (seconds < 1) return "00:00:00";
  const two = (n: number) => String(n).padStart(2, "0");
  return `${two(Math.floor((seconds % 86400) / 3600))}:${two(Math.floor((seconds % 3600) / 60))}:${two(seconds % 60)}`;
}
