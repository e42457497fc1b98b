// The one way the benchmarks fill a shop: through the data layer, with products, customers, and
// sales of 1–5 lines each (about one in five on debt), spread over the past year, with a year of
// purchase invoices from a few suppliers and the customers' debt payments. Browser benches seed a
// file here and bring it into the app through its import, as a shop owner restores a backup.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { AppDatabase } from '../src/data/database/AppDatabase';
import { betterSqliteDriver } from '../src/data/database/betterSqliteDriver';
import { createRepositories } from '../src/data/operations';
import type { Product } from '../src/data/schema/records';
import {
  CategoriesCompanion,
  CustomersCompanion,
  DebtPaymentsCompanion,
  ProductsCompanion,
  PurchaseItemsCompanion,
  PurchasesCompanion,
  SaleItemsCompanion,
  SalesCompanion,
} from '../src/data/schema/companions';
import { Value } from '../src/data/schema/Value';

export interface ShopSize {
  readonly products: number;
  readonly customers: number;
  readonly sales: number;
  /** One sale in this many is on debt (5 unless given). */
  readonly debtEvery?: number;
  /** Purchase invoices of 10–50 lines over the year; five a week unless given. */
  readonly purchases?: number;
  /** Debt payments over the year; one per fifty sales unless given. */
  readonly payments?: number;
}

const SUPPLIERS = 8;

/** What a bench needs its shop's products to look like; each field has a realistic default. */
export interface ShopShape {
  readonly categories?: readonly string[];
  /** The fields of the i-th product (from 0), over the defaults; `categoryIds` follow `categories`. */
  readonly product?: (i: number, categoryIds: readonly number[]) => Partial<Product>;
}

/** A small deterministic random source, so every run seeds the same shop. */
function randomSource(seed: number) {
  let state = seed >>> 0;
  return (below: number) => {
    state = (state * 1664525 + 1013904223) >>> 0;
    return state % below;
  };
}

export function seedShop(db: AppDatabase, size: ShopSize, shape: ShopShape = {}): void {
  // As the app opens its file: the writes' own lookups (a product by its barcode) use the indexes.
  db.createIndexes();
  const r = createRepositories(db);
  const random = randomSource(42);
  const chunk = 2000;
  const categoryIds = db.transaction(() =>
    (shape.categories ?? []).map((name) => r.inventory.insertCategory(CategoriesCompanion.create({ name }))),
  );
  for (let start = 0; start < size.products; start += chunk) {
    db.transaction(() => {
      for (let i = start; i < Math.min(size.products, start + chunk); i++) {
        r.inventory.insertProduct(
          ProductsCompanion.create({
            name: `منتج رقم ${i + 1}`,
            barcode: String(6_200_000_000_000 + i),
            costPrice: 250 + random(5000),
            sellingPrice: 500 + random(10_000),
            // Below the data layer's limit of 1,000,000, with room for the purchases added below.
            stockQuantity: 900_000,
            lowStockThreshold: 5,
            ...shape.product?.(i, categoryIds),
          }),
        );
      }
    });
  }
  db.transaction(() => {
    for (let i = 0; i < size.customers; i++) {
      r.customers.insertCustomer(
        CustomersCompanion.create({ name: `عميل ${i + 1}`, phone: `0770${String(i).padStart(7, '0')}` }),
      );
    }
  });
  const now = Date.now();
  const year = 365 * 24 * 3600 * 1000;
  for (let start = 0; start < size.sales; start += chunk) {
    db.transaction(() => {
      for (let i = start; i < Math.min(size.sales, start + chunk); i++) {
        const lines = 1 + random(5);
        const chosen = new Set<number>();
        while (chosen.size < lines) chosen.add(1 + random(size.products));
        const items = [...chosen].map((productId) =>
          SaleItemsCompanion.create({ productId, quantity: 1 + random(3), unitPrice: 500 + random(10_000) }),
        );
        const total = items.reduce(
          (sum, item) =>
            sum +
            (item.quantity.present ? item.quantity.value : 0) *
              (item.unitPrice.present ? item.unitPrice.value : 0),
          0,
        );
        const isDebt = random(size.debtEvery ?? 5) === 0;
        r.sales.checkout(
          SalesCompanion.create({
            date: new Date(now - year + (year * i) / size.sales),
            totalAmount: total,
            paymentMethod: isDebt ? 'Debt' : 'Cash',
            customerId: isDebt ? 1 + random(size.customers) : null,
          }),
          items,
        );
      }
    });
  }
  db.transaction(() => {
    for (let i = 0; i < SUPPLIERS; i++) {
      db.insert(db.tables.suppliers, { name: Value.of(`مورد ${i + 1}`), phone: Value.of(null) });
    }
  });
  const purchases = size.purchases ?? 260;
  for (let start = 0; start < purchases; start += 50) {
    db.transaction(() => {
      for (let i = start; i < Math.min(purchases, start + 50); i++) {
        const lines = 10 + random(41);
        const chosen = new Set<number>();
        while (chosen.size < Math.min(lines, size.products)) chosen.add(1 + random(size.products));
        const items = [...chosen].map((productId) =>
          PurchaseItemsCompanion.create({
            productId,
            quantity: 6 + random(48),
            costPrice: 250 + random(5000),
          }),
        );
        const total = items.reduce(
          (sum, item) =>
            sum +
            (item.quantity.present ? item.quantity.value : 0) *
              (item.costPrice.present ? item.costPrice.value : 0),
          0,
        );
        r.purchases.savePurchase(
          PurchasesCompanion.create({
            supplierId: 1 + random(SUPPLIERS),
            date: new Date(now - year + (year * i) / purchases),
            totalAmount: total,
          }),
          items,
        );
      }
    });
  }
  const payments = size.customers === 0 ? 0 : (size.payments ?? Math.floor(size.sales / 50));
  for (let start = 0; start < payments; start += chunk) {
    db.transaction(() => {
      for (let i = start; i < Math.min(payments, start + chunk); i++) {
        r.customers.insertPayment(
          DebtPaymentsCompanion.create({
            customerId: 1 + random(size.customers),
            amount: 1000 + random(20_000),
            date: new Date(now - year + (year * i) / payments),
            note: null,
          }),
        );
      }
    });
  }
}

/** Seeds a shop into a new file of the app's own schema in a temporary folder (Node only). */
export function seedShopFile(size: ShopSize, shape: ShopShape = {}): { file: string; folder: string } {
  const folder = mkdtempSync(join(tmpdir(), 'tavro-bench-shop-'));
  const file = join(folder, 'tavro.sqlite');
  const db = new AppDatabase(() => betterSqliteDriver(file));
  seedShop(db, size, shape);
  db.close();
  return { file, folder };
}
