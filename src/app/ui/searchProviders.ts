import { atom } from 'jotai';

// The search text of each section, app-wide: it outlives the search sheet, so a section stays
// filtered after the sheet closes and the next search starts from the same text.

export const cashierSearchProvider = atom('');
export const inventorySearchProvider = atom('');
export const customerSearchProvider = atom('');
export const purchaseSearchProvider = atom('');
