import type { SaleSettlement } from '../data/repositories/SalesRepository';
import type { Product, Purchase, PurchaseItem, Sale, SaleItem, Supplier } from '../data/schema/records';
import { printPdf } from '../platform/print';
import { escPosDrawerPulse, escPosRaster } from '../platform/printers/escPosRaster';
import { sendToPrinter } from '../platform/printers/printerSession';
import type { StoredPrinter } from '../platform/printers/StoredPrinter';
import { shareFile } from '../platform/share';
import { printerFailureText } from '../settings/printerFailureText';
import {
  ReceiptPaper,
  currentPrintingSettings,
  type PrintingSettings,
} from '../settings/printingSettingsProvider';
import type { StoreProfile } from '../settings/storeProfileProvider';
import { showSnackbar } from '../ui/snackbar';
import type { ReceiptInput } from './buildReceipt';
import { pageFormatOf } from './PageFormat';
import { purchaseReceiptFileName, saleReceiptFileName } from './receiptFileName';
import { receiptLinesFromPurchaseItems, receiptLinesFromSaleItems } from './ReceiptLine';
import { GENERAL_SUPPLIER_NAME, type ReceiptContent, type SaleReceiptMoney } from './receiptRows';

/*
 * Sharing and printing of sale and purchase receipts, on the paper chosen in the settings (an 80
 * or 58 mm roll, or A4). Where the browser cannot print a PDF itself (Android), printing hands
 * over that same file, so a roll printer gets a roll-sized page. When a thermal printer is set,
 * printing goes to it; if it fails, the user is told why and the system print takes the receipt.
 * Other errors are not caught here: they reach the caller's error handler.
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

function saleContent(
  sale: Sale,
  items: readonly SaleItem[],
  products: readonly Product[],
  profile: StoreProfile,
  settlement: SaleSettlement | undefined,
): ReceiptContent {
  return {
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

function purchaseContent(
  purchase: Purchase,
  items: readonly PurchaseItem[],
  products: readonly Product[],
  profile: StoreProfile,
  supplier: Supplier | null,
): ReceiptContent {
  return {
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

function pdfInput(content: ReceiptContent, settings: PrintingSettings, fileName: string): ReceiptInput {
  return { ...content, format: pageFormatOf(settings.paper), title: fileName };
}

/** The printer's width in dots: 384 on 58 mm paper, 576 on 80 mm. */
function printerDots(settings: PrintingSettings): 384 | 576 {
  return settings.paper === ReceiptPaper.roll58 ? 384 : 576;
}

/** Prints on the thermal printer; false (after telling the user why) when that failed. */
async function printedOnThermalPrinter(
  content: ReceiptContent,
  printer: StoredPrinter,
  settings: PrintingSettings,
): Promise<boolean> {
  try {
    await sendToPrinter(printer, async () => {
      const { rasterReceipt } = await import('./receiptRaster');
      const { bitmap } = await rasterReceipt(content, printerDots(settings));
      return escPosRaster({ bitmap });
    });
    return true;
  } catch (error) {
    console.warn('Thermal printing failed, printing the PDF instead', error);
    showSnackbar(`${printerFailureText(error)}. ستُطبع الفاتورة بالطباعة العادية.`, { color: 'warning' });
    return false;
  }
}

/** Shares any content laid out as a receipt (the day close too) on the chosen paper. */
export async function shareReceipt(content: ReceiptContent, fileName: string): Promise<void> {
  const settings = await currentPrintingSettings();
  await shareFile(fileName, await receiptPdf(pdfInput(content, settings, fileName)), PDF);
}

/** Prints any content laid out as a receipt on the thermal printer when one is set, else through the system. */
export async function printReceipt(content: ReceiptContent, fileName: string): Promise<void> {
  const settings = await currentPrintingSettings();
  if (settings.printer && (await printedOnThermalPrinter(content, settings.printer, settings))) return;
  await printPdf(await receiptPdf(pdfInput(content, settings, fileName)), fileName);
}

/** `settlement`: the sale's discount, paid amount and customer; without it the sale prints as paid in cash. */
export function shareSaleReceipt(
  sale: Sale,
  items: readonly SaleItem[],
  products: readonly Product[],
  profile: StoreProfile,
  settlement?: SaleSettlement,
): Promise<void> {
  return shareReceipt(saleContent(sale, items, products, profile, settlement), saleReceiptFileName(sale.id));
}

export function printSaleReceipt(
  sale: Sale,
  items: readonly SaleItem[],
  products: readonly Product[],
  profile: StoreProfile,
  settlement?: SaleSettlement,
): Promise<void> {
  return printReceipt(saleContent(sale, items, products, profile, settlement), saleReceiptFileName(sale.id));
}

export function sharePurchaseReceipt(
  purchase: Purchase,
  items: readonly PurchaseItem[],
  products: readonly Product[],
  profile: StoreProfile,
  supplier: Supplier | null = null,
): Promise<void> {
  return shareReceipt(
    purchaseContent(purchase, items, products, profile, supplier),
    purchaseReceiptFileName(purchase.id),
  );
}

export function printPurchaseReceipt(
  purchase: Purchase,
  items: readonly PurchaseItem[],
  products: readonly Product[],
  profile: StoreProfile,
  supplier: Supplier | null = null,
): Promise<void> {
  return printReceipt(
    purchaseContent(purchase, items, products, profile, supplier),
    purchaseReceiptFileName(purchase.id),
  );
}

/**
 * After a cash sale, opens the cash drawer on the thermal printer's drawer port when the settings
 * ask for it. A failure is told, never thrown: the sale itself is done.
 */
export async function openCashDrawerAfterSale(): Promise<void> {
  const settings = await currentPrintingSettings();
  if (!settings.printer || !settings.opensCashDrawer) return;
  try {
    await sendToPrinter(settings.printer, async () => escPosDrawerPulse());
  } catch (error) {
    console.warn('The cash drawer could not be opened', error);
    showSnackbar(`تعذّر فتح درج النقود: ${printerFailureText(error)}`, { color: 'warning' });
  }
}

if (import.meta.env.MODE === 'e2e' && typeof window !== 'undefined') {
  // Benchmarks time the receipt's way to a thermal printer without a device.
  (window as unknown as { __tavroThermal: object }).__tavroThermal = {
    async rasterAndEncode(content: ReceiptContent, dots: 384 | 576): Promise<number> {
      const { rasterReceipt } = await import('./receiptRaster');
      const started = performance.now();
      const { bitmap } = await rasterReceipt(content, dots);
      escPosRaster({ bitmap });
      return performance.now() - started;
    },
  };
}
