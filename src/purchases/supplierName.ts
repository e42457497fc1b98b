import type { Supplier } from '../data/schema/records';

/** The party an invoice without a supplier (or with one deleted since) is shown with. */
export const GENERAL_SUPPLIER = 'مورد عام';

/** The supplier an invoice names, by id, or null for the general supplier. */
export function supplierOf(
  supplierId: number | null,
  suppliers: readonly Supplier[] | undefined,
): Supplier | null {
  if (supplierId === null || !suppliers) return null;
  return suppliers.find((supplier) => supplier.id === supplierId) ?? null;
}
