import { atom } from 'jotai';

/** The orders of the customers list: as stored, the largest debt first, the oldest debt first. */
export const CUSTOMER_SORTS = [
  { value: 'stored', label: 'الافتراضي' },
  { value: 'debt', label: 'الأكبر ديناً' },
  { value: 'age', label: 'الأقدم ديناً' },
] as const;
export type CustomerSort = (typeof CUSTOMER_SORTS)[number]['value'];

export const customerSortProvider = atom<CustomerSort>('stored');
