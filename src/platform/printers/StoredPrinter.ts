/** How a thermal printer is reached. */
export type PrinterInterface = 'bluetooth' | 'usb' | 'serial';

/** What is remembered of a connected printer, to find it again at the next start. */
export interface StoredPrinter {
  readonly interface: PrinterInterface;
  /** The name the device gives itself, cleaned (see deviceName); shown as plain text only. */
  readonly name: string;
  /** Web Bluetooth's id of the device. */
  readonly deviceId?: string;
  readonly vendorId?: number;
  readonly productId?: number;
  readonly serialNumber?: string;
}

const interfaces: readonly PrinterInterface[] = ['bluetooth', 'usb', 'serial'];
const MAX_NAME_LENGTH = 60;

/**
 * A device's own name, which anyone near a Bluetooth shop can set: control and formatting
 * characters (bidi overrides among them) are removed, and the length is capped. It is only ever
 * shown as text.
 */
export function deviceName(name: unknown, fallback: string): string {
  if (typeof name !== 'string') return fallback;
  const cleaned = name.replace(/[\p{Cc}\p{Cf}]/gu, '').trim();
  return cleaned === '' ? fallback : Array.from(cleaned).slice(0, MAX_NAME_LENGTH).join('');
}

const optionalNumber = (value: unknown) =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= 0xffff ? value : undefined;
const optionalText = (value: unknown) =>
  typeof value === 'string' && value.length <= 200 ? value : undefined;

/** The stored printer, or undefined when there is none or the stored text is not one. */
export function parseStoredPrinter(text: string | undefined): StoredPrinter | undefined {
  if (!text) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof value !== 'object' || value === null) return undefined;
  const record = value as Record<string, unknown>;
  const kind = record.interface;
  if (!interfaces.includes(kind as PrinterInterface)) return undefined;
  return {
    interface: kind as PrinterInterface,
    name: deviceName(record.name, 'طابعة'),
    deviceId: optionalText(record.deviceId),
    vendorId: optionalNumber(record.vendorId),
    productId: optionalNumber(record.productId),
    serialNumber: optionalText(record.serialNumber),
  };
}
