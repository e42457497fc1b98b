import { readFile } from 'node:fs/promises';
import { aProductRecord } from '../data/testing/records';
import type { ReceiptInput } from './buildReceipt';
import { rollPageFormat } from './PageFormat';
import { setReceiptFontSource } from './receiptFonts';
import type { ReceiptStoreProfile } from './receiptRows';

/** Test support: the app's own font files read from the public folder. */
export function useAssetFontsFromDisk(): void {
  setReceiptFontSource(
    async (name) =>
      new Uint8Array(await readFile(new URL(`../../public/fonts/${name}.ttf`, import.meta.url))),
  );
}

export const aStoreProfile = (fields: Partial<ReceiptStoreProfile> = {}): ReceiptStoreProfile => ({
  storeName: 'تافرو للمبيعات',
  userName: 'الموظف 1',
  address: 'الشارع العام، بغداد، العراق',
  phoneNumber: '0770000000',
  website: 'https://tavro.app',
  logoPath: undefined,
  ...fields,
});

/** The two products of `aSaleReceipt`: كولا (id 1) and شاي (id 2). */
export const saleReceiptProducts = [
  aProductRecord({ id: 1, name: 'كولا' }),
  aProductRecord({ id: 2, name: 'شاي' }),
] as const;

/** A sale of 2 كولا at 1000 and 3 شاي at 250 on 80 mm paper; a test gives only what it is about. */
export function aSaleReceipt(fields: Partial<ReceiptInput> = {}): ReceiptInput {
  return {
    format: rollPageFormat,
    date: new Date(2024, 2, 5, 9, 7),
    number: 12,
    isPurchase: false,
    lines: [
      { productId: 1, quantity: 2, unitPrice: 1000 },
      { productId: 2, quantity: 3, unitPrice: 250 },
    ],
    products: [...saleReceiptProducts],
    total: 2750,
    profile: aStoreProfile(),
    ...fields,
  };
}
