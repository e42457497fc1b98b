import type { Purchase } from '../data/schema/records';

/**
 * The purchases that pass the screen's filter, in list order: the decimal id or the supplier's name
 * contains the search text in lower case, and, with a supplier chosen, the purchase carries that
 * supplier (so invoices from the general supplier are hidden then).
 */
export function shownPurchases(
  purchases: readonly Purchase[],
  search: string,
  supplierId: number | null,
  supplierNames: ReadonlyMap<number, string> = new Map(),
): Purchase[] {
  const query = search.toLowerCase();
  const matchingSuppliers = new Set<number>();
  if (query !== '') {
    for (const [id, name] of supplierNames) if (name.toLowerCase().includes(query)) matchingSuppliers.add(id);
  }
  return purchases.filter(
    (purchase) =>
      (String(purchase.id).includes(query) ||
        (purchase.supplierId !== null && matchingSuppliers.has(purchase.supplierId))) &&
      (supplierId === null || purchase.supplierId === supplierId),
  );
}
