/*
 * Drives the USB printer port with a fake device whose interfaces and transfer status are chosen
 * by each test. The fake records the claimed interfaces and the size and endpoint of each
 * transfer, which shows where the data went and how it was split.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PrinterError } from './PrinterConnection';
import { usbPrinters } from './usbPrinter';

/**
 * Interfaces are numbered from 0 and the endpoints of each interface from 1, both in the order
 * listed, so a test's input tells which numbers to expect.
 */
function aUsbDevice({
  interfaces,
  status = 'ok',
}: {
  interfaces: {
    interfaceClass: number;
    endpoints: { direction: 'in' | 'out'; type: 'bulk' | 'interrupt' }[];
  }[];
  status?: 'ok' | 'stall';
}) {
  const sent: { endpoint: number; bytes: number }[] = [];
  const device = {
    vendorId: 0x0416,
    productId: 0x5011,
    serialNumber: 'S1',
    productName: 'POS-80',
    opened: false,
    configuration: {
      interfaces: interfaces.map((alternate, interfaceNumber) => ({
        interfaceNumber,
        alternate: {
          interfaceClass: alternate.interfaceClass,
          endpoints: alternate.endpoints.map((endpoint, index) => ({
            ...endpoint,
            endpointNumber: index + 1,
          })),
        },
      })),
    },
    claimed: [] as number[],
    async open() {
      device.opened = true;
    },
    async close() {
      device.opened = false;
    },
    async selectConfiguration() {},
    async claimInterface(number: number) {
      device.claimed.push(number);
    },
    async transferOut(endpoint: number, data: BufferSource) {
      sent.push({ endpoint, bytes: data.byteLength });
      // A stall is a fulfilled transfer with a bad status, not a rejection, so the port has to
      // look at the status itself.
      return { status };
    },
  };
  vi.stubGlobal('navigator', {
    usb: { requestDevice: async () => device, getDevices: async () => [device] },
  });
  return { device, sent };
}

afterEach(() => vi.unstubAllGlobals());

describe('a USB printer', () => {
  it('writes to the bulk OUT endpoint of the printer interface', async () => {
    const { device, sent } = aUsbDevice({
      interfaces: [
        { interfaceClass: 0xff, endpoints: [{ direction: 'out', type: 'interrupt' }] },
        {
          interfaceClass: 7,
          endpoints: [
            { direction: 'in', type: 'bulk' },
            { direction: 'out', type: 'bulk' },
          ],
        },
      ],
    });
    const connection = (await usbPrinters.request())!;
    await connection.write(new Uint8Array(5000));
    // Interface 0 has only an interrupt endpoint and is passed over. Interface 1 is the printer
    // class, and its bulk OUT endpoint is listed second, hence endpoint 2. The 5000 bytes split
    // into 4096 and 904.
    expect(device.claimed).toEqual([1]);
    expect(sent).toEqual([
      { endpoint: 2, bytes: 4096 },
      { endpoint: 2, bytes: 904 },
    ]);
    expect(connection.printer).toMatchObject({ interface: 'usb', name: 'POS-80', vendorId: 0x0416 });
  });

  it('refuses a device with nowhere to send print data, and closes it', async () => {
    const { device } = aUsbDevice({
      interfaces: [{ interfaceClass: 3, endpoints: [{ direction: 'in', type: 'interrupt' }] }],
    });
    await expect(usbPrinters.request()).rejects.toMatchObject({ failure: 'not-a-printer' });
    // The endpoint search runs after the device is opened, so the failed request has to close it
    // again.
    expect(device.opened).toBe(false);
  });

  it('reports a stalled transfer as refused', async () => {
    aUsbDevice({
      interfaces: [{ interfaceClass: 7, endpoints: [{ direction: 'out', type: 'bulk' }] }],
      status: 'stall',
    });
    const connection = (await usbPrinters.request())!;
    // The rejection is turned into a value; a write that succeeded would give undefined and fail
    // the next check.
    const error = await connection.write(new Uint8Array(10)).catch((reason: unknown) => reason);
    expect(error).toBeInstanceOf(PrinterError);
    expect((error as PrinterError).failure).toBe('refused');
  });
});
