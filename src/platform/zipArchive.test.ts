import { execFileSync } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { deflateSync, zipSync } from 'fflate';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createNodeDirectory } from './createNodeDirectory';
import type { FileDirectory } from './FileDirectory';
import { readZipEntries, readZipEntry, readZipEntryBytes } from './readZip';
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
  return new TextDecoder().decode(Buffer.concat(parts));
}

describe('zip archives', () => {
  it('writes an archive that the unzip tool reads, deflated and stored entries alike', async () => {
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
    const view = new DataView(archive.buffer);
    // Lower the declared size in the central directory to a few bytes.
    const directoryOffset = view.getUint32(archive.length - 22 + 16, true);
    view.setUint32(directoryOffset + 24, 10, true);
    const blob = new Blob([archive]);
    const [entry] = await readZipEntries(blob, 10);
    await expect(readZipEntryBytes(blob, entry, 1 << 30)).rejects.toThrow('larger than declared');
  });

  it('refuses damaged content, too many entries and non-archives', async () => {
    const archive = zipSync({ 'a.txt': text('hello hello hello') }, { level: 0 });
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
