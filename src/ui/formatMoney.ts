/*
 * Money as the app writes it: at most two decimals, halves away from zero, the fraction shown only
 * when there is one, so that every printed line is price × quantity and the lines add up. Screens,
 * receipts and feed messages group the thousands with ","; CSV files keep plain numbers.
 */

/** Rounds to a whole number with halves away from zero (Math.round would give -2 for -2.5). */
export function roundHalfAwayFromZero(value: number): number {
  const rounded = Math.sign(value) * Math.round(Math.abs(value));
  return Object.is(rounded, -0) ? 0 : rounded;
}

/** The decimal digits of |value| in cents, rounded half away from zero, e.g. 2.675 → "268". */
function centDigits(magnitude: number): string {
  // The shortest decimal text of the number is what was typed or meant (2.675, not
  // 2.67499999...), so the half is decided on it and not on the binary value.
  const text = magnitude.toString();
  if (text.includes('e')) {
    // Below a millionth or beyond 1e21: no half at the cent to decide.
    return magnitude < 1 ? '0' : BigInt(Math.round(magnitude)).toString() + '00';
  }
  const [whole, fraction = ''] = text.split('.');
  const digits = (whole + (fraction + '00').slice(0, 2)).replace(/^0+(?=\d)/, '');
  if ((fraction[2] ?? '0') < '5') return digits;
  return (BigInt(digits) + 1n).toString();
}

function amountText(value: number, separator: string): string {
  if (!Number.isFinite(value)) return String(value);
  const digits = centDigits(Math.abs(value)).padStart(3, '0');
  const whole = digits.slice(0, -2).replace(/\B(?=(\d{3})+(?!\d))/g, separator);
  const fraction = digits.slice(-2).replace(/0+$/, '');
  const isZero = /^0*$/.test(digits);
  return `${value < 0 && !isZero ? '-' : ''}${whole}${fraction ? `.${fraction}` : ''}`;
}

/** An amount as screens and receipts show it: "1,250,000", "12.5", "-150". */
export function formatAmount(value: number): string {
  return amountText(value, ',');
}

/** The same number without grouping, for CSV files: "1250000", "12.5". */
export function plainAmount(value: number): string {
  return amountText(value, '');
}

/** The money text shown everywhere: the amount and " د.ع". */
export function formatMoney(value: number): string {
  return `${formatAmount(value)} د.ع`;
}
