import { PrinterError, type PrinterConnection } from './PrinterConnection';
import { printerPorts } from './printerPorts';
import type { StoredPrinter } from './StoredPrinter';

/*
 * The open connection to the chosen printer, kept between prints: connecting over Bluetooth takes
 * a second or two. A failed write drops it, and the next print connects afresh.
 */

let session: { key: string; connection: PrinterConnection } | undefined;

const keyOf = (printer: StoredPrinter) =>
  JSON.stringify([
    printer.interface,
    printer.deviceId,
    printer.vendorId,
    printer.productId,
    printer.serialNumber,
  ]);

/** Keeps a connection just made (in the settings) for the prints that follow. */
export function adoptPrinterConnection(connection: PrinterConnection): void {
  if (session && session.connection !== connection) void session.connection.close().catch(() => undefined);
  session = { key: keyOf(connection.printer), connection };
}

export async function closePrinterSession(): Promise<void> {
  const current = session;
  session = undefined;
  await current?.connection.close().catch(() => undefined);
}

/**
 * The connection to a remembered printer. Where the browser no longer grants it without asking
 * (or cannot list granted devices), the device chooser is shown again: callers run this first,
 * right after the user's tap, which the chooser needs.
 */
export async function connectPrinter(printer: StoredPrinter): Promise<PrinterConnection> {
  const key = keyOf(printer);
  if (session?.key === key) return session.connection;
  const port = printerPorts[printer.interface];
  let connection: PrinterConnection;
  try {
    connection = await port.reconnect(printer);
  } catch (error) {
    if (!(error instanceof PrinterError && error.failure === 'not-granted')) throw error;
    const chosen = await port.request();
    if (!chosen) throw new PrinterError('not-granted', 'the device was not chosen');
    connection = chosen;
  }
  adoptPrinterConnection(connection);
  return connection;
}

let queue: Promise<void> = Promise.resolve();

/**
 * Connects first (near the tap), then makes the bytes and sends them. Jobs run one after another:
 * two receipts sent at once would interleave their bytes on the printer.
 */
export function sendToPrinter(printer: StoredPrinter, bytesOf: () => Promise<Uint8Array>): Promise<void> {
  const job = queue.then(async () => {
    const connection = await connectPrinter(printer);
    try {
      await connection.write(await bytesOf());
    } catch (error) {
      if (session?.connection === connection) await closePrinterSession();
      throw error;
    }
  });
  queue = job.catch(() => undefined);
  return job;
}
