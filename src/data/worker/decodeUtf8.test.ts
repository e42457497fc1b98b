/*
 * Runs the decoder and the platform's TextDecoder over the same bytes and expects equal strings,
 * both for input it decodes itself and for input it hands over, such as the 960-byte long text.
 */
import { describe, expect, it } from 'vitest';
import { decodeUtf8 } from './wasmDriver';

const standard = new TextDecoder();

describe('decodeUtf8', () => {
  it.each([
    ['empty', new Uint8Array([])],
    ['ascii', new TextEncoder().encode('6200000000017')],
    ['arabic', new TextEncoder().encode('منتج رقم ١٢ "حليب"')],
    ['three-byte signs', new TextEncoder().encode('€ ﷼ د.ع')],
    ['four-byte emoji', new TextEncoder().encode('زيت 🫒 نباتي')],
    ['long text', new TextEncoder().encode('ملاحظة طويلة '.repeat(40))],
    ['cut-off sequence', new Uint8Array([0x41, 0xd9])],
    ['overlong encoding', new Uint8Array([0xc0, 0xaf, 0x41])],
    ['lone surrogate', new Uint8Array([0xed, 0xa0, 0x80])],
    ['stray continuation byte', new Uint8Array([0x80, 0x41])],
  ])('gives what TextDecoder gives for %s', (_name, bytes) => {
    // Inside a larger buffer, as a cell is inside wasm memory.
    const memory = new Uint8Array(bytes.length + 8).fill(0x5a);
    // Five fill bytes follow the text and three precede it, so reading outside the range would put
    // a Z in the result.
    memory.set(bytes, 3);
    expect(decodeUtf8(memory, 3, 3 + bytes.length)).toBe(standard.decode(bytes));
  });
});
