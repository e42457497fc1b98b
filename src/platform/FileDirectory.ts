/** File content accepted by a write: bytes in memory, a Blob read in chunks, or a stream. */
export type FileContent = Uint8Array | Blob | ReadableStream<Uint8Array>;

/**
 * A folder of files addressed by relative "/" paths (see filePath.ts). The browser implementation
 * works over the origin-private file system or a folder the user picked; the Node one over a real
 * folder, for tests and tools.
 */
export interface FileDirectory {
  /** The whole content of a file; rejects when the file does not exist. */
  readFile(path: string): Promise<Uint8Array>;
  /** The content as a Blob backed by storage, for streamed reads of large files. */
  getFile(path: string): Promise<Blob>;
  /** Whether a file (not a folder) exists at the path. */
  exists(path: string): Promise<boolean>;
  /** Writes a file, replacing an existing one and creating missing parent folders. */
  writeFile(path: string, content: FileContent): Promise<void>;
  /**
   * A stream that writes a file chunk by chunk. The new content replaces the old one when the
   * stream is closed; an aborted stream leaves the old file as it was.
   */
  createWritable(path: string): Promise<WritableStream<Uint8Array>>;
  /** Every file under the folder (the whole directory by default), subfolders included, sorted. */
  listFiles(folder?: string): Promise<string[]>;
  /** Copies one file to another path of the same directory. */
  copyFile(from: string, to: string): Promise<void>;
  /** Deletes a file; a missing file is not an error. */
  deleteFile(path: string): Promise<void>;
  /** Creates a folder with its parents; an existing folder is not an error. */
  makeFolder(path: string): Promise<void>;
  /** The directory rooted at a subfolder (created on first write). */
  folder(path: string): FileDirectory;
}

/** Copies a file from one directory to another without holding it whole in memory. */
export async function copyBetween(
  from: FileDirectory,
  fromPath: string,
  to: FileDirectory,
  toPath: string,
): Promise<void> {
  await to.writeFile(toPath, await from.getFile(fromPath));
}

/**
 * A directory that forwards every call to whichever directory `current()` gives at the time of the
 * call, so that tests can swap the browser's directory for a double after modules have taken it.
 */
export function forwardingDirectory(current: () => FileDirectory): FileDirectory {
  return {
    readFile: (path) => current().readFile(path),
    getFile: (path) => current().getFile(path),
    exists: (path) => current().exists(path),
    writeFile: (path, content) => current().writeFile(path, content),
    createWritable: (path) => current().createWritable(path),
    listFiles: (folder) => current().listFiles(folder),
    copyFile: (from, to) => current().copyFile(from, to),
    deleteFile: (path) => current().deleteFile(path),
    makeFolder: (path) => current().makeFolder(path),
    folder: (path) => current().folder(path),
  };
}
