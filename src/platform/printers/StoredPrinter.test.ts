/*
 * Checks how a device's name is cleaned and how stored text is read back as a printer, with
 * malformed input in most cases.
 */
import { describe, expect, it } from 'vitest';
import { deviceName, parseStoredPrinter } from './StoredPrinter';

describe('what is kept of a printer', () => {
  it.each([
    { title: 'a plain name', name: 'MTP-II', shown: 'MTP-II' },
    {
      title: 'bidi overrides and controls removed',
      name: '\u202Eevil\u0007\u200F printer',
      shown: 'evil printer',
    },
    { title: 'a name of controls only', name: '\u0000\u202E', shown: 'طابعة' },
    { title: 'not a text', name: 42, shown: 'طابعة' },
    { title: 'a very long name cut', name: 'x'.repeat(500), shown: 'x'.repeat(60) },
  ])('$title', ({ name, shown }) => {
    expect(deviceName(name, 'طابعة')).toBe(shown);
  });

  it.each([
    { title: 'nothing stored', text: undefined },
    { title: 'a forgotten printer', text: '' },
    { title: 'not JSON', text: '{oops' },
    { title: 'an unknown interface', text: '{"interface":"wifi","name":"x"}' },
    { title: 'not an object', text: '"bluetooth"' },
  ])('reads $title as no printer', ({ text }) => {
    // The cases stop at different checks: missing or empty text before parsing, "{oops" in
    // JSON.parse, and the quoted "bluetooth" afterwards, because it is valid JSON but not an
    // object.
    expect(parseStoredPrinter(text)).toBeUndefined();
  });

  it('reads a stored USB printer back, dropping values that are not ids', () => {
    const text = JSON.stringify({
      interface: 'usb',
      name: 'POS-80',
      vendorId: 1155,
      productId: -1,
      serialNumber: 7,
    });
    // A bad optional field is dropped alone and the printer is kept: -1 is below the range 0 to
    // 0xffff, and the serial number 7 is not text. toEqual treats undefined fields like absent
    // ones.
    expect(parseStoredPrinter(text)).toEqual({
      interface: 'usb',
      name: 'POS-80',
      deviceId: undefined,
      vendorId: 1155,
      productId: undefined,
      serialNumber: undefined,
    });
  });
});
