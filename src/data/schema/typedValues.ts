/*
 * Reading what a person types into a form's number and name fields, with the same limits the data
 * layer checks on every write (amountLimits.ts, the column lengths of tables.ts). A field offers a
 * digits keyboard, but pasted text and an Arabic keyboard can bring anything, so every reader has
 * a defined answer, in Arabic, for text that cannot be stored.
 */
import { amountMessages, amountProblem, cleanText, hasVisibleText, textMessages } from './amountLimits';
import type { AmountRule } from './amountLimits';
import type { TableDescriptor } from './TableDescriptor';

const ARABIC_DIGITS = /[\u0660-\u0669\u06F0-\u06F9]/g;
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
const WHOLE = /^[+-]?\d+$/;
const GROUPED = /^[+-]?\d{1,3}(,\d{3})+(\.\d*)?$/;

/** The text with Arabic-Indic digits and separators as Western ones, blanks around it removed. */
function plainNumberText(text: string): string {
  const western = text
    .replace(ARABIC_DIGITS, (digit) => {
      const code = digit.charCodeAt(0);
      return String(code >= 0x06f0 ? code - 0x06f0 : code - 0x0660);
    })
    .replace(/\u066B/g, '.')
    .replace(/\u066C/g, ',')
    .trim();
  // Thousands grouped with commas ("10,000") read as the plain number; "1,5" is no number.
  return GROUPED.test(western) ? western.replaceAll(',', '') : western;
}

/** The text as a decimal number, or undefined when it is not one (infinities included). */
export function parseTypedDecimal(text: string): number | undefined {
  const plain = plainNumberText(text);
  if (!DECIMAL.test(plain)) return undefined;
  const value = Number(plain);
  // "1e999" matches the pattern but is no amount a shop can store.
  return Number.isFinite(value) ? value : undefined;
}

/** The text as a whole number, or undefined when it is not one (also beyond exact integers). */
export function parseTypedWhole(text: string): number | undefined {
  const plain = plainNumberText(text);
  if (!WHOLE.test(plain)) return undefined;
  const value = Number(plain);
  return Number.isSafeInteger(value) ? value : undefined;
}

export type TypedNumber = { readonly value: number } | { readonly error: string };

export interface TypedNumberOptions {
  /** Quantities are counted in whole units. */
  readonly isWhole?: boolean;
  /** What an empty field means: a value it stands for, or the message that asks for one. */
  readonly whenEmpty?: number | string;
}

export const REQUIRED = 'مطلوب';

/** A typed amount or quantity kept to its rule: the number, or the message to show under the field. */
export function readTypedNumber(
  text: string,
  rule: AmountRule,
  { isWhole = false, whenEmpty = REQUIRED }: TypedNumberOptions = {},
): TypedNumber {
  if (text.trim() === '') return typeof whenEmpty === 'number' ? { value: whenEmpty } : { error: whenEmpty };
  const value = isWhole ? parseTypedWhole(text) : parseTypedDecimal(text);
  if (value === undefined) return { error: isWhole ? amountMessages.notWhole : amountMessages.notANumber };
  const problem = amountProblem(value, rule);
  return problem ? { error: problem } : { value };
}

/** The message under a field of a typed number, or undefined when it can be stored. */
export function typedNumberError(
  text: string,
  rule: AmountRule,
  options?: TypedNumberOptions,
): string | undefined {
  const read = readTypedNumber(text, rule, options);
  return 'error' in read ? read.error : undefined;
}

/** The longest text a column stores. */
export function lengthLimit<R extends { readonly id: number }>(
  table: TableDescriptor<R>,
  field: keyof R & string,
): number {
  const length = table.column(field).length;
  if (!length) throw new Error(`${table.name}.${field} has no length limit`);
  return length.max;
}

/**
 * Why a typed name cannot be stored, or undefined: nothing visible in it (blanks, control
 * characters), or longer than `max` once the characters that are never stored are removed.
 * `label` names the field in the message ("اسم المنتج").
 */
export function typedNameProblem(text: string, label: string, max: number): string | undefined {
  if (!hasVisibleText(text)) return textMessages.blank;
  if (cleanText(text).length > max) return textMessages.tooLong(label, max);
  return undefined;
}
