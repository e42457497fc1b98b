/*
 * Resolves relative paths against a root folder and carries out the directory's operations with
 * Node's file functions. Writes and copies all pass through one writable stream, which fills a
 * side file and renames it over the target on close. Readers therefore see the old content until
 * the new is complete, and listings leave the side files out.
 */
import { openAsBlob } from 'node:fs';
import { mkdir, open, readFile, readdir, rename, rm, stat } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { splitFilePath } from './filePath';
import type { FileContent, FileDirectory } from './FileDirectory';

/**
 * Shared by all directories in the process. Together with the process id it keeps two writes to
 * the same target from using one side file.
 */
let writeCounter = 0;

/**
 * A FileDirectory over a real folder, for tests and tools in Node. Writes go to a side file that is
 * renamed over the target when complete, the way the browser's writable streams replace a file.
 */
export function createNodeDirectory(rootFolder: string): FileDirectory {
  const resolve = (path: string): string => join(rootFolder, ...splitFilePath(path));

  const createWritable = async (path: string): Promise<WritableStream<Uint8Array>> => {
    const target = resolve(path);
    await mkdir(dirname(target), { recursive: true });
    // Placed beside the target because a rename works only within one file system. For example,
    // process 41 on its third write to a.zip fills "a.zip.writing-41-3".
    const sideFile = `${target}.writing-${process.pid}-${++writeCounter}`;
    const handle = await open(sideFile, 'w');
    return new WritableStream<Uint8Array>({
      async write(chunk) {
        await handle.write(chunk);
      },
      async close() {
        await handle.close();
        // Renaming comes last, after the handle is closed, so the target is never swapped for a
        // file still being written.
        await rename(sideFile, target);
      },
      async abort() {
        await handle.close();
        await rm(sideFile, { force: true });
      },
    });
  };

  const writeFile = async (path: string, content: FileContent): Promise<void> => {
    const writable = await createWritable(path);
    if (content instanceof Uint8Array) {
      const writer = writable.getWriter();
      await writer.write(content);
      await writer.close();
    } else {
      // pipeTo closes the stream at the end of the content and aborts it if the source fails,
      // which removes the side file.
      await (content instanceof Blob ? content.stream() : content).pipeTo(writable);
    }
  };

  const directory: FileDirectory = {
    async readFile(path) {
      return new Uint8Array(await readFile(resolve(path)));
    },
    async getFile(path) {
      const target = resolve(path);
      // A missing path already rejects in stat; this check turns away folders.
      if (!(await stat(target)).isFile()) throw new Error(`Not a file: ${path}`);
      return openAsBlob(target);
    },
    async exists(path) {
      try {
        // The path is resolved inside the try, so an invalid one answers false instead of
        // rejecting.
        return (await stat(resolve(path))).isFile();
      } catch {
        return false;
      }
    },
    writeFile,
    createWritable,
    async listFiles(folder) {
      const start = folder === undefined ? rootFolder : resolve(folder);
      const prefix = folder === undefined ? '' : `${folder}/`;
      const entries = await readdir(start, { recursive: true, withFileTypes: true });
      return entries
        .filter((entry) => entry.isFile() && !entry.name.includes('.writing-'))
        .map((entry) => {
          // Cuts off the start folder and one separator: with start "/tmp/x", "/tmp/x/sub/a.png"
          // becomes "sub/a.png". The next line turns Windows separators into "/".
          const relative = join(entry.parentPath, entry.name).slice(start.length + 1);
          return prefix + relative.split(/[\\/]/).join('/');
        })
        .sort();
    },
    async copyFile(from, to) {
      await writeFile(to, await directory.getFile(from));
    },
    async deleteFile(path) {
      await rm(resolve(path), { force: true });
    },
    async makeFolder(path) {
      await mkdir(resolve(path), { recursive: true });
    },
    folder(path) {
      // Nothing is created on disk here; the first write makes the folder along with its parents.
      return createNodeDirectory(resolve(path));
    },
  };
  return directory;
}
