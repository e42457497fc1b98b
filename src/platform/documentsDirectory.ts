import { createHandleDirectory } from './createHandleDirectory';
import { forwardingDirectory, type FileDirectory } from './FileDirectory';

/**
 * The app's documents directory: the root of the origin-private file system. Product pictures sit
 * at its top and automatic backups in "auto_backups". Folders whose names start with "." belong to
 * the app's internals (the database pool, the temporary directory) and are not documents.
 */
const browserDocuments = createHandleDirectory(() => navigator.storage.getDirectory());

let current: FileDirectory = browserDocuments;

/** Tests and tools put another implementation (such as a real folder in Node) in its place. */
export function setDocumentsDirectory(directory: FileDirectory | undefined): void {
  current = directory ?? browserDocuments;
}

/** True for paths inside the app's internal folders (a segment starting with "."). */
export function isInternalPath(path: string): boolean {
  return path.split('/').some((segment) => segment.startsWith('.'));
}

export const documentsDirectory: FileDirectory = forwardingDirectory(() => current);
