import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Purchase, PurchaseItem, Sale, SaleItem } from '../data/schema/records';
import type { StoreProfile } from '../settings/storeProfileProvider';
import type { ReceiptInput } from './buildReceipt';
import { PrinterError } from '../platform/printers/PrinterConnection';
import { initialPrintingSettings, type PrintingSettings } from '../settings/printingSettingsProvider';
import { rollPageFormat } from './PageFormat';
import {
  printPurchaseReceipt,
  printSaleReceipt,
  sharePurchaseReceipt,
  shareSaleReceipt,
} from './receiptActions';
import { aProductRecord } from '../data/testing/records';
import { aStoreProfile, useAssetFontsFromDisk } from './receiptTestSupport';

const handedOver = vi.hoisted(() => ({
  calls: [] as { how: 'share' | 'print'; name: string; bytes: Uint8Array }[],
}));
const built = vi.hoisted(() => ({ inputs: [] as unknown[] }));
const printing = vi.hoisted(() => ({
  settings: undefined as unknown as PrintingSettings,
  sent: [] as Uint8Array[],
  failure: undefined as Error | undefined,
  messages: [] as string[],
}));

vi.mock('../settings/printingSettingsProvider', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../settings/printingSettingsProvider')>()),
  currentPrintingSettings: async () => printing.settings,
}));
vi.mock('../platform/printers/printerSession', () => ({
  sendToPrinter: async (_printer: unknown, bytesOf: () => Promise<Uint8Array>) => {
    if (printing.failure) throw printing.failure;
    printing.sent.push(await bytesOf());
  },
}));
vi.mock('./receiptRaster', () => ({
  rasterReceipt: async () => ({ bitmap: { width: 8, height: 8, dots: new Uint8Array(64).fill(1) } }),
}));
vi.mock('../ui/snackbar', () => ({
  showSnackbar: (message: string) => void printing.messages.push(message),
}));

vi.mock('../platform/share', () => ({
  shareFile: async (name: string, bytes: Uint8Array) =>
    void handedOver.calls.push({ how: 'share', name, bytes }),
}));
vi.mock('../platform/print', () => ({
  printPdf: async (bytes: Uint8Array, name: string) =>
    void handedOver.calls.push({ how: 'print', name, bytes }),
}));
vi.mock('./buildReceipt', async (importOriginal) => {
  const original = await importOriginal<typeof import('./buildReceipt')>();
  return {
    ...original,
    buildReceipt: (input: unknown) => {
      built.inputs.push(input);
      return original.buildReceipt(input as never);
    },
  };
});

const profile: StoreProfile = { ...aStoreProfile(), logoPath: undefined };
const cola = aProductRecord({ id: 5, name: 'كولا' });
const sale: Sale = {
  id: 12,
  customerId: 3,
  date: new Date(2024, 2, 5, 9, 7),
  totalAmount: 2500,
  paymentMethod: 'Debt',
};
const saleItems: SaleItem[] = [
  { id: 1, saleId: 12, productId: 5, batchId: null, quantity: 2, unitPrice: 1250 },
];
const purchase: Purchase = { id: 7, supplierId: 4, date: new Date(2024, 2, 6, 10, 0), totalAmount: 900 };
const purchaseItems: PurchaseItem[] = [
  { id: 1, purchaseId: 7, productId: 5, batchId: null, quantity: 3, costPrice: 300 },
];

function mediaBoxes(bytes: Uint8Array): string[] {
  const text = new TextDecoder('latin1').decode(bytes);
  return [...text.matchAll(/\/MediaBox \[0 0 ([\d.]+) ([\d.]+)\]/g)].map(
    (match) => `${Math.round(Number(match[1]))}x${Math.round(Number(match[2]))}`,
  );
}

beforeEach(() => {
  useAssetFontsFromDisk();
  handedOver.calls = [];
  built.inputs = [];
  printing.settings = initialPrintingSettings;
  printing.sent = [];
  printing.failure = undefined;
  printing.messages = [];
});

const aPrinter = { interface: 'bluetooth' as const, name: 'MTP-II', deviceId: 'abc' };

describe('sharing and printing receipts', () => {
  it.each([
    {
      title: 'sharing sale 12',
      run: () => shareSaleReceipt(sale, saleItems, [cola], profile),
      how: 'share',
      name: 'Invoice_12.pdf',
      paper: '80mm',
      width: '227',
    },
    {
      title: 'printing sale 12',
      run: () => printSaleReceipt(sale, saleItems, [cola], profile),
      how: 'print',
      name: 'Invoice_12.pdf',
      paper: '58mm',
      width: '164',
    },
    {
      title: 'sharing purchase 7',
      run: () => sharePurchaseReceipt(purchase, purchaseItems, [cola], profile),
      how: 'share',
      name: 'Purchase_Invoice_7.pdf',
      paper: 'A4',
      width: '595',
    },
    {
      title: 'printing purchase 7',
      run: () => printPurchaseReceipt(purchase, purchaseItems, [cola], profile),
      how: 'print',
      name: 'Purchase_Invoice_7.pdf',
      paper: 'A4',
      width: '595',
    },
  ] as const)(
    '$title hands over $name on the chosen $paper paper',
    async ({ run, how, name, paper, width }) => {
      printing.settings = { ...initialPrintingSettings, paper };
      await run();
      expect(handedOver.calls).toHaveLength(1);
      const [call] = handedOver.calls;
      expect([call.how, call.name]).toEqual([how, name]);
      expect(new TextDecoder('latin1').decode(call.bytes.subarray(0, 5))).toBe('%PDF-');
      const pages = mediaBoxes(call.bytes);
      expect(pages).toHaveLength(1);
      // A roll page is as long as the receipt; A4 keeps its own height.
      const [pageWidth, pageHeight] = pages[0].split('x').map(Number);
      expect(String(pageWidth)).toBe(width);
      if (paper === 'A4') expect(pageHeight).toBe(842);
      else expect(pageHeight).toBeLessThan(600);
    },
  );

  it('builds a sale receipt from the stored record and lines', async () => {
    await shareSaleReceipt(sale, saleItems, [cola], profile);
    expect(built.inputs[0]).toMatchObject<Partial<ReceiptInput>>({
      number: 12,
      isPurchase: false,
      date: sale.date,
      total: 2500,
      lines: [{ productId: 5, quantity: 2, unitPrice: 1250 }],
      format: rollPageFormat,
    });
    expect((built.inputs[0] as ReceiptInput).supplierName).toBeUndefined();
  });

  it('prints a purchase with its cost prices and its supplier, or the general supplier without one', async () => {
    await printPurchaseReceipt(purchase, purchaseItems, [cola], profile);
    await sharePurchaseReceipt(purchase, purchaseItems, [cola], profile, {
      id: 3,
      name: 'شركة النور',
      phone: null,
    });
    expect(built.inputs[0]).toMatchObject<Partial<ReceiptInput>>({
      number: 7,
      isPurchase: true,
      total: 900,
      lines: [{ productId: 5, quantity: 3, unitPrice: 300 }],
      supplierName: 'مورد عام',
    });
    expect((built.inputs[1] as ReceiptInput).supplierName).toBe('شركة النور');
  });

  it('lets a failed build reach the caller', async () => {
    await expect(
      shareSaleReceipt({ ...sale, date: new Date(Number.NaN) }, saleItems, [cola], profile),
    ).rejects.toThrow();
    expect(handedOver.calls).toEqual([]);
  });
});

describe('printing on the thermal printer', () => {
  it('sends the receipt to the printer that is set, and no PDF', async () => {
    printing.settings = { ...initialPrintingSettings, printer: aPrinter };
    await printSaleReceipt(sale, saleItems, [cola], profile);
    expect(printing.sent).toHaveLength(1);
    // Initialise, then a raster picture.
    expect([...printing.sent[0].subarray(0, 2)]).toEqual([0x1b, 0x40]);
    expect(handedOver.calls).toEqual([]);
  });

  it.each([
    {
      title: 'a lost connection',
      failure: new PrinterError('disconnected'),
      message: 'انقطع الاتصال بالطابعة',
    },
    {
      title: 'a printer that does not answer',
      failure: new PrinterError('timeout'),
      message: 'لم تستجب الطابعة',
    },
    {
      title: 'a device that is not a printer',
      failure: new PrinterError('not-a-printer'),
      message: 'ليس طابعة',
    },
    { title: 'any other error', failure: new Error('boom'), message: 'تعذّر تجهيز الفاتورة' },
  ])('falls back to the system print with a message after $title', async ({ failure, message }) => {
    printing.settings = { ...initialPrintingSettings, printer: aPrinter };
    printing.failure = failure;
    await printPurchaseReceipt(purchase, purchaseItems, [cola], profile);
    expect(handedOver.calls.map((call) => [call.how, call.name])).toEqual([
      ['print', 'Purchase_Invoice_7.pdf'],
    ]);
    expect(printing.messages).toHaveLength(1);
    expect(printing.messages[0]).toContain(message);
    expect(printing.messages[0]).toContain('ستُطبع الفاتورة بالطباعة العادية');
  });

  it('shares the PDF even when a printer is set', async () => {
    printing.settings = { ...initialPrintingSettings, printer: aPrinter };
    await shareSaleReceipt(sale, saleItems, [cola], profile);
    expect(printing.sent).toEqual([]);
    expect(handedOver.calls.map((call) => call.how)).toEqual(['share']);
  });
});
