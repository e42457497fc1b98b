import { MAX_QUANTITY, amountMessages } from '../../data/schema/amountLimits';

/** The most units one cart line can hold: the shop's largest quantity. */
export const MAX_LINE_QUANTITY = MAX_QUANTITY;

export type TypedQuantity =
  | { readonly kind: 'set'; readonly quantity: number }
  /** 0 or an empty entry: the line goes, once the cashier confirms. */
  | { readonly kind: 'remove' }
  | { readonly kind: 'invalid'; readonly message: string };

const EASTERN_DIGITS = /[\u0660-\u0669\u06F0-\u06F9]/g;

/** Arabic-Indic digits (from an Arabic keyboard) as the Western digits the app shows. */
export function westernDigits(text: string): string {
  return text.replace(EASTERN_DIGITS, (digit) => {
    const code = digit.charCodeAt(0);
    return String(code >= 0x06f0 ? code - 0x06f0 : code - 0x0660);
  });
}

/** What a quantity typed into a cart line asks for: whole numbers from 1 up, 0 or nothing removes. */
export function readTypedQuantity(text: string): TypedQuantity {
  const trimmed = westernDigits(text).trim();
  if (trimmed === '') return { kind: 'remove' };
  if (!/^\d+$/.test(trimmed)) return { kind: 'invalid', message: 'أدخل عدداً صحيحاً' };
  const quantity = Number(trimmed);
  if (quantity === 0) return { kind: 'remove' };
  if (quantity > MAX_LINE_QUANTITY) {
    return { kind: 'invalid', message: amountMessages.tooLarge(MAX_LINE_QUANTITY) };
  }
  return { kind: 'set', quantity };
}
