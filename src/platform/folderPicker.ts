import { createStore, get, set } from 'idb-keyval';
import { createHandleDirectory } from './createHandleDirectory';
import type { FileDirectory } from './FileDirectory';

/** Parts of the File System Access API that the TypeScript DOM library does not declare. */
type PermissionMode = { mode: 'read' | 'readwrite' };
interface PermissionedDirectoryHandle extends FileSystemDirectoryHandle {
  queryPermission(descriptor: PermissionMode): Promise<PermissionState>;
  requestPermission(descriptor: PermissionMode): Promise<PermissionState>;
}
type DirectoryPicker = (options: PermissionMode & { id?: string }) => Promise<PermissionedDirectoryHandle>;

const HANDLE_KEY = 'auto_backup_folder';
let store: ReturnType<typeof createStore> | undefined;
const handleStore = () => (store ??= createStore('tavro-folders', 'handles'));

function directoryPicker(): DirectoryPicker | undefined {
  const candidate = (globalThis as { showDirectoryPicker?: DirectoryPicker }).showDirectoryPicker;
  return typeof candidate === 'function' ? candidate : undefined;
}

/** Whether this browser lets the user pick a folder (desktop Chromium does; Android does not). */
export function isFolderPickerAvailable(): boolean {
  return directoryPicker() !== undefined;
}

/**
 * Lets the user pick a folder for automatic backups. The folder's handle is kept in IndexedDB
 * (browsers give no path text); the folder's name is returned as the text to store and show.
 * Resolves undefined when the user cancels or the picker is missing.
 */
export async function pickFolder(): Promise<string | undefined> {
  const picker = directoryPicker();
  if (!picker) return undefined;
  let handle: PermissionedDirectoryHandle;
  try {
    handle = await picker({ id: 'tavro-backups', mode: 'readwrite' });
  } catch (error) {
    if (error instanceof DOMException && error.name === 'AbortError') return undefined;
    throw error;
  }
  await set(HANDLE_KEY, handle, handleStore());
  return handle.name;
}

/**
 * The picked folder of that name as a directory, with write permission. The permission is asked
 * again when the browser has dropped it; that works only close to a user's tap, so callers must be
 * ready for a refusal.
 */
export async function openPickedFolder(name: string): Promise<FileDirectory> {
  const handle = await get<PermissionedDirectoryHandle>(HANDLE_KEY, handleStore());
  if (!handle || handle.name !== name) throw new Error(`The folder "${name}" is no longer available`);
  const descriptor: PermissionMode = { mode: 'readwrite' };
  if (
    (await handle.queryPermission(descriptor)) !== 'granted' &&
    (await handle.requestPermission(descriptor)) !== 'granted'
  ) {
    throw new Error(`No permission to write to the folder "${name}"`);
  }
  return createHandleDirectory(async () => handle);
}
