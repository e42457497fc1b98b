/*
 * Runs the Bluetooth printer port against a stubbed navigator whose device, GATT server and
 * characteristic are plain objects, so the lookup of the characteristic, the chunking and the
 * mapping of errors are the real ones. A test supplies the behaviour of one characteristic write,
 * opens a connection, and then checks the recorded writes or the failure code of the rejection.
 * Timers and globals are put back after each test, so a stubbed device does not leak into the
 * next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { bluetoothPrinters } from './bluetoothPrinter';
import { PRINTER_TIMEOUT_MS, PrinterError } from './PrinterConnection';

type Write = (value: BufferSource) => Promise<void>;

/** A Bluetooth device whose printer characteristic answers writes with `write`. */
function aDevice({ write, hasPrinterService = true }: { write: Write; hasPrinterService?: boolean }) {
  const device = new EventTarget() as EventTarget & { id: string; name: string; gatt: object };
  const server = {
    connected: false,
    async connect() {
      server.connected = true;
      return server;
    },
    disconnect() {
      server.connected = false;
    },
    async getPrimaryService(uuid: string) {
      // With the service present, the first entry of PRINTER_SERVICES matches at once. Without it
      // every UUID throws, which findWritable takes as a reason to try the next one until its list
      // runs out.
      if (!hasPrinterService || !uuid.startsWith('000018f0')) throw new DOMException('none', 'NotFoundError');
      return {
        getCharacteristics: async () => [
          { properties: { write: true, writeWithoutResponse: false }, writeValueWithResponse: write },
        ],
      };
    },
  };
  Object.assign(device, { id: 'd1', name: 'MTP-II', gatt: server });
  vi.stubGlobal('navigator', {
    bluetooth: { requestDevice: async () => device, getDevices: async () => [device] },
  });
  return { device, server };
}

async function failureOf(work: Promise<unknown>): Promise<string> {
  // Fulfilment becomes undefined, so work that unexpectedly succeeds fails the instance check
  // below instead of passing.
  const error = await work.then(
    () => undefined,
    (reason: unknown) => reason,
  );
  expect(error).toBeInstanceOf(PrinterError);
  return (error as PrinterError).failure;
}

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('a Bluetooth printer', () => {
  it('sends the bytes in chunks a BLE packet carries', async () => {
    const chunks: number[] = [];
    aDevice({ write: async (value) => void chunks.push(value.byteLength) });
    const connection = (await bluetoothPrinters.request())!;
    await connection.write(new Uint8Array(400));
    expect(chunks).toEqual([180, 180, 40]);
    expect(connection.printer).toMatchObject({ interface: 'bluetooth', name: 'MTP-II', deviceId: 'd1' });
  });

  it('refuses a device without a printer service', async () => {
    aDevice({ write: async () => undefined, hasPrinterService: false });
    expect(await failureOf(bluetoothPrinters.request())).toBe('not-a-printer');
  });

  it('gives up on a write the printer never answers, without hanging', async () => {
    vi.useFakeTimers();
    aDevice({ write: () => new Promise(() => undefined) });
    const connection = (await bluetoothPrinters.request())!;
    // The rejection handler is attached before the clock moves; otherwise the timeout would reject
    // a promise that nobody handles yet.
    const failure = failureOf(connection.write(new Uint8Array(10)));
    await vi.advanceTimersByTimeAsync(PRINTER_TIMEOUT_MS + 1);
    expect(await failure).toBe('timeout');
  });

  it.each([
    {
      title: 'an error answer',
      error: new DOMException('GATT operation failed', 'NotSupportedError'),
      failure: 'refused',
    },
    {
      title: 'a refusal',
      error: new DOMException('write not permitted', 'NotAllowedError'),
      failure: 'refused',
    },
    {
      title: 'a lost connection',
      error: new DOMException('GATT Server is disconnected.', 'NetworkError'),
      failure: 'disconnected',
    },
  ])('reports $title as a printer failure', async ({ error, failure }) => {
    aDevice({
      write: async () => {
        throw error;
      },
    });
    const connection = (await bluetoothPrinters.request())!;
    expect(await failureOf(connection.write(new Uint8Array(10)))).toBe(failure);
  });

  it('stops at once when the printer disconnects mid-way', async () => {
    let writes = 0;
    const { device, server } = aDevice({
      write: async () => {
        writes++;
        if (writes === 2) {
          // Both signs of a lost link that the connection checks are given: the server's flag and
          // the event.
          server.connected = false;
          device.dispatchEvent(new Event('gattserverdisconnected'));
        }
      },
    });
    const connection = (await bluetoothPrinters.request())!;
    expect(await failureOf(connection.write(new Uint8Array(1000)))).toBe('disconnected');
    // 1000 bytes would take six chunks of up to 180, so a count of two shows that nothing was sent
    // after the link dropped.
    expect(writes).toBe(2);
  });

  it('asks for the device again when the browser no longer grants it', async () => {
    aDevice({ write: async () => undefined });
    // Replaces the navigator that aDevice has just stubbed. The list of granted devices is empty,
    // so reconnect finds no match for d1 and reports it without opening the chooser itself.
    vi.stubGlobal('navigator', { bluetooth: { requestDevice: vi.fn(), getDevices: async () => [] } });
    expect(
      await failureOf(bluetoothPrinters.reconnect({ interface: 'bluetooth', name: 'x', deviceId: 'd1' })),
    ).toBe('not-granted');
  });
});
