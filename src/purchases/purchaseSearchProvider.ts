import { atom } from 'jotai';

// The search text outlives the search sheet, so the section stays filtered after the sheet closes
// and the next search starts from the same text.
export const purchaseSearchProvider = atom('');
