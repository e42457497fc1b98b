import { ReceiptPaper } from '../settings/printingSettingsProvider';

/** A page size in PDF points. The receipt lays its content with its own margins. */
export interface PageFormat {
  readonly width: number;
  /** Infinity for a roll: the page is then exactly as long as the receipt. */
  readonly height: number;
  readonly margin: number;
}

const POINTS_PER_MM = 72 / 25.4;

export function millimetres(mm: number): number {
  return mm * POINTS_PER_MM;
}

/** An 80 mm roll: one page as long as its content. */
export const rollPageFormat: PageFormat = {
  width: millimetres(80),
  height: Number.POSITIVE_INFINITY,
  margin: millimetres(5),
};

export const roll58PageFormat: PageFormat = { ...rollPageFormat, width: millimetres(58) };

/** A4 with 2 cm margins; a long receipt continues on further pages. */
export const a4PageFormat: PageFormat = { width: 595.28, height: 841.89, margin: millimetres(20) };

export function pageFormatOf(paper: ReceiptPaper): PageFormat {
  switch (paper) {
    case ReceiptPaper.roll58:
      return roll58PageFormat;
    case ReceiptPaper.a4:
      return a4PageFormat;
    default:
      return rollPageFormat;
  }
}

export function isRoll(format: PageFormat): boolean {
  return !Number.isFinite(format.height);
}
