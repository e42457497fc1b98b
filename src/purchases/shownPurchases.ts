import type { Purchase } from '../data/schema/records';

/**
 * The purchases that pass the screen's filter, in list order: the decimal id contains the search
 * text in lower case, and, with a supplier chosen, the purchase carries that supplier (so invoices
 * entered in the app, which have none, are hidden then).
 */
export function shownPurchases(
  purchases: readonly Purchase[],
  search: string,
  supplierId: number | null,
): Purchase[] {
  const query = search.toLowerCase();
  return purchases.filter(
    (purchase) =>
      String(purchase.id).includes(query) && (supplierId === null || purchase.supplierId === supplierId),
  );
}
