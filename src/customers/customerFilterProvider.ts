import { atom } from 'jotai';

/** The debt-status filter of the customers list; the stored texts are the chip labels. */
export const CUSTOMER_FILTERS = ['الكل', 'عليهم ديون', 'بدون ديون'] as const;
/** The stored value of the late-debt filter; its chip's label names the number of days of the setting. */
export const OVERDUE_FILTER = 'متأخر';
export type CustomerFilter = (typeof CUSTOMER_FILTERS)[number];

export const customerFilterProvider = atom<string>('الكل');
