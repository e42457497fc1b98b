/** How long the object address of a download stays valid; revoking at once can cut the download. */
const REVOKE_AFTER_MS = 60_000;

/**
 * Hands a file to the browser as a download (the device's Download folder on Android). A Blob
 * backed by storage, such as a file of the origin-private file system, is not read into memory.
 */
export function downloadFile(name: string, data: Uint8Array | Blob, mime: string): void {
  const blob = data instanceof Blob ? data : new Blob([data as Uint8Array<ArrayBuffer>], { type: mime });
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.append(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), REVOKE_AFTER_MS);
}
