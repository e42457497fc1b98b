import { parseWhole } from '../numberText';

export const COUNT_REQUIRED = 'مطلوب';
export const COUNT_NOT_NEGATIVE = 'الكمية المعدودة لا تكون أقل من صفر';
export const COUNT_WHOLE_NUMBER = 'أدخل عدداً صحيحاً';
/** The data layer's own ceiling of a counted quantity. */
export const COUNT_MAX = 1_000_000_000;
export const COUNT_TOO_LARGE = 'الكمية المعدودة أكبر من المسموح';

/** The counted quantity, or the message under the field. */
export function readCountedQuantity(text: string): { counted: number } | { error: string } {
  if (text.trim() === '') return { error: COUNT_REQUIRED };
  const counted = parseWhole(text);
  if (counted === undefined) return { error: COUNT_WHOLE_NUMBER };
  if (counted < 0) return { error: COUNT_NOT_NEGATIVE };
  if (counted > COUNT_MAX) return { error: COUNT_TOO_LARGE };
  return { counted };
}

/** A signed difference as the shop reads it: "+3", "-2", "0". */
export function signedText(change: number): string {
  return change > 0 ? `+${change}` : String(change);
}

/** The Arabic name of a stored cause of a stock change. */
export function stockMoveLabel(type: string): string {
  switch (type) {
    case 'Sale':
      return 'بيع';
    case 'Sale Deletion':
      return 'حذف فاتورة بيع';
    case 'Purchase':
      return 'شراء';
    case 'Purchase Deletion':
      return 'حذف فاتورة شراء';
    case 'Adjustment':
      return 'جرد المخزون';
    default:
      return type;
  }
}
