import ReceiptPrinterEncoder from '@point-of-sale/receipt-printer-encoder';
import type { MonoBitmap } from './MonoBitmap';

/*
 * The bytes of one printed picture in ESC/POS: initialise, the picture as raster (GS v 0), feed,
 * cut, and optionally the pulse that opens a cash drawer on the printer's drawer port. The
 * encoder writes the commands around the picture; the picture itself is packed here, since it is
 * already black and white and the encoder's own image path (flattening, dithering and resampling
 * an RGBA copy) would take most of the time of a receipt.
 */

export interface RasterJob {
  readonly bitmap: MonoBitmap;
  readonly opensCashDrawer?: boolean;
}

/** Lines fed after the picture so that its end clears the cutter. */
const FEED_LINES = 4;
/**
 * Rows per raster command. The row count is sent as two bytes, but some firmware reads only the
 * low one and prints the rest of the data as text, so taller pictures are sent in bands.
 */
const BAND_ROWS = 255;

function encoder(width: number): ReceiptPrinterEncoder {
  return new ReceiptPrinterEncoder({
    language: 'esc-pos',
    imageMode: 'raster',
    columns: width <= 384 ? 32 : 48,
    feedBeforeCut: FEED_LINES,
  });
}

/** GS v 0 commands of the picture, padded with white to whole bytes and whole 8-dot rows. */
export function rasterCommands(bitmap: MonoBitmap): Uint8Array {
  const rowBytes = Math.ceil(bitmap.width / 8);
  const height = Math.ceil(bitmap.height / 8) * 8;
  const bands = Math.ceil(height / BAND_ROWS);
  const bytes = new Uint8Array(bands * 8 + rowBytes * height);
  let offset = 0;
  for (let top = 0; top < height; top += BAND_ROWS) {
    const rows = Math.min(BAND_ROWS, height - top);
    bytes.set([0x1d, 0x76, 0x30, 0x00, rowBytes & 0xff, rowBytes >> 8, rows & 0xff, rows >> 8], offset);
    offset += 8;
    for (let y = top; y < top + rows; y++) {
      if (y < bitmap.height) {
        const line = y * bitmap.width;
        for (let x = 0; x < bitmap.width; x++) {
          if (bitmap.dots[line + x] === 1) bytes[offset + (x >> 3)] |= 0x80 >> (x & 7);
        }
      }
      offset += rowBytes;
    }
  }
  return bytes;
}

export function escPosRaster({ bitmap, opensCashDrawer = false }: RasterJob): Uint8Array {
  const start = encoder(bitmap.width).initialize().encode();
  const end = encoder(bitmap.width).newline().cut('partial');
  if (opensCashDrawer) end.pulse();
  const picture = rasterCommands(bitmap);
  const tail = end.encode();
  const bytes = new Uint8Array(start.length + picture.length + tail.length);
  bytes.set(start, 0);
  bytes.set(picture, start.length);
  bytes.set(tail, start.length + picture.length);
  return bytes;
}

/** The pulse that opens a cash drawer on the printer's drawer port, alone. */
export function escPosDrawerPulse(): Uint8Array {
  return new ReceiptPrinterEncoder({ language: 'esc-pos' }).initialize().pulse().encode();
}
