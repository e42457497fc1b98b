import { downloadFile } from './downloadFile';

/**
 * Offers a file to the system share sheet when the browser can share files (Android Chrome);
 * otherwise, or when the browser refuses the share, the file is downloaded so that it is never
 * lost. Cancelling the share sheet is not a failure.
 */
export async function shareFile(name: string, bytes: Uint8Array, mime: string): Promise<void> {
  const file = new File([bytes as Uint8Array<ArrayBuffer>], name, { type: mime });
  const canShareFiles =
    typeof navigator !== 'undefined' &&
    typeof navigator.share === 'function' &&
    typeof navigator.canShare === 'function' &&
    navigator.canShare({ files: [file] });
  if (canShareFiles) {
    try {
      await navigator.share({ files: [file] });
      return;
    } catch (error) {
      if (error instanceof DOMException && error.name === 'AbortError') return;
      // NotAllowedError: the tap's permission to share ran out while the file was being made.
      if (!(error instanceof DOMException && error.name === 'NotAllowedError')) throw error;
    }
  }
  downloadFile(name, bytes, mime);
}
