const table = (() => {
  const values = new Int32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    values[n] = c;
  }
  return values;
})();

/** Running CRC-32 (the zip checksum): start with 0, feed chunks, compare the final value. */
export function crc32(previous: number, chunk: Uint8Array): number {
  let c = ~previous;
  for (let i = 0; i < chunk.length; i++) c = table[(c ^ chunk[i]) & 0xff] ^ (c >>> 8);
  return ~c >>> 0;
}
