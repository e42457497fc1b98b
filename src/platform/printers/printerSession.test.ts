/*
 * Tests the print queue and the kept connection with the USB port's reconnect and request replaced
 * by spies, so no device is touched. The session lives in module state shared by the tests, which
 * all use the same printer.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PrinterError, type PrinterConnection } from './PrinterConnection';
import { printerPorts } from './printerPorts';
import { closePrinterSession, sendToPrinter } from './printerSession';
import type { StoredPrinter } from './StoredPrinter';

const printer: StoredPrinter = { interface: 'usb', name: 'POS-80', vendorId: 1, productId: 2 };

function aConnection(write: (bytes: Uint8Array) => Promise<void>): PrinterConnection {
  return { printer, write, close: async () => undefined };
}

afterEach(async () => {
  vi.restoreAllMocks();
  // A session left open would be reused by the next test under the same key, and its reconnect spy
  // would not be called.
  await closePrinterSession();
});

describe('sending to the printer', () => {
  it('runs jobs one after another, never interleaving their bytes', async () => {
    const written: string[] = [];
    vi.spyOn(printerPorts.usb, 'reconnect').mockResolvedValue(
      aConnection(async (bytes) => {
        written.push(`start ${bytes[0]}`);
        // The pause gives the second job time to cut in: without the queue, 'start 2' would be
        // logged before 'end 1'.
        await new Promise((resolve) => setTimeout(resolve, 5));
        written.push(`end ${bytes[0]}`);
      }),
    );
    await Promise.all([
      sendToPrinter(printer, async () => new Uint8Array([1])),
      sendToPrinter(printer, async () => new Uint8Array([2])),
    ]);
    expect(written).toEqual(['start 1', 'end 1', 'start 2', 'end 2']);
  });

  it('asks for the device again when the browser no longer grants it', async () => {
    vi.spyOn(printerPorts.usb, 'reconnect').mockRejectedValue(new PrinterError('not-granted'));
    const request = vi
      .spyOn(printerPorts.usb, 'request')
      .mockResolvedValue(aConnection(async () => undefined));
    await sendToPrinter(printer, async () => new Uint8Array([1]));
    expect(request).toHaveBeenCalledOnce();
  });

  it('connects afresh after a failed job, and a failure does not block the next job', async () => {
    const reconnect = vi
      .spyOn(printerPorts.usb, 'reconnect')
      .mockResolvedValueOnce(aConnection(() => Promise.reject(new PrinterError('disconnected'))))
      .mockResolvedValueOnce(aConnection(async () => undefined));
    await expect(sendToPrinter(printer, async () => new Uint8Array([1]))).rejects.toMatchObject({
      failure: 'disconnected',
    });
    await sendToPrinter(printer, async () => new Uint8Array([2]));
    // Two calls show that the failed connection was dropped; a kept session would have served the
    // second job after a single call.
    expect(reconnect).toHaveBeenCalledTimes(2);
  });
});
