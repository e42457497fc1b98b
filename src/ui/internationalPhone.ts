/*
 * Phone numbers as typed by a shop (local Iraqi numbers with a leading 0, spaces, dashes, Arabic
 * digits) turned into the international digits that message links need: 07701234567 → 9647701234567.
 */

/** The country code numbers without one are taken to belong to. */
export const HOME_COUNTRY_CODE = '964';

export type PhoneCheck =
  { readonly ok: true; readonly digits: string } | { readonly ok: false; readonly reason: string };

// E.164 allows at most 15 digits; no country's full number is shorter than 8.
const MIN_DIGITS = 8;
const MAX_DIGITS = 15;

/** Arabic-Indic (٠–٩) and Persian (۰–۹) digits as Western digits. */
function westernDigits(text: string): string {
  return text.replace(/[\u0660-\u0669\u06F0-\u06F9]/g, (digit) =>
    String((digit.charCodeAt(0) - (digit >= '\u06F0' ? 0x06f0 : 0x0660)) % 10),
  );
}

/**
 * The number in international form (country code and number, digits only), or why it cannot be one.
 * "+" or "00" start a number that already has its country code; a single leading 0 is a local
 * number of the home country; a number without either is taken as local without its 0.
 */
export function internationalPhone(text: string | null | undefined): PhoneCheck {
  // Spaces, dashes, dots, parentheses and direction marks are only for reading.
  const typed = westernDigits(text ?? '').replace(
    /[\s\-.()\u200E\u200F\u061C\u202A-\u202E\u2066-\u2069]/g,
    '',
  );
  if (typed === '') return { ok: false, reason: 'لا يوجد رقم هاتف' };
  if (!/^\+?\d+$/.test(typed)) return { ok: false, reason: 'رقم الهاتف فيه رموز غير الأرقام' };
  let digits: string;
  if (typed.startsWith('+')) digits = typed.slice(1);
  else if (typed.startsWith('00')) digits = typed.slice(2);
  else if (typed.startsWith(HOME_COUNTRY_CODE) && typed.length >= 11) digits = typed;
  else if (typed.startsWith('0')) digits = HOME_COUNTRY_CODE + typed.slice(1);
  else digits = HOME_COUNTRY_CODE + typed;
  if (digits.startsWith('0')) return { ok: false, reason: 'رقم الهاتف غير صالح' };
  if (digits.length < MIN_DIGITS) return { ok: false, reason: 'رقم الهاتف ناقص' };
  if (digits.length > MAX_DIGITS) return { ok: false, reason: 'رقم الهاتف أطول من أي رقم دولي' };
  return { ok: true, digits };
}
