import { downloadFile } from './downloadFile';

/**
 * Offers a file to the system share sheet when the browser can share files (Android Chrome);
 * otherwise, or when the browser refuses the share, the file is downloaded so that it is never
 * lost. Cancelling the share sheet is not a failure.
 */
export async function shareFile(name: string, bytes: Uint8Array, mime: string): Promise<void> {
  await share(new File([bytes as Uint8Array<ArrayBuffer>], name, { type: mime }), undefined);
}

/** True where the share sheet takes a file together with a text (Android Chrome). */
export function canShareFileWithText(): boolean {
  if (typeof navigator === 'undefined' || typeof navigator.canShare !== 'function') return false;
  const probe = new File([new Uint8Array(1)], 'probe.pdf', { type: 'application/pdf' });
  return typeof navigator.share === 'function' && navigator.canShare({ files: [probe], text: 'نص' });
}

/** Shares a file with a text beside it; where that cannot be done, the file is downloaded. */
export async function shareFileWithText(
  name: string,
  bytes: Uint8Array,
  mime: string,
  text: string,
): Promise<void> {
  await share(new File([bytes as Uint8Array<ArrayBuffer>], name, { type: mime }), text);
}

async function share(file: File, text: string | undefined): Promise<void> {
  const data: ShareData = text === undefined ? { files: [file] } : { files: [file], text };
  const canShareFiles =
    typeof navigator !== 'undefined' &&
    typeof navigator.share === 'function' &&
    typeof navigator.canShare === 'function' &&
    navigator.canShare(data);
  if (canShareFiles) {
    try {
      await navigator.share(data);
      return;
    } catch (error) {
      if (error instanceof DOMException && error.name === 'AbortError') return;
      // NotAllowedError: the tap's permission to share ran out while the file was being made.
      if (!(error instanceof DOMException && error.name === 'NotAllowedError')) throw error;
    }
  }
  downloadFile(file.name, file, file.type);
}
