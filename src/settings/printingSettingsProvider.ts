import { atom } from 'jotai';
import { appStore } from '../data/providers/appStore';
import { parseStoredPrinter, type StoredPrinter } from '../platform/printers/StoredPrinter';
import { PreferenceKey, settingsStore } from './SettingsStore';

/** The papers a receipt can be printed on, as stored. */
export const ReceiptPaper = { roll80: '80mm', roll58: '58mm', a4: 'A4' } as const;
export type ReceiptPaper = (typeof ReceiptPaper)[keyof typeof ReceiptPaper];

export const receiptPapers: readonly ReceiptPaper[] = [
  ReceiptPaper.roll80,
  ReceiptPaper.roll58,
  ReceiptPaper.a4,
];

export function isReceiptPaper(value: unknown): value is ReceiptPaper {
  return receiptPapers.includes(value as ReceiptPaper);
}

export interface PrintingSettings {
  readonly paper: ReceiptPaper;
  /** The thermal printer receipts go to; none: the system's print. */
  readonly printer: StoredPrinter | undefined;
  /** Open the cash drawer (on the printer's drawer port) after a cash sale's receipt. */
  readonly opensCashDrawer: boolean;
}

export const initialPrintingSettings: PrintingSettings = {
  paper: ReceiptPaper.roll80,
  printer: undefined,
  opensCashDrawer: false,
};

const printingStateAtom = atom<PrintingSettings>(initialPrintingSettings);
let loading: Promise<void> | undefined;

function readSettings(): PrintingSettings {
  const paper = settingsStore.getString(PreferenceKey.receiptPaper);
  return {
    paper: isReceiptPaper(paper) ? paper : ReceiptPaper.roll80,
    printer: parseStoredPrinter(settingsStore.getString(PreferenceKey.thermalPrinter)),
    opensCashDrawer: settingsStore.getBool(PreferenceKey.cashDrawer) ?? false,
  };
}

function startLoad(): Promise<void> {
  loading ??= settingsStore
    .open()
    .then(() => appStore.set(printingStateAtom, readSettings()))
    .catch((error: unknown) => console.error('Loading the printing settings failed:', error));
  return loading;
}

/** Paper and thermal printer of the receipts; the defaults until the stored values are loaded. */
export const printingSettingsProvider = atom((get) => {
  void startLoad();
  return get(printingStateAtom);
});

/** The settings once loaded (or their load has failed), for actions outside React. */
export async function currentPrintingSettings(): Promise<PrintingSettings> {
  await startLoad();
  return appStore.get(printingStateAtom);
}

async function publishAfter(write: Promise<void>, change: Partial<PrintingSettings>): Promise<void> {
  await startLoad();
  await write;
  appStore.set(printingStateAtom, { ...appStore.get(printingStateAtom), ...change });
}

export function setReceiptPaper(paper: ReceiptPaper): Promise<void> {
  return publishAfter(settingsStore.setString(PreferenceKey.receiptPaper, paper), { paper });
}

/** Remembers a printer for the next start, or forgets it (undefined). */
export function setThermalPrinter(printer: StoredPrinter | undefined): Promise<void> {
  return publishAfter(
    settingsStore.setString(PreferenceKey.thermalPrinter, printer ? JSON.stringify(printer) : ''),
    { printer },
  );
}

export function setOpensCashDrawer(opensCashDrawer: boolean): Promise<void> {
  return publishAfter(settingsStore.setBool(PreferenceKey.cashDrawer, opensCashDrawer), { opensCashDrawer });
}
