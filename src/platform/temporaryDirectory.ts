import { createHandleDirectory } from './createHandleDirectory';
import { forwardingDirectory, type FileDirectory } from './FileDirectory';

/**
 * The temporary directory: the folder ".tmp" at the root of the origin-private file system. It
 * lives on disk rather than in memory because whole archives of the shop pass through it, and its
 * leading dot keeps it out of the documents (see isInternalPath).
 */
export const TEMPORARY_FOLDER_NAME = '.tmp';

const browserTemporary = createHandleDirectory(async () =>
  (await navigator.storage.getDirectory()).getDirectoryHandle(TEMPORARY_FOLDER_NAME, { create: true }),
);

let current: FileDirectory = browserTemporary;

/** Tests and tools put another implementation in its place. */
export function setTemporaryDirectory(directory: FileDirectory | undefined): void {
  current = directory ?? browserTemporary;
}

/** Whether the browser's own temporary directory is in use (false while a test double is set). */
export function isBrowserTemporaryDirectory(): boolean {
  return current === browserTemporary;
}

export const temporaryDirectory: FileDirectory = forwardingDirectory(() => current);
