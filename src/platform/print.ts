import { shareFile } from './share';

/** How long a printed document stays loaded: removing it while the dialog is open would cancel the print. */
const KEEP_PRINTED_DOCUMENT_MS = 10 * 60_000;

let printFrame: { frame: HTMLIFrameElement; url: string; timer: ReturnType<typeof setTimeout> } | undefined;

function removePrintFrame(): void {
  if (!printFrame) return;
  clearTimeout(printFrame.timer);
  printFrame.frame.remove();
  URL.revokeObjectURL(printFrame.url);
  printFrame = undefined;
}

/**
 * True where the browser shows PDF files itself. Chrome on Android has no built-in PDF viewer, so
 * a PDF cannot be printed from a frame there.
 */
export function canPrintPdfInline(): boolean {
  if (typeof navigator === 'undefined') return false;
  if (/Android/i.test(navigator.userAgent)) return false;
  return navigator.pdfViewerEnabled !== false;
}

/**
 * Opens the browser's print dialog for a PDF: the file is loaded in a hidden frame and printed
 * from there. Where the browser cannot print a PDF inline, the file goes to the share sheet (or a
 * download), from which the system's print service takes it. `name` is the job and file name.
 */
export async function printPdf(bytes: Uint8Array, name = 'document.pdf'): Promise<void> {
  if (!canPrintPdfInline()) {
    await shareFile(name, bytes, 'application/pdf');
    return;
  }
  removePrintFrame();
  const url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'application/pdf' }));
  const frame = document.createElement('iframe');
  frame.title = name;
  frame.setAttribute('aria-hidden', 'true');
  // Off screen rather than display:none, which keeps some browsers from loading the viewer.
  Object.assign(frame.style, {
    position: 'fixed',
    right: '0',
    bottom: '0',
    width: '1px',
    height: '1px',
    border: '0',
    opacity: '0',
  });
  printFrame = { frame, url, timer: setTimeout(removePrintFrame, KEEP_PRINTED_DOCUMENT_MS) };
  await new Promise<void>((resolve, reject) => {
    frame.onload = () => {
      try {
        frame.contentWindow?.focus();
        frame.contentWindow?.print();
        resolve();
      } catch (error) {
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    };
    frame.onerror = () => reject(new Error('The document could not be loaded for printing'));
    frame.src = url;
    document.body.append(frame);
  });
}
