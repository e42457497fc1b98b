/*
 * Reading and writing the number fields of the inventory forms. The fields offer a digits-only
 * keyboard, but pasted text can hold anything, so every reader has a defined answer for text that
 * is not a number.
 */

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
const WHOLE = /^[+-]?\d+$/;

/** The text as a decimal number (blanks around it ignored), or undefined when it is not one. */
export function parseDecimal(text: string): number | undefined {
  const trimmed = text.trim();
  if (!DECIMAL.test(trimmed)) return undefined;
  const value = Number(trimmed);
  // "1e999" matches the pattern but is no amount a shop can store.
  return Number.isFinite(value) ? value : undefined;
}

/** The text as a whole number (blanks around it ignored), or undefined when it is not one. */
export function parseWhole(text: string): number | undefined {
  const trimmed = text.trim();
  if (!WHOLE.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : undefined;
}

export function parseDecimalOr(text: string, fallback: number): number {
  return parseDecimal(text) ?? fallback;
}

export function parseWholeOr(text: string, fallback: number): number {
  return parseWhole(text) ?? fallback;
}

/**
 * The shortest text that reads back as the same floating-point number, always with a fraction
 * part: 150 → "150.0", 0.75 → "0.75". Very large or small numbers keep their exponent form.
 */
export function decimalText(value: number): string {
  const text = String(value);
  if (Number.isInteger(value) && !/[eE]/.test(text)) return `${text}.0`;
  return text;
}
