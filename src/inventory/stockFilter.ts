/** The stock states of the inventory's second chip row, stored as their Arabic labels. */
export const STOCK_ALL = 'الكل';
export const STOCK_LOW = 'منخفض المخزون';
export const STOCK_OUT = 'نفذت الكمية';
/** Products with a batch whose units expire within the shop's warning window. */
export const STOCK_EXPIRING = 'قريب الانتهاء';

export type StockFilter = typeof STOCK_ALL | typeof STOCK_LOW | typeof STOCK_OUT | typeof STOCK_EXPIRING;

/** The chips after "الكل", in order. */
export const STOCK_CHOICES: readonly StockFilter[] = [STOCK_LOW, STOCK_OUT, STOCK_EXPIRING];
