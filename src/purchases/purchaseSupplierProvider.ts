import { atom } from 'jotai';

/** The supplier chosen by the chips of the purchases screen; null for "الكل". */
export const purchaseSupplierProvider = atom<number | null>(null);
