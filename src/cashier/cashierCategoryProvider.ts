import { atom } from 'jotai';

/** The category chosen in the cashier's chips, or null for all; kept for the whole run of the app. */
export const cashierCategoryProvider = atom<number | null>(null);
