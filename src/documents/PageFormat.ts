/** A page size in PDF points. The receipt lays its content with its own margins. */
export interface PageFormat {
  readonly width: number;
  /** Infinity for a continuous roll whose length the printer does not fix. */
  readonly height: number;
  readonly margin: number;
}

const POINTS_PER_MM = 72 / 25.4;

export function millimetres(mm: number): number {
  return mm * POINTS_PER_MM;
}

/** The 80 mm roll page of a shared receipt: 500 mm long, 5 mm margins. */
export const rollPageFormat: PageFormat = {
  width: millimetres(80),
  height: millimetres(500),
  margin: millimetres(5),
};

/** The page a print starts from: A4 with 2 cm margins. */
export const a4PageFormat: PageFormat = { width: 595.28, height: 841.89, margin: millimetres(20) };

/** A printer's roll of unbounded length is laid out on pages 500 mm high of the same width. */
export function printLayoutFormat(format: PageFormat): PageFormat {
  return Number.isFinite(format.height) ? format : { ...format, height: millimetres(500) };
}
