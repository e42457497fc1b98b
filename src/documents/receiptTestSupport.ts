import { readFile } from 'node:fs/promises';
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
