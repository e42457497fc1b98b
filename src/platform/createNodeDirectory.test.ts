/*
 * Runs the path helpers on plain strings and the Node directory on a real folder on disk. Each
 * test gets a new temporary folder, removed afterwards with whatever it holds, so no test sees
 * another's files. Some checks go around the directory and use Node's own file functions, which
 * shows where the bytes really land.
 */
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createNodeDirectory } from './createNodeDirectory';
import { isSafeFilePath, lowerCaseExtension } from './filePath';
import type { FileDirectory } from './FileDirectory';

let root: string;
let directory: FileDirectory;

beforeEach(async () => {
  // mkdtemp adds random characters to the prefix, so runs going on at the same time do not share a
  // folder.
  root = await mkdtemp(join(tmpdir(), 'tavro-dir-'));
  directory = createNodeDirectory(root);
});
afterEach(() => rm(root, { recursive: true, force: true }));

describe('file paths', () => {
  // Backslashes are refused as well as "..", since Windows treats them as separators. Empty and
  // "." segments are refused too, even though they would not leave the folder.
  it.each([
    ['a.png', true],
    ['folder/sub/a.png', true],
    ['/etc/passwd', false],
    ['../outside.png', false],
    ['folder/../../outside.png', false],
    ['folder\\..\\outside.png', false],
    ['folder//a.png', false],
    ['./a.png', false],
    ['', false],
  ])('%j is safe: %s', (path, safe) => {
    expect(isSafeFilePath(path)).toBe(safe);
  });

  // A dot counts only inside the file name, and not as its first character: "dir.v2" adds nothing
  // and ".hidden" has no extension.
  it.each([
    ['a.PNG', '.png'],
    ['dir.v2/photo.JpEg', '.jpeg'],
    ['noextension', ''],
    ['.hidden', ''],
  ])('the extension of %j is %j', (path, extension) => {
    expect(lowerCaseExtension(path)).toBe(extension);
  });
});

describe('a directory over a Node folder', () => {
  it('writes with parent folders, lists recursively with "/" paths, reads back', async () => {
    await directory.writeFile('pictures/2024/a.png', new Uint8Array([1, 2, 3]));
    // A Blob is piped as a stream while the byte array above goes through a writer, so both ways
    // of writing are covered.
    await directory.writeFile('b.jpg', new Blob([new Uint8Array([4, 5])]));
    await directory.makeFolder('empty/inside');
    // The empty folders do not appear: a listing holds files only.
    expect(await directory.listFiles()).toEqual(['b.jpg', 'pictures/2024/a.png']);
    expect(await directory.listFiles('pictures')).toEqual(['pictures/2024/a.png']);
    expect([...(await directory.readFile('pictures/2024/a.png'))]).toEqual([1, 2, 3]);
    expect([...new Uint8Array(await (await directory.getFile('b.jpg')).arrayBuffer())]).toEqual([4, 5]);
  });

  it('copies, deletes and answers whether a file exists', async () => {
    await directory.writeFile('a.png', new Uint8Array([9]));
    await directory.copyFile('a.png', 'copies/a.png');
    await directory.deleteFile('a.png');
    await directory.deleteFile('never-there.png');
    expect(await directory.exists('a.png')).toBe(false);
    expect(await directory.exists('copies/a.png')).toBe(true);
    // This path exists, but as a folder, which must answer false.
    expect(await directory.exists('copies')).toBe(false);
  });

  it('a sub folder view writes inside that folder', async () => {
    await directory.folder('auto_backups').writeFile('x.zip', new Uint8Array([7]));
    expect(await readFile(join(root, 'auto_backups', 'x.zip'))).toEqual(Buffer.from([7]));
  });

  it('an aborted stream leaves the old file as it was', async () => {
    await writeFile(join(root, 'keep.zip'), 'old');
    const writer = (await directory.createWritable('keep.zip')).getWriter();
    // Waiting for the write puts the abort after data has been accepted, not before the stream has
    // done anything.
    await writer.write(new TextEncoder().encode('half of the new'));
    await writer.abort(new Error('stopped'));
    expect(await readFile(join(root, 'keep.zip'), 'utf8')).toBe('old');
    expect(await directory.listFiles()).toEqual(['keep.zip']);
  });

  it.each(['../escape.png', '/abs.png', 'a\\b.png'])('refuses the path %j', async (path) => {
    // The path is checked inside an async function, so the error arrives as a rejection and not as
    // a direct throw.
    await expect(directory.writeFile(path, new Uint8Array([1]))).rejects.toThrow('Invalid path');
  });
});
