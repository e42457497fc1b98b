/*
 * Turns the refusal code of an import row into the sentence shown to the user, naming the column
 * by its header in the products file.
 */
import { barcodeMessages } from '../../data/repositories/productBarcode';
import type { ImportRefusal } from '../../data/repositories/productImport';
import { PRODUCT_COLUMNS } from './productsCsv';

/**
 * Falls back to a general word for "value" when no column matches the field.
 */
function labelOf(field: ImportRefusal['field']): string {
  return PRODUCT_COLUMNS.find((column) => column.field === field)?.label ?? 'القيمة';
}

/** Why a row of an import is refused, in the shop's words. */
export function importRefusalText(refusal: ImportRefusal): string {
  const label = labelOf(refusal.field);
  // There is no default case, so under strict type checks a new refusal code without a sentence
  // here fails to compile.
  switch (refusal.code) {
    case 'missingName':
      return 'اسم المنتج فارغ';
    case 'missingSellingPrice':
      return 'سعر البيع مطلوب لمنتج جديد';
    case 'tooLong':
      return `${label} أطول من المسموح`;
    case 'badBarcode':
      // Uses the shared barcode messages, so the import and the product editor word a problem
      // alike; a refusal without a `barcodeProblem` gets the bad-characters message.
      return barcodeMessages[refusal.barcodeProblem ?? 'badCharacters'];
    case 'notANumber':
      return `${label} ليس رقماً`;
    case 'negative':
      return `${label} أقل من صفر`;
    case 'notWhole':
      return `${label} ليس عدداً صحيحاً`;
    case 'tooLarge':
      return `${label} أكبر من المسموح`;
    case 'duplicateBarcode':
      return `الباركود مكرر في الملف (السطر ${refusal.otherLine})`;
    case 'duplicateName':
      return `اسم المنتج مكرر في الملف (السطر ${refusal.otherLine})`;
    case 'sameProductTwice':
      return `المنتج نفسه في السطر ${refusal.otherLine}`;
    case 'ambiguousName':
      return 'أكثر من منتج بهذا الاسم: أضف الباركود للتمييز';
    case 'ambiguousBarcode':
      return `الباركود ${refusal.barcode} لأكثر من منتج في المتجر: غيّر باركود أحدها أولاً`;
  }
}
