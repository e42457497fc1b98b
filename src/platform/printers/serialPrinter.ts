/*
 * Opens a serial port through Web Serial and wraps it as a printer connection. A port comes either
 * from the browser's chooser or from the ports already granted, matched by USB ids, and both ways
 * end in the same open step. Each write then takes the stream's lock, sends the bytes in chunks
 * and gives the lock back, so the connection can serve many prints.
 */
import type { StoredPrinter } from './StoredPrinter';
import {
  PrinterError,
  isChooserCancelled,
  printerErrorOf,
  withTimeout,
  type PrinterConnection,
  type PrinterPort,
} from './PrinterConnection';
import { writeInChunks } from './writeInChunks';

/* Thermal printers on a serial port (a USB serial adapter, or a paired Bluetooth printer's
 * serial port on a desktop). */

interface SerialPortLike {
  /**
   * Null while the port is closed, or after an error the port cannot recover from.
   */
  readonly writable: WritableStream<Uint8Array> | null;
  getInfo(): { usbVendorId?: number; usbProductId?: number };
  open(options: { baudRate: number }): Promise<void>;
  close(): Promise<void>;
}
interface SerialLike {
  requestPort(): Promise<SerialPortLike>;
  getPorts(): Promise<SerialPortLike[]>;
}

/** The speed most thermal printers are set to; a Bluetooth serial port ignores it. */
const BAUD_RATE = 9600;
const CHUNK_BYTES = 4096;

function serial(): SerialLike | undefined {
  return typeof navigator === 'undefined'
    ? undefined
    : (navigator as Navigator & { serial?: SerialLike }).serial;
}

async function open(port: SerialPortLike): Promise<PrinterConnection> {
  // The ids are absent for a port that is not a USB device, so the stored printer may carry
  // neither.
  const info = port.getInfo();
  const printer: StoredPrinter = {
    interface: 'serial',
    name: 'طابعة على منفذ تسلسلي',
    vendorId: info.usbVendorId,
    productId: info.usbProductId,
  };
  try {
    await withTimeout(port.open({ baudRate: BAUD_RATE }));
  } catch (error) {
    // Already open (a second print while the first is running) is not a failure.
    if (!(error instanceof DOMException && error.name === 'InvalidStateError')) throw printerErrorOf(error);
  }
  return {
    printer,
    async write(bytes) {
      if (!port.writable) throw new PrinterError('disconnected');
      // A stream has one writer at a time and getWriter throws while it is locked. The lock is
      // therefore released in the finally block even when a chunk fails, or the next write could
      // not start.
      const writer = port.writable.getWriter();
      try {
        await writeInChunks(bytes, { chunkBytes: CHUNK_BYTES, send: (chunk) => writer.write(chunk) });
      } finally {
        writer.releaseLock();
      }
    },
    async close() {
      await port.close().catch(() => undefined);
    },
  };
}

export const serialPrinters: PrinterPort = {
  isAvailable: () => serial() !== undefined,
  async request() {
    const api = serial();
    if (!api) throw new PrinterError('unavailable');
    let port: SerialPortLike;
    try {
      port = await api.requestPort();
    } catch (error) {
      // Closing the chooser is not an error: the caller gets undefined, which connectPrinter turns
      // into 'not-granted'.
      if (isChooserCancelled(error)) return undefined;
      throw printerErrorOf(error);
    }
    return open(port);
  },
  async reconnect(printer) {
    const api = serial();
    if (!api) throw new PrinterError('unavailable');
    const port = (await api.getPorts()).find((candidate) => {
      const info = candidate.getInfo();
      return info.usbVendorId === printer.vendorId && info.usbProductId === printer.productId;
    });
    if (!port) throw new PrinterError('not-granted');
    return open(port);
  },
};
