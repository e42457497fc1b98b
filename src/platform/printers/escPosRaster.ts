import ReceiptPrinterEncoder from '@point-of-sale/receipt-printer-encoder';
import type { MonoBitmap } from './MonoBitmap';

/*
 * The bytes of one printed picture in ESC/POS: initialise, the picture as raster (GS v 0), feed,
 * cut, and optionally the pulse that opens a cash drawer on the printer's drawer port.
 */

export interface RasterJob {
  readonly bitmap: MonoBitmap;
  readonly opensCashDrawer?: boolean;
}

/** Lines fed after the picture so that its end clears the cutter. */
const FEED_LINES = 4;

export function escPosRaster({ bitmap, opensCashDrawer = false }: RasterJob): Uint8Array {
  // The printer takes whole bytes of dots: the picture is padded with white to multiples of 8.
  const width = Math.ceil(bitmap.width / 8) * 8;
  const height = Math.ceil(bitmap.height / 8) * 8;
  const rgba = new Uint8ClampedArray(width * height * 4).fill(255);
  for (let y = 0; y < bitmap.height; y++) {
    for (let x = 0; x < bitmap.width; x++) {
      if (bitmap.dots[y * bitmap.width + x] === 1) {
        const i = (y * width + x) * 4;
        rgba[i] = rgba[i + 1] = rgba[i + 2] = 0;
      }
    }
  }
  const encoder = new ReceiptPrinterEncoder({
    language: 'esc-pos',
    imageMode: 'raster',
    columns: width <= 384 ? 32 : 48,
    feedBeforeCut: FEED_LINES,
  });
  // The picture is already black and white; the threshold only carries it over.
  encoder.initialize().image({ data: rgba, width, height }, width, height, 'threshold', 128);
  encoder.cut('partial');
  if (opensCashDrawer) encoder.pulse();
  return encoder.encode();
}

/** The pulse that opens a cash drawer on the printer's drawer port, alone. */
export function escPosDrawerPulse(): Uint8Array {
  return new ReceiptPrinterEncoder({ language: 'esc-pos' }).initialize().pulse().encode();
}
