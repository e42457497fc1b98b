// One plain, immutable record per table, one field per column in table order. Date-time columns
// are local Dates (stored as whole seconds); nullable columns are `| null`.

export interface Category {
  readonly id: number;
  readonly name: string;
}

export interface Product {
  readonly id: number;
  readonly name: string;
  readonly barcode: string | null;
  readonly costPrice: number;
  readonly sellingPrice: number;
  readonly stockQuantity: number;
  readonly lowStockThreshold: number;
  readonly categoryId: number | null;
  readonly imagePath: string | null;
}

export interface ProductBatche {
  readonly id: number;
  readonly productId: number;
  readonly batchNumber: string;
  readonly expiryDate: Date | null;
  readonly productionDate: Date | null;
  readonly quantity: number;
  readonly costPrice: number | null;
  readonly createdAt: Date;
}

export interface Customer {
  readonly id: number;
  readonly name: string;
  readonly phone: string | null;
  readonly totalDebt: number;
  readonly creditLimit: number;
}

export interface Supplier {
  readonly id: number;
  readonly name: string;
  readonly phone: string | null;
}

export interface Sale {
  readonly id: number;
  readonly customerId: number | null;
  readonly date: Date;
  readonly totalAmount: number;
  readonly paymentMethod: string;
}

export interface SaleItem {
  readonly id: number;
  readonly saleId: number;
  readonly productId: number;
  readonly batchId: number | null;
  readonly quantity: number;
  readonly unitPrice: number;
}

export interface Purchase {
  readonly id: number;
  readonly supplierId: number | null;
  readonly date: Date;
  readonly totalAmount: number;
}

export interface PurchaseItem {
  readonly id: number;
  readonly purchaseId: number;
  readonly productId: number;
  readonly batchId: number | null;
  readonly quantity: number;
  readonly costPrice: number;
}

export interface DebtPayment {
  readonly id: number;
  readonly customerId: number;
  readonly amount: number;
  readonly date: Date;
  readonly note: string | null;
  /** The sale this payment was made at, for money paid at a sale on debt; added in schema version 5. */
  readonly saleId: number | null;
}

export interface StockHistoryData {
  readonly id: number;
  readonly productId: number;
  readonly batchId: number | null;
  readonly changeAmount: number;
  readonly type: string;
  readonly date: Date;
}
