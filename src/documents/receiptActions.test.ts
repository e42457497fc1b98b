import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Purchase, PurchaseItem, Sale, SaleItem } from '../data/schema/records';
import type { StoreProfile } from '../settings/storeProfileProvider';
import type { ReceiptInput } from './buildReceipt';
import { printLayoutFormat, rollPageFormat } from './PageFormat';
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
});

describe('sharing and printing receipts', () => {
  it.each([
    {
      title: 'sharing sale 12',
      run: () => shareSaleReceipt(sale, saleItems, [cola], profile),
      how: 'share',
      name: 'Invoice_12.pdf',
      page: '227x1417',
    },
    {
      title: 'printing sale 12',
      run: () => printSaleReceipt(sale, saleItems, [cola], profile),
      how: 'print',
      name: 'Invoice_12.pdf',
      page: '595x842',
    },
    {
      title: 'sharing purchase 7',
      run: () => sharePurchaseReceipt(purchase, purchaseItems, [cola], profile),
      how: 'share',
      name: 'Purchase_Invoice_7.pdf',
      page: '227x1417',
    },
    {
      title: 'printing purchase 7',
      run: () => printPurchaseReceipt(purchase, purchaseItems, [cola], profile),
      how: 'print',
      name: 'Purchase_Invoice_7.pdf',
      page: '595x842',
    },
  ])('$title hands over $name on its page', async ({ run, how, name, page }) => {
    await run();
    expect(handedOver.calls).toHaveLength(1);
    const [call] = handedOver.calls;
    expect([call.how, call.name]).toEqual([how, name]);
    expect(new TextDecoder('latin1').decode(call.bytes.subarray(0, 5))).toBe('%PDF-');
    expect(new Set(mediaBoxes(call.bytes))).toEqual(new Set([page]));
  });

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

describe('print layout format', () => {
  it('lays out a roll of unbounded length on pages 500 mm high', () => {
    expect(printLayoutFormat({ width: 200, height: Number.POSITIVE_INFINITY, margin: 10 })).toEqual({
      width: 200,
      height: rollPageFormat.height,
      margin: 10,
    });
    expect(rollPageFormat.height).toBeCloseTo(1417.32, 2);
  });

  it('keeps a page of fixed height as it is', () => {
    const format = { width: 595.28, height: 841.89, margin: 56.69 };
    expect(printLayoutFormat(format)).toBe(format);
  });
});
