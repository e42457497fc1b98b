import type { StoredPrinter } from './StoredPrinter';

/** Why talking to a printer failed; the app words the message. */
export type PrinterFailure =
  /** The browser has no such interface, or refuses it here. */
  | 'unavailable'
  /** The device has no way to take print data (not a printer). */
  | 'not-a-printer'
  /** The device did not answer in time. */
  | 'timeout'
  /** The connection was lost. */
  | 'disconnected'
  /** The device or the browser refused the data or the connection. */
  | 'refused'
  /** The remembered printer is not among the devices the browser lets the app use. */
  | 'not-granted';

export class PrinterError extends Error {
  constructor(
    readonly failure: PrinterFailure,
    detail?: string,
  ) {
    super(detail ? `${failure}: ${detail}` : failure);
    this.name = 'PrinterError';
  }
}

/** An open connection to a printer. */
export interface PrinterConnection {
  readonly printer: StoredPrinter;
  /** Sends the bytes; rejects with a PrinterError when the printer fails or does not answer in time. */
  write(bytes: Uint8Array): Promise<void>;
  close(): Promise<void>;
}

/** One way of reaching printers (Bluetooth, USB, serial). */
export interface PrinterPort {
  /** Whether the browser offers this interface at all. */
  isAvailable(): boolean;
  /** Asks the user to choose a device (needs a tap); undefined when the choice is cancelled. */
  request(): Promise<PrinterConnection | undefined>;
  /** Opens a remembered printer without asking, where the browser still grants it. */
  reconnect(printer: StoredPrinter): Promise<PrinterConnection>;
}

/** How long a device may take to connect or to take one chunk of data. */
export const PRINTER_TIMEOUT_MS = 10_000;

export function withTimeout<T>(work: Promise<T>, ms = PRINTER_TIMEOUT_MS): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new PrinterError('timeout')), ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/** A browser's error as a PrinterError: a user's cancel stays a cancel (undefined). */
export function printerErrorOf(error: unknown): PrinterError {
  if (error instanceof PrinterError) return error;
  const name = error instanceof DOMException || error instanceof Error ? error.name : '';
  const message = error instanceof Error ? error.message : String(error);
  if (name === 'NetworkError') return new PrinterError('disconnected', message);
  if (name === 'NotFoundError') return new PrinterError('not-a-printer', message);
  if (name === 'SecurityError') return new PrinterError('unavailable', message);
  return new PrinterError('refused', message);
}

/** True for the error a browser gives when the user closes its device chooser. */
export function isChooserCancelled(error: unknown): boolean {
  return (
    (error instanceof DOMException || error instanceof Error) &&
    error.name === 'NotFoundError' &&
    /cancel|no device selected|no port selected/i.test(error.message)
  );
}
