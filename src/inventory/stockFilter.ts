/** The stock states of the inventory's second chip row, stored as their Arabic labels. */
export const STOCK_ALL = 'الكل';
export const STOCK_LOW = 'منخفض المخزون';
export const STOCK_OUT = 'نفذت الكمية';

export type StockFilter = typeof STOCK_ALL | typeof STOCK_LOW | typeof STOCK_OUT;

/** The two chips after "الكل", in order. */
export const STOCK_CHOICES: readonly StockFilter[] = [STOCK_LOW, STOCK_OUT];
