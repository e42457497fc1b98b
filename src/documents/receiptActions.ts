import type { SaleSettlement } from '../data/repositories/SalesRepository';
import type { Product, Purchase, PurchaseItem, Sale, SaleItem, Supplier } from '../data/schema/records';
import { printPdf } from '../platform/print';
import { shareFile } from '../platform/share';
import type { StoreProfile } from '../settings/storeProfileProvider';
import type { ReceiptInput } from './buildReceipt';
import { a4PageFormat, printLayoutFormat, rollPageFormat } from './PageFormat';
import type { PageFormat } from './PageFormat';
import { purchaseReceiptFileName, saleReceiptFileName } from './receiptFileName';
import { receiptLinesFromPurchaseItems, receiptLinesFromSaleItems } from './ReceiptLine';
import { GENERAL_SUPPLIER_NAME, type SaleReceiptMoney } from './receiptRows';

/*
 * Sharing and printing of sale and purchase receipts. A shared receipt is always an 80 mm roll
 * page; a printed one is laid out on the print page (A4). Errors are not caught here: they reach
 * the caller's error handler.
 */

const PDF = 'application/pdf';

async function receiptPdf(input: ReceiptInput): Promise<Uint8Array> {
  // The PDF library and fonts are loaded only when a receipt is made.
  const { buildReceipt } = await import('./buildReceipt');
  const receipt = await buildReceipt(input);
  return receipt.toBytes();
}

/** What the receipt says of the sale's money: its method, discount, paid amount and customer. */
export function saleReceiptMoney(sale: Sale, settlement: SaleSettlement): SaleReceiptMoney {
  return {
    paymentMethod: sale.paymentMethod,
    linesTotal: settlement.linesTotal,
    paidAtSale: settlement.paidAtSale,
    customerName: settlement.customer?.name ?? null,
    customerBalance: settlement.customer?.totalDebt ?? null,
  };
}

function saleReceipt(
  sale: Sale,
  items: readonly SaleItem[],
  products: readonly Product[],
  profile: StoreProfile,
  format: PageFormat,
  settlement: SaleSettlement | undefined,
): ReceiptInput {
  return {
    format,
    title: saleReceiptFileName(sale.id),
    date: sale.date,
    number: sale.id,
    isPurchase: false,
    lines: receiptLinesFromSaleItems(items),
    products,
    total: sale.totalAmount,
    profile,
    saleMoney: settlement && saleReceiptMoney(sale, settlement),
  };
}

function purchaseReceipt(
  purchase: Purchase,
  items: readonly PurchaseItem[],
  products: readonly Product[],
  profile: StoreProfile,
  format: PageFormat,
  supplier: Supplier | null,
): ReceiptInput {
  return {
    format,
    title: purchaseReceiptFileName(purchase.id),
    date: purchase.date,
    number: purchase.id,
    isPurchase: true,
    lines: receiptLinesFromPurchaseItems(items),
    products,
    total: purchase.totalAmount,
    profile,
    supplierName: supplier?.name ?? GENERAL_SUPPLIER_NAME,
  };
}

/** `settlement`: the sale's discount, paid amount and customer; without it the sale prints as paid in cash. */
export async function shareSaleReceipt(
  sale: Sale,
  items: readonly SaleItem[],
  products: readonly Product[],
  profile: StoreProfile,
  settlement?: SaleSettlement,
): Promise<void> {
  const bytes = await receiptPdf(saleReceipt(sale, items, products, profile, rollPageFormat, settlement));
  await shareFile(saleReceiptFileName(sale.id), bytes, PDF);
}

export async function printSaleReceipt(
  sale: Sale,
  items: readonly SaleItem[],
  products: readonly Product[],
  profile: StoreProfile,
  settlement?: SaleSettlement,
): Promise<void> {
  const bytes = await receiptPdf(
    saleReceipt(sale, items, products, profile, printLayoutFormat(a4PageFormat), settlement),
  );
  await printPdf(bytes, saleReceiptFileName(sale.id));
}

export async function sharePurchaseReceipt(
  purchase: Purchase,
  items: readonly PurchaseItem[],
  products: readonly Product[],
  profile: StoreProfile,
  supplier: Supplier | null = null,
): Promise<void> {
  const bytes = await receiptPdf(
    purchaseReceipt(purchase, items, products, profile, rollPageFormat, supplier),
  );
  await shareFile(purchaseReceiptFileName(purchase.id), bytes, PDF);
}

export async function printPurchaseReceipt(
  purchase: Purchase,
  items: readonly PurchaseItem[],
  products: readonly Product[],
  profile: StoreProfile,
  supplier: Supplier | null = null,
): Promise<void> {
  const bytes = await receiptPdf(
    purchaseReceipt(purchase, items, products, profile, printLayoutFormat(a4PageFormat), supplier),
  );
  await printPdf(bytes, purchaseReceiptFileName(purchase.id));
}
