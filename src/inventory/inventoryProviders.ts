import { atom } from 'jotai';
import { STOCK_ALL } from './stockFilter';
import type { StockFilter } from './stockFilter';

/** The category chosen in the inventory's chip row; null stands for "الكل". */
export const inventoryCategoryProvider = atom<number | null>(null);

/** The stock state chosen in the inventory's second chip row. */
export const stockFilterProvider = atom<StockFilter>(STOCK_ALL);
