/*
 * Holds the table-driven checksum to a well-known check value and to Node's zlib, for whole inputs
 * and for content fed in pieces. The lengths fall on both sides of the eight-byte step, so the
 * folding loop and the byte-by-byte tail are each reached.
 */
import { crc32 as zlibCrc32 } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { crc32 } from './crc32';

/** Bytes that look like nothing in particular, the same in every run. */
function noise(length: number, seed = 7): Uint8Array {
  const bytes = new Uint8Array(length);
  let state = seed;
  for (let i = 0; i < length; i++) {
    // The product can pass 2^53 and be rounded, which does no harm: the rounding is deterministic,
    // so a seed still gives the same bytes.
    state = (state * 1103515245 + 12345) >>> 0;
    bytes[i] = state >>> 24;
  }
  return bytes;
}

describe('crc32', () => {
  it('gives the standard check value of "123456789"', () => {
    expect(crc32(0, new TextEncoder().encode('123456789'))).toBe(0xcbf43926);
  });

  it.each([0, 1, 7, 8, 9, 15, 16, 17, 1000, 65_543])('agrees with zlib on %i bytes', (length) => {
    const bytes = noise(length, length + 1);
    expect(crc32(0, bytes)).toBe(zlibCrc32(bytes));
  });

  it.each([
    ['pieces of one byte', [1]],
    ['pieces shorter than eight bytes', [3, 5, 7]],
    ['pieces that end in the middle of an eight-byte step', [13, 1, 8, 30]],
    ['one large and one small piece', [4096, 3]],
  ])('runs on over %s as over the whole', (_title, sizes) => {
    const bytes = noise(10_000);
    let crc = 0;
    let at = 0;
    for (let step = 0; at < bytes.length; step++) {
      // Sizes are taken in rotation: [3, 5, 7] ends pieces at 3, 8, 15, 18 and so on.
      const end = Math.min(bytes.length, at + sizes[step % sizes.length]);
      crc = crc32(crc, bytes.subarray(at, end));
      at = end;
    }
    expect(crc).toBe(zlibCrc32(bytes));
  });
});
