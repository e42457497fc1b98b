/*
 * Gathers the Bluetooth, USB and serial ports in one table, looked up by a stored printer's
 * interface.
 */
import { bluetoothPrinters } from './bluetoothPrinter';
import type { PrinterPort } from './PrinterConnection';
import type { PrinterInterface } from './StoredPrinter';
import { serialPrinters } from './serialPrinter';
import { usbPrinters } from './usbPrinter';

/**
 * The Record type demands a port for every interface, and the order of the keys is the order shown
 * to the user.
 */
export const printerPorts: Readonly<Record<PrinterInterface, PrinterPort>> = {
  bluetooth: bluetoothPrinters,
  usb: usbPrinters,
  serial: serialPrinters,
};

/** The interfaces this browser offers, in the order they are shown. */
export function availablePrinterInterfaces(): PrinterInterface[] {
  return (Object.keys(printerPorts) as PrinterInterface[]).filter((kind) => printerPorts[kind].isAvailable());
}
