/**
 * CRC-32 tables for slicing by 8: table k gives the checksum of a byte followed by k zero bytes, so
 * eight bytes are folded in with eight look-ups instead of eight dependent steps.
 */
const tables = (() => {
  const values = new Int32Array(8 * 256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    values[n] = c;
  }
  for (let n = 0; n < 256; n++) {
    for (let k = 1; k < 8; k++) {
      const previous = values[(k - 1) * 256 + n];
      values[k * 256 + n] = (previous >>> 8) ^ values[previous & 0xff];
    }
  }
  return values;
})();

/** Running CRC-32 (the zip checksum): start with 0, feed chunks, compare the final value. */
export function crc32(previous: number, chunk: Uint8Array): number {
  const t = tables;
  let c = ~previous;
  let i = 0;
  const whole = chunk.length - (chunk.length & 7);
  while (i < whole) {
    const low = c ^ (chunk[i] | (chunk[i + 1] << 8) | (chunk[i + 2] << 16) | (chunk[i + 3] << 24));
    const high = chunk[i + 4] | (chunk[i + 5] << 8) | (chunk[i + 6] << 16) | (chunk[i + 7] << 24);
    c =
      t[1792 + (low & 0xff)] ^
      t[1536 + ((low >>> 8) & 0xff)] ^
      t[1280 + ((low >>> 16) & 0xff)] ^
      t[1024 + (low >>> 24)] ^
      t[768 + (high & 0xff)] ^
      t[512 + ((high >>> 8) & 0xff)] ^
      t[256 + ((high >>> 16) & 0xff)] ^
      t[high >>> 24];
    i += 8;
  }
  for (; i < chunk.length; i++) c = t[(c ^ chunk[i]) & 0xff] ^ (c >>> 8);
  return ~c >>> 0;
}
