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

/*
 * Thermal printers over Bluetooth Low Energy. Cheap 58/80 mm printers offer a serial-like GATT
 * service with one characteristic that takes the print data; the services below are the ones
 * they commonly use. Only the parts of Web Bluetooth used here are typed.
 */

interface GattCharacteristic {
  readonly properties: { readonly write: boolean; readonly writeWithoutResponse: boolean };
  writeValueWithResponse?(value: BufferSource): Promise<void>;
  writeValueWithoutResponse?(value: BufferSource): Promise<void>;
  writeValue?(value: BufferSource): Promise<void>;
}
interface GattService {
  getCharacteristics(): Promise<GattCharacteristic[]>;
}
interface GattServer {
  readonly connected: boolean;
  connect(): Promise<GattServer>;
  disconnect(): void;
  getPrimaryService(uuid: string): Promise<GattService>;
}
interface BluetoothDeviceLike extends EventTarget {
  readonly id: string;
  readonly name?: string;
  readonly gatt?: GattServer;
}
interface BluetoothLike {
  requestDevice(options: {
    acceptAllDevices: boolean;
    optionalServices: string[];
  }): Promise<BluetoothDeviceLike>;
  getDevices?(): Promise<BluetoothDeviceLike[]>;
}

export const PRINTER_SERVICES = [
  '000018f0-0000-1000-8000-00805f9b34fb',
  'e7810a71-73ae-499d-8c15-faa9aef0c3f2',
  '49535343-fe7d-4ae5-8fa9-9fafd205e455',
  '0000ff00-0000-1000-8000-00805f9b34fb',
  '0000ffe0-0000-1000-8000-00805f9b34fb',
  '0000fee7-0000-1000-8000-00805f9b34fb',
  '0000ae30-0000-1000-8000-00805f9b34fb',
];

/** Bytes per write: what a negotiated BLE packet of most phones and printers carries. */
const CHUNK_BYTES = 180;

function bluetooth(): BluetoothLike | undefined {
  return typeof navigator === 'undefined'
    ? undefined
    : (navigator as Navigator & { bluetooth?: BluetoothLike }).bluetooth;
}

async function findWritable(server: GattServer): Promise<GattCharacteristic> {
  for (const uuid of PRINTER_SERVICES) {
    let service: GattService;
    try {
      service = await server.getPrimaryService(uuid);
    } catch {
      continue;
    }
    const characteristics = await service.getCharacteristics();
    const writable = characteristics.find((c) => c.properties.write || c.properties.writeWithoutResponse);
    if (writable) return writable;
  }
  throw new PrinterError('not-a-printer', 'no printer service');
}

async function open(device: BluetoothDeviceLike): Promise<PrinterConnection> {
  if (!device.gatt) throw new PrinterError('not-a-printer', 'no GATT server');
  const printer: StoredPrinter = {
    interface: 'bluetooth',
    name: deviceName(device.name, 'طابعة بلوتوث'),
    deviceId: device.id,
  };
  try {
    const server = await withTimeout(device.gatt.connect());
    const characteristic = await withTimeout(findWritable(server));
    let isDisconnected = false;
    device.addEventListener('gattserverdisconnected', () => (isDisconnected = true));
    // With a response the printer paces the data; without one, only where that is all it offers.
    const send = (chunk: Uint8Array<ArrayBuffer>) =>
      characteristic.properties.write && characteristic.writeValueWithResponse
        ? characteristic.writeValueWithResponse(chunk)
        : characteristic.writeValueWithoutResponse
          ? characteristic.writeValueWithoutResponse(chunk)
          : characteristic.writeValue!(chunk);
    return {
      printer,
      write: (bytes) =>
        writeInChunks(bytes, {
          chunkBytes: CHUNK_BYTES,
          send,
          isConnected: () => !isDisconnected && server.connected,
        }),
      async close() {
        if (server.connected) server.disconnect();
      },
    };
  } catch (error) {
    if (device.gatt.connected) device.gatt.disconnect();
    throw printerErrorOf(error);
  }
}

export const bluetoothPrinters: PrinterPort = {
  isAvailable: () => bluetooth() !== undefined,
  async request() {
    const api = bluetooth();
    if (!api) throw new PrinterError('unavailable');
    let device: BluetoothDeviceLike;
    try {
      // Printers rarely advertise their service, so every device is offered.
      device = await api.requestDevice({ acceptAllDevices: true, optionalServices: PRINTER_SERVICES });
    } catch (error) {
      if (isChooserCancelled(error)) return undefined;
      throw printerErrorOf(error);
    }
    return open(device);
  },
  async reconnect(printer) {
    const api = bluetooth();
    if (!api) throw new PrinterError('unavailable');
    // Without getDevices (Chrome on Android without the flag) the device must be chosen again.
    const devices = api.getDevices ? await api.getDevices() : [];
    const device = devices.find((candidate) => candidate.id === printer.deviceId);
    if (!device) throw new PrinterError('not-granted');
    return open(device);
  },
};
