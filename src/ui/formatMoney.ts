/** Rounds to a whole number with halves away from zero (Math.round would give -2 for -2.5). */
export function roundHalfAwayFromZero(value: number): number {
  const rounded = Math.sign(value) * Math.round(Math.abs(value));
  return Object.is(rounded, -0) ? 0 : rounded;
}

/** A whole number as plain digits, without grouping or decimals: 999.5 → "1000". */
export function formatWhole(value: number): string {
  return String(roundHalfAwayFromZero(value));
}

/** The money text shown everywhere: the rounded whole number and " د.ع". */
export function formatMoney(value: number): string {
  return `${formatWhole(value)} د.ع`;
}
