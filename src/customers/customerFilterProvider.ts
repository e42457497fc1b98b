import { atom } from 'jotai';

/** The debt-status filter of the customers list; the stored texts are the chip labels. */
export const CUSTOMER_FILTERS = ['الكل', 'عليهم ديون', 'بدون ديون'] as const;
export type CustomerFilter = (typeof CUSTOMER_FILTERS)[number];

export const customerFilterProvider = atom<string>('الكل');
