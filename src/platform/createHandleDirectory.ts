/*
 * Turns relative paths into file and folder handles by walking from the root one segment at a
 * time, and builds the directory's operations on that walk. Writes create the folders they pass
 * through, while reads, listings and deletes walk below their root without creating, so a missing
 * segment surfaces as a DOMException. That error is then either passed on or, in the existence
 * check and the delete, taken as an ordinary answer. No handle is kept between calls, because the
 * root is asked for again each time.
 */
import { splitFilePath } from './filePath';
import type { FileContent, FileDirectory } from './FileDirectory';

/** The async iteration of a directory handle, which the TypeScript DOM library does not declare. */
interface IterableDirectoryHandle {
  entries(): AsyncIterableIterator<[string, FileSystemHandle]>;
}

/**
 * TypeMismatchError means the name exists but is the other kind, such as a folder where a file was
 * asked for. For a file lookup that counts as absent too.
 */
function isNotFound(error: unknown): boolean {
  return (
    error instanceof DOMException && (error.name === 'NotFoundError' || error.name === 'TypeMismatchError')
  );
}

async function folderHandle(
  root: FileSystemDirectoryHandle,
  segments: readonly string[],
  create: boolean,
): Promise<FileSystemDirectoryHandle> {
  let handle = root;
  for (const segment of segments) handle = await handle.getDirectoryHandle(segment, { create });
  return handle;
}

async function fileHandle(
  root: FileSystemDirectoryHandle,
  path: string,
  create: boolean,
): Promise<FileSystemFileHandle> {
  // The last segment names the file and the rest are its folders: "a/b/c.png" walks a, then b, and
  // opens c.png there.
  const segments = splitFilePath(path);
  const folder = await folderHandle(root, segments.slice(0, -1), create);
  return folder.getFileHandle(segments[segments.length - 1], { create });
}

async function writeContent(writable: FileSystemWritableFileStream, content: FileContent): Promise<void> {
  if (content instanceof Uint8Array) {
    // The bytes reach the real file only at close, so a caller must wait for both steps before
    // reading it back. The cast changes the type alone.
    await writable.write(content as Uint8Array<ArrayBuffer>);
    await writable.close();
  } else {
    // pipeTo closes the file stream at the end and aborts it (keeping the old file) on failure.
    const stream = content instanceof Blob ? content.stream() : content;
    await stream.pipeTo(writable);
  }
}

/**
 * A FileDirectory over a File System Access directory handle: the origin-private file system root
 * or a folder the user picked. `getRoot` is asked on every operation, so a subfolder view can be
 * made before the folder exists.
 */
export function createHandleDirectory(getRoot: () => Promise<FileSystemDirectoryHandle>): FileDirectory {
  const directory: FileDirectory = {
    async readFile(path) {
      const file = await (await fileHandle(await getRoot(), path, false)).getFile();
      return new Uint8Array(await file.arrayBuffer());
    },
    async getFile(path) {
      return (await fileHandle(await getRoot(), path, false)).getFile();
    },
    async exists(path) {
      try {
        await fileHandle(await getRoot(), path, false);
        return true;
      } catch (error) {
        if (isNotFound(error)) return false;
        // Other failures, such as a refused permission, are passed on so they are not mistaken for
        // a missing file.
        throw error;
      }
    },
    async writeFile(path, content) {
      const handle = await fileHandle(await getRoot(), path, true);
      // Starting from empty matters when the new content is shorter: the old file's tail would
      // otherwise survive.
      await writeContent(await handle.createWritable({ keepExistingData: false }), content);
    },
    async createWritable(path) {
      const handle = await fileHandle(await getRoot(), path, true);
      return handle.createWritable({ keepExistingData: false });
    },
    async listFiles(folder) {
      const root = await getRoot();
      const start = folder === undefined ? root : await folderHandle(root, splitFilePath(folder), false);
      // Results stay relative to this directory, not to the listed folder, so they can be handed
      // straight back to its readFile.
      const prefix = folder === undefined ? '' : `${folder}/`;
      const found: string[] = [];
      const walk = async (handle: FileSystemDirectoryHandle, at: string): Promise<void> => {
        for await (const [name, child] of (handle as unknown as IterableDirectoryHandle).entries()) {
          if (child.kind === 'file') found.push(at + name);
          else await walk(child as FileSystemDirectoryHandle, `${at}${name}/`);
        }
      };
      await walk(start, prefix);
      // Sorted here because the handle's iteration promises no order.
      return found.sort();
    },
    async copyFile(from, to) {
      await directory.writeFile(to, await directory.getFile(from));
    },
    async deleteFile(path) {
      const segments = splitFilePath(path);
      try {
        const folder = await folderHandle(await getRoot(), segments.slice(0, -1), false);
        await folder.removeEntry(segments[segments.length - 1]);
      } catch (error) {
        if (!isNotFound(error)) throw error;
      }
    },
    async makeFolder(path) {
      await folderHandle(await getRoot(), splitFilePath(path), true);
    },
    folder(path) {
      // Split outside the closure, so an invalid path throws at this call and not at the first
      // file operation.
      const segments = splitFilePath(path);
      return createHandleDirectory(async () => folderHandle(await getRoot(), segments, true));
    },
  };
  return directory;
}
