/*
 * Checks the raster encoding by a round trip: a known pattern is encoded, the commands are parsed
 * back by a small decoder written here, and the dots must match. Further tests look for single
 * command sequences in the output and check how RGBA pixels become black or white dots.
 */
import { describe, expect, it } from 'vitest';
import { escPosRaster } from './escPosRaster';
import { ditherBitmap, thresholdBitmap, type MonoBitmap } from './MonoBitmap';

/** Reads the pictures of GS v 0 commands back into one bitmap, top to bottom. */
function decodeRaster(bytes: Uint8Array): MonoBitmap {
  let width = 0;
  const rows: Uint8Array[] = [];
  for (let i = 0; i + 8 <= bytes.length; i++) {
    // Bytes outside a raster command, such as the initialise, feed and cut commands, are stepped
    // over one at a time.
    if (bytes[i] !== 0x1d || bytes[i + 1] !== 0x76 || bytes[i + 2] !== 0x30) continue;
    // Sizes are sent low byte first. A row of 576 dots is 72 bytes, sent as 72, 0.
    const rowBytes = bytes[i + 4] | (bytes[i + 5] << 8);
    const height = bytes[i + 6] | (bytes[i + 7] << 8);
    width = rowBytes * 8;
    for (let y = 0; y < height; y++) {
      const row = new Uint8Array(width);
      for (let x = 0; x < width; x++) {
        const byte = bytes[i + 8 + y * rowBytes + (x >> 3)];
        // The leftmost dot sits in the highest bit: x = 10 is read from byte 1 of the row, shifted
        // right by 5.
        row[x] = (byte >> (7 - (x & 7))) & 1;
      }
      rows.push(row);
    }
    // Jumps over the picture data so that dots resembling a header are not parsed as one. It adds
    // 7 rather than 8 because the loop's own increment supplies the last step.
    i += 7 + rowBytes * height;
  }
  const dots = new Uint8Array(width * rows.length);
  rows.forEach((row, y) => dots.set(row, y * width));
  return { width, height: rows.length, dots };
}

/** A bitmap with a pattern that shows a shift, a flip or a lost row: a diagonal and a block. */
function aPattern(width: number, height: number): MonoBitmap {
  const dots = new Uint8Array(width * height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // The diagonal starts again at the left edge after every `width` rows, and the block covers
      // columns 301 to 339 of rows 11 to 19.
      dots[y * width + x] = x === y % width || (x > 300 && x < 340 && y > 10 && y < 20) ? 1 : 0;
    }
  }
  return { width, height, dots };
}

const hasSequence = (bytes: Uint8Array, sequence: number[]) =>
  bytes.some((_, i) => sequence.every((value, j) => bytes[i + j] === value));

describe('ESC/POS raster', () => {
  it.each([
    { title: '58 mm, 384 dots', width: 384, height: 600 },
    { title: '80 mm, 576 dots, taller than one raster command', width: 576, height: 700 },
    { title: 'a height that is not a multiple of 8', width: 576, height: 37 },
  ])('decodes back to the picture it was given: $title', ({ width, height }) => {
    const bitmap = aPattern(width, height);
    const decoded = decodeRaster(escPosRaster({ bitmap }));
    expect(decoded.width).toBe(width);
    // A height of 37 comes back as 40 rows. A height of 700 becomes 704, sent in bands of 255, 255
    // and 194 rows that the decoder joins.
    expect(decoded.height).toBe(Math.ceil(height / 8) * 8);
    expect(Buffer.from(decoded.dots.subarray(0, width * height)).equals(Buffer.from(bitmap.dots))).toBe(true);
    // The padding is white paper.
    expect(decoded.dots.subarray(width * height).every((dot) => dot === 0)).toBe(true);
  });

  it('initialises the printer first, then feeds and cuts after the picture', () => {
    const bytes = escPosRaster({ bitmap: aPattern(384, 16) });
    expect([...bytes.subarray(0, 2)]).toEqual([0x1b, 0x40]);
    expect(hasSequence(bytes, [0x1d, 0x56, 0x01])).toBe(true);
    expect(hasSequence(bytes, [0x1b, 0x70])).toBe(false);
  });

  it('sends the cash drawer pulse only when asked', () => {
    expect(
      hasSequence(escPosRaster({ bitmap: aPattern(384, 16), opensCashDrawer: true }), [0x1b, 0x70, 0x00]),
    ).toBe(true);
  });
});

describe('black and white', () => {
  const grey = (value: number, alpha = 255) => new Uint8ClampedArray([value, value, value, alpha]);

  it.each([
    { title: 'black text is black', pixel: grey(0), dot: 1 },
    { title: 'anti-aliased edge darker than the threshold is black', pixel: grey(120), dot: 1 },
    { title: 'light grey is paper', pixel: grey(200), dot: 0 },
    { title: 'a transparent pixel is paper', pixel: grey(0, 0), dot: 0 },
  ])('$title', ({ pixel, dot }) => {
    expect(thresholdBitmap(pixel, 1, 1).dots[0]).toBe(dot);
  });

  it('dithers a mid grey into about half black dots', () => {
    const size = 32;
    // Every fourth byte is alpha and stays opaque; the colour channels are all 128.
    const rgba = new Uint8ClampedArray(size * size * 4).map((_, i) => (i % 4 === 3 ? 255 : 128));
    const { dots } = ditherBitmap(rgba, size, size);
    const black = dots.reduce((sum, dot) => sum + dot, 0) / dots.length;
    expect(black).toBeGreaterThan(0.4);
    expect(black).toBeLessThan(0.6);
  });
});
