/*
 * What a product's barcode may be. The product editor checks it as the user types and the data
 * layer again inside the write, so no screen can store a code that a scanner could not type back.
 * Barcodes that older files already hold are kept as they are, whatever they look like: they are
 * checked only when they are set or changed.
 */

export const MAX_BARCODE_LENGTH = 64;

const BARCODE_CHARACTERS = /^[0-9A-Za-z]+$/;

export type BarcodeProblem = 'empty' | 'tooLong' | 'badCharacters';

/** Why a barcode cannot be stored, or undefined when it can: digits and Latin letters, at most 64. */
export function barcodeProblem(barcode: string): BarcodeProblem | undefined {
  if (barcode === '') return 'empty';
  if (barcode.length > MAX_BARCODE_LENGTH) return 'tooLong';
  if (!BARCODE_CHARACTERS.test(barcode)) return 'badCharacters';
  return undefined;
}

/** What the user reads under the barcode field for each problem. */
export const barcodeMessages = {
  tooLong: `الباركود لا يزيد عن ${MAX_BARCODE_LENGTH} حرفاً`,
  badCharacters: 'الباركود أرقام وحروف لاتينية فقط، بلا مسافات أو رموز',
  empty: 'الباركود أرقام وحروف لاتينية فقط، بلا مسافات أو رموز',
  taken: (holderName: string) => `هذا الباركود مستخدم للمنتج "${holderName}"`,
} as const;
