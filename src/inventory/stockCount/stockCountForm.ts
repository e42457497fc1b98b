import { amountMessages, amountRules, MAX_QUANTITY } from '../../data/schema/amountLimits';
import { readTypedNumber } from '../../data/schema/typedValues';

export const COUNT_REQUIRED = 'مطلوب';
export const COUNT_NOT_NEGATIVE = amountMessages.negative;
export const COUNT_WHOLE_NUMBER = amountMessages.notWhole;
/** The shop's largest quantity, which the data layer checks again. */
export const COUNT_MAX = MAX_QUANTITY;
export const COUNT_TOO_LARGE = amountMessages.tooLarge(COUNT_MAX);

/** The counted quantity, or the message under the field. */
export function readCountedQuantity(text: string): { counted: number } | { error: string } {
  const read = readTypedNumber(text, amountRules.quantity, { isWhole: true, whenEmpty: COUNT_REQUIRED });
  return 'error' in read ? read : { counted: read.value };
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
