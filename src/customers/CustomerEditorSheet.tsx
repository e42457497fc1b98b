import type { Customer } from '../data/schema/records';

/** Opens the customer editor: a new customer without argument, else adding debt to the given one. */
export function openCustomerEditorSheet(_customer?: Customer): void {}
