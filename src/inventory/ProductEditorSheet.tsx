import type { Product } from '../data/schema/records';

/** Opens the product editor: a new product without argument, else the given one. */
export function openProductEditorSheet(_product?: Product): void {}
