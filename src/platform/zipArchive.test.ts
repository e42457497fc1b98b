/*
 * Exercises the zip writer, the zip reader and the piecewise deflater against each other and
 * against outside implementations: the unzip command, fflate and Node's zlib. Each test works in
 * its own temporary folder, reached through root and directory, which the hooks create before it
 * and remove after it. Content goes out through writeZip into out.zip and comes back as a Blob
 * through readZipEntries, then readZipEntry or readZipEntryBytes. The tests that call unzip need
 * that command on the machine's path. The last suite hands the writer its own deflaters, to
 * control the order and the failure of the pieces.
 */
import { execFileSync } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { deflateSync, zipSync } from 'fflate';
import { deflateRawSync, inflateRawSync } from 'node:zlib';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createNodeDirectory } from './createNodeDirectory';
import type { FileDirectory } from './FileDirectory';
import { readZipEntries, readZipEntry, readZipEntryBytes } from './readZip';
import type { ArchiveEntry } from './ArchiveEntry';
import { deflatePiece } from './deflatePiece';
import { inThreadDeflater, type PieceDeflater } from './pieceDeflater';
import { writeZip } from './writeZip';

let root: string;
let directory: FileDirectory;
beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'tavro-zip-'));
  directory = createNodeDirectory(root);
});
afterEach(() => rm(root, { recursive: true, force: true }));

const text = (value: string) => new TextEncoder().encode(value);

async function collect(blob: Blob, name: string): Promise<string> {
  const entry = (await readZipEntries(blob, 10)).find((candidate) => candidate.name === name)!;
  const parts: Uint8Array[] = [];
  for await (const chunk of readZipEntry(blob, entry)) parts.push(chunk);
  // Chunks are joined before decoding, because a multi-byte UTF-8 character may be split between
  // two of them.
  return new TextDecoder().decode(Buffer.concat(parts));
}

describe('zip archives', () => {
  it('writes an archive that the unzip tool reads, deflated and stored entries alike', async () => {
    // Ten bytes repeated 300,000 times make 3,000,000 bytes, more than execFileSync buffers by
    // default, hence the maxBuffer of 1 << 26 (67,108,864) below.
    const large = 'shop data '.repeat(300_000);
    await writeZip(
      [
        { name: 'tavro.sqlite', content: text(large), compress: true },
        { name: 'pics/photo.png', content: new Blob([text('png bytes')]), compress: false },
        { name: 'صورة.webp', content: text('webp'), compress: false },
      ],
      await directory.createWritable('out.zip'),
    );
    const listing = execFileSync('unzip', ['-Z1', join(root, 'out.zip')], { encoding: 'utf8' });
    // Only the first two names are compared here; the Arabic one is checked through the reader
    // further down, so the test does not depend on how unzip prints it.
    expect(listing.trim().split('\n').slice(0, 2)).toEqual(['tavro.sqlite', 'pics/photo.png']);
    expect(
      execFileSync('unzip', ['-p', join(root, 'out.zip'), 'tavro.sqlite'], {
        encoding: 'utf8',
        maxBuffer: 1 << 26,
      }),
    ).toBe(large);
    const blob = await directory.getFile('out.zip');
    expect(await collect(blob, 'pics/photo.png')).toBe('png bytes');
    // Non-Latin names are stored as UTF-8 and read back unchanged.
    expect(await collect(blob, 'صورة.webp')).toBe('webp');
    expect(await collect(blob, 'tavro.sqlite')).toBe(large);
  });

  it('reads archives made by other writers, folder entries included', async () => {
    const blob = new Blob([zipSync({ 'a/': new Uint8Array(0), 'a/b.txt': text('hello') })]);
    const entries = await readZipEntries(blob, 10);
    expect(entries.map((entry) => [entry.name, entry.isFolder])).toEqual([
      ['a/', true],
      ['a/b.txt', false],
    ]);
    expect(new TextDecoder().decode(await readZipEntryBytes(blob, entries[1], 100))).toBe('hello');
  });

  it('refuses an entry that inflates to more than it declares', async () => {
    const archive = zipSync({ 'bomb.png': new Uint8Array(1 << 20) });
    // The view covers the buffer under the archive, so offsets agree only while the array starts
    // at byte 0 of that buffer.
    const view = new DataView(archive.buffer);
    // Lower the declared size in the central directory to a few bytes.
    const directoryOffset = view.getUint32(archive.length - 22 + 16, true);
    // Without an archive comment the end record is the last 22 bytes, with the directory's offset
    // at its byte 16; a directory header holds the inflated size at its byte 24. The entry now
    // declares 10 bytes but inflates to 1,048,576.
    view.setUint32(directoryOffset + 24, 10, true);
    const blob = new Blob([archive]);
    const [entry] = await readZipEntries(blob, 10);
    // The caller's limit of 1 << 30 is far above both sizes, so it is the declared size that has
    // to stop the read.
    await expect(readZipEntryBytes(blob, entry, 1 << 30)).rejects.toThrow('larger than declared');
  });

  it('refuses damaged content, too many entries and non-archives', async () => {
    const archive = zipSync({ 'a.txt': text('hello hello hello') }, { level: 0 });
    // Level 0 stores the text as it is. A 30-byte local header and a 5-byte name put the content
    // at byte 35, so byte 40 lies inside it. The flip keeps the length, which leaves the checksum
    // to show the damage.
    archive[40] ^= 0xff;
    const blob = new Blob([archive]);
    const [entry] = await readZipEntries(blob, 10);
    await expect(readZipEntryBytes(blob, entry, 100)).rejects.toThrow('Damaged entry');
    await expect(readZipEntries(new Blob([zipSync({ a: text('1'), b: text('2') })]), 1)).rejects.toThrow(
      'more than 1 entries',
    );
    await expect(readZipEntries(new Blob([deflateSync(text('not an archive'))]), 10)).rejects.toThrow(
      'Not a zip archive',
    );
  });
});

/** Bytes that look like nothing in particular, the same in every run. */
function noise(length: number, seed = 11): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(length);
  let state = seed;
  for (let i = 0; i < length; i++) {
    // The state is cut to 32 bits so that the shift by 24 gives a value from 0 to 255. From seed
    // 11 the first state is 3,548,745,448 and the first byte 211.
    state = (state * 1103515245 + 12345) >>> 0;
    bytes[i] = state >>> 24;
  }
  return bytes;
}

/** A block of noise said again and again: compresses well only by looking back across pieces. */
function repeatedNoise(length: number, block: number): Uint8Array {
  const unit = noise(block);
  const bytes = new Uint8Array(length);
  // The last copy is cut to what is left, since set throws past the end: for 350,001 bytes in
  // blocks of 9,000 it starts at 342,000 and takes 8,001.
  for (let at = 0; at < length; at += block) bytes.set(unit.subarray(0, Math.min(block, length - at)), at);
  return bytes;
}

/**
 * Compresses as the worker pool does, on this thread, but answers in a shuffled order: the writer
 * must put the pieces back in their own order.
 */
function shuffledDeflater(): PieceDeflater & { readonly pieces: number } {
  let pieces = 0;
  let seed = 3;
  return {
    parallelism: 3,
    // A getter, so that a test reads the count after the writer has run; a plain property would
    // stay at 0.
    get pieces() {
      return pieces;
    },
    deflate(piece, before, isLast) {
      pieces++;
      // Both arrays are copied because compression starts only when the timer fires, and the
      // caller may have reused its buffers by then.
      const own = piece.slice();
      const window = before?.slice();
      // The delays run 4, 0, 5, 7, 10, 9 and so on, the same in each run, so a second piece can be
      // answered before the first.
      seed = (seed * 7 + 5) % 11;
      return new Promise((resolve) => setTimeout(() => resolve(deflatePiece(own, window, isLast, 1)), seed));
    },
    close: () => undefined,
  };
}

describe('compressing in pieces', () => {
  it.each([
    ['pieces smaller than the window', 20_000],
    ['pieces larger than the window', 100_000],
    ['a last piece of one byte', 70_001],
  ])('gives one deflate stream of the whole content with %s', (_title, pieceBytes) => {
    const content = repeatedNoise(350_001, 9_000);
    const parts: Uint8Array[] = [];
    for (let start = 0; start < content.length; start += pieceBytes) {
      const end = Math.min(content.length, start + pieceBytes);
      // The first piece has nothing before it; a later one gets all the content so far, of which
      // deflate can look back at most 32 KiB.
      const before = start === 0 ? undefined : content.subarray(0, start);
      parts.push(...deflatePiece(content.subarray(start, end), before, end === content.length, 1));
    }
    const joined = Buffer.concat(parts);
    // Inflating stops at the block marked final, so a piece wrongly marked as last would give
    // short content, and no mark at all would make zlib throw.
    expect(new Uint8Array(inflateRawSync(joined))).toEqual(content);
    // Primed with the bytes before it, a piece refers back to them as one pass would; unprimed, each
    // piece would spell out the 9,000 bytes of noise again.
    expect(joined.length).toBeLessThan(deflateRawSync(content, { level: 1 }).length * 1.25);
  });
});

describe('zip writer', () => {
  async function writeAndRead(entries: ArchiveEntry[], deflater: PieceDeflater) {
    await writeZip(entries, await directory.createWritable('out.zip'), { deflater, pieceBytes: 64 * 1024 });
    // unzip -t inflates every entry and compares its checksum.
    const tested = execFileSync('unzip', ['-t', join(root, 'out.zip')], { encoding: 'utf8' });
    expect(tested).toContain('No errors detected');
    const blob = await directory.getFile('out.zip');
    const listed = await readZipEntries(blob, 100);
    expect(listed.map((entry) => entry.name)).toEqual(entries.map((entry) => entry.name));
    for (const [index, entry] of listed.entries()) {
      const expected = entries[index].content;
      // Content may be given as a Blob or as bytes; both are brought to bytes for the comparison.
      const bytes = expected instanceof Blob ? new Uint8Array(await expected.arrayBuffer()) : expected;
      expect(await readZipEntryBytes(blob, entry, 1 << 30)).toEqual(bytes);
    }
    return listed;
  }

  // Built anew for each test. At 64 KiB a piece, the database makes 16 pieces, the last of 16,963
  // bytes; the final picture is exactly one piece long.
  const mixedShop = (): ArchiveEntry[] => [
    { name: 'tavro.sqlite', content: repeatedNoise(1_000_003, 5_000), compress: true },
    { name: 'empty.sqlite', content: new Uint8Array(0), compress: true },
    { name: 'a.jpg', content: new Blob([noise(30_000)]), compress: false },
    { name: 'large.png', content: new Blob([noise(200_000, 5)]), compress: false },
    { name: 'nothing.webp', content: new Uint8Array(0), compress: false },
    { name: 'صورة.jpeg', content: noise(64 * 1024, 9), compress: false },
  ];

  it.each([
    ['on this thread', () => inThreadDeflater],
    ['with pieces answered out of order', shuffledDeflater],
  ])(
    'writes every kind of entry so that unzip and the reader get the same bytes back, %s',
    async (_title, deflaterOf) => {
      const listed = await writeAndRead(mixedShop(), deflaterOf());
      // Method 8 is deflate and 0 is stored; the empty database keeps method 8 although it has no
      // bytes to compress.
      expect(listed.map((entry) => entry.method)).toEqual([8, 8, 0, 0, 0, 0]);
      // The database is compressed: a sixteenth of its size, as one pass would give.
      expect(listed[0].compressedSize).toBeLessThan(1_000_003 / 16);
    },
  );

  it('cuts a large deflated entry into pieces for the deflater', async () => {
    const deflater = shuffledDeflater();
    await writeAndRead(
      [{ name: 'tavro.sqlite', content: noise(64 * 1024 * 5 + 1), compress: true }],
      deflater,
    );
    // 327,681 bytes are five full pieces of 65,536 and one more of a single byte.
    expect(deflater.pieces).toBe(6);
  });

  it('leaves the archive already there as it was when compressing fails', async () => {
    await writeZip(
      [{ name: 'tavro.sqlite', content: text('the good one'), compress: true }],
      await directory.createWritable('out.zip'),
    );
    const failing: PieceDeflater = {
      parallelism: 2,
      deflate: () => Promise.reject(new Error('out of memory')),
      close: () => undefined,
    };
    await expect(
      writeZip(
        [{ name: 'tavro.sqlite', content: noise(300_000), compress: true }],
        await directory.createWritable('out.zip'),
        { deflater: failing, pieceBytes: 64 * 1024 },
      ),
    ).rejects.toThrow('out of memory');
    // The old content must still be readable, and the listing must show no leftover file from the
    // failed attempt.
    expect(await collect(await directory.getFile('out.zip'), 'tavro.sqlite')).toBe('the good one');
    expect(await directory.listFiles()).toEqual(['out.zip']);
  });
});
