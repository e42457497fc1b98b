/*
 * Opens a USB device through WebUSB and wraps it as a printer connection. A device comes from the
 * browser's chooser or from those already granted, and both ways lead to the same sequence: open,
 * select a configuration, find an endpoint, claim its interface. Writes are then sent in chunks to
 * that endpoint, and a failure during the sequence closes the device before it is reported.
 */
import { deviceName, type StoredPrinter } from './StoredPrinter';
import {
  PrinterError,
  isChooserCancelled,
  printerErrorOf,
  withTimeout,
  type PrinterConnection,
  type PrinterPort,
} from './PrinterConnection';
import { writeInChunks } from './writeInChunks';

/* Thermal printers over USB: the print data goes to the first bulk OUT endpoint of the printer
 * interface (class 7), or of any interface when the printer reports a vendor class. */

interface UsbEndpoint {
  readonly endpointNumber: number;
  readonly direction: 'in' | 'out';
  readonly type: 'bulk' | 'interrupt' | 'isochronous';
}
interface UsbAlternate {
  readonly interfaceClass: number;
  readonly endpoints: readonly UsbEndpoint[];
}
interface UsbInterface {
  readonly interfaceNumber: number;
  readonly alternate: UsbAlternate;
}
interface UsbDeviceLike {
  readonly vendorId: number;
  readonly productId: number;
  readonly serialNumber?: string;
  readonly productName?: string;
  readonly manufacturerName?: string;
  readonly opened: boolean;
  /**
   * Null until a configuration is selected; the interfaces cannot be listed before that.
   */
  readonly configuration: { readonly interfaces: readonly UsbInterface[] } | null;
  open(): Promise<void>;
  close(): Promise<void>;
  selectConfiguration(value: number): Promise<void>;
  claimInterface(number: number): Promise<void>;
  transferOut(endpoint: number, data: BufferSource): Promise<{ status: 'ok' | 'stall' | 'babble' }>;
}
interface UsbLike {
  requestDevice(options: { filters: object[] }): Promise<UsbDeviceLike>;
  getDevices(): Promise<UsbDeviceLike[]>;
}

const PRINTER_CLASS = 7;
const CHUNK_BYTES = 4096;

function usb(): UsbLike | undefined {
  return typeof navigator === 'undefined' ? undefined : (navigator as Navigator & { usb?: UsbLike }).usb;
}

/**
 * Sorts a copy of the interfaces with the printer class first. For classes 0xff and 7 the
 * comparison gives 1, which moves 7 to the front; the sort is stable, so the others keep the
 * device's own order. The result is undefined when no interface has a bulk OUT endpoint.
 */
function printerEndpoint(device: UsbDeviceLike): { interfaceNumber: number; endpoint: number } | undefined {
  const interfaces = [...(device.configuration?.interfaces ?? [])].sort(
    (a, b) =>
      Number(b.alternate.interfaceClass === PRINTER_CLASS) -
      Number(a.alternate.interfaceClass === PRINTER_CLASS),
  );
  for (const candidate of interfaces) {
    const out = candidate.alternate.endpoints.find((e) => e.direction === 'out' && e.type === 'bulk');
    if (out) return { interfaceNumber: candidate.interfaceNumber, endpoint: out.endpointNumber };
  }
  return undefined;
}

async function open(device: UsbDeviceLike): Promise<PrinterConnection> {
  const printer: StoredPrinter = {
    interface: 'usb',
    name: deviceName(device.productName ?? device.manufacturerName, 'طابعة USB'),
    vendorId: device.vendorId,
    productId: device.productId,
    serialNumber: device.serialNumber,
  };
  try {
    // A device may still be open from an earlier connection, and then this step is skipped.
    if (!device.opened) await withTimeout(device.open());
    if (device.configuration === null) await withTimeout(device.selectConfiguration(1));
    const target = printerEndpoint(device);
    if (!target) throw new PrinterError('not-a-printer', 'no bulk OUT endpoint');
    // The browser rejects transfers to an interface that has not been claimed, so this must come
    // before the first write.
    await withTimeout(device.claimInterface(target.interfaceNumber));
    return {
      printer,
      write: (bytes) =>
        writeInChunks(bytes, {
          chunkBytes: CHUNK_BYTES,
          async send(chunk) {
            const result = await device.transferOut(target.endpoint, chunk);
            // A stalled transfer fulfils its promise, so without this check the lost data would
            // count as printed.
            if (result.status !== 'ok') throw new PrinterError('refused', `transfer ${result.status}`);
          },
        }),
      async close() {
        if (device.opened) await device.close().catch(() => undefined);
      },
    };
  } catch (error) {
    // Releases a device that was opened but cannot be used. A failure to close is ignored so that
    // the first error is the one reported.
    if (device.opened) await device.close().catch(() => undefined);
    throw printerErrorOf(error);
  }
}

export const usbPrinters: PrinterPort = {
  isAvailable: () => usb() !== undefined,
  async request() {
    const api = usb();
    if (!api) throw new PrinterError('unavailable');
    let device: UsbDeviceLike;
    try {
      // An empty filter list offers every device, since some printers report a vendor class; an
      // unsuitable choice is turned down in open.
      device = await api.requestDevice({ filters: [] });
    } catch (error) {
      if (isChooserCancelled(error)) return undefined;
      throw printerErrorOf(error);
    }
    return open(device);
  },
  async reconnect(printer) {
    const api = usb();
    if (!api) throw new PrinterError('unavailable');
    // The serial number is compared only when one was stored. Without it, the first granted device
    // with the same vendor and product ids is taken.
    const device = (await api.getDevices()).find(
      (candidate) =>
        candidate.vendorId === printer.vendorId &&
        candidate.productId === printer.productId &&
        (printer.serialNumber === undefined || candidate.serialNumber === printer.serialNumber),
    );
    if (!device) throw new PrinterError('not-granted');
    return open(device);
  },
};
