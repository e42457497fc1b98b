// Reading and writing the number fields of the inventory forms; the readers are those of every form.
import { parseTypedDecimal, parseTypedWhole } from '../data/schema/typedValues';

/** The text as a decimal number (blanks around it ignored), or undefined when it is not one. */
export const parseDecimal = parseTypedDecimal;

/** The text as a whole number (blanks around it ignored), or undefined when it is not one. */
export const parseWhole = parseTypedWhole;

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
