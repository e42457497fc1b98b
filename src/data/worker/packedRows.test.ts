/*
 * Sends lists through packing, a structured clone with moved buffers, and unpacking, then compares
 * the outcome with a plain clone of the same list. Other cases check which values are refused for
 * packing, that number and date buffers really move, and that rebuilt rows are ordinary objects.
 */
import { describe, expect, it } from 'vitest';
import { packRows, unpackRows } from './packedRows';

/**
 * The default of 100 rows is above the minimum of 64, so a list is packed unless its content rules
 * it out.
 */
const many = <T>(make: (i: number) => T, count = 100) => Array.from({ length: count }, (_, i) => make(i));

/** Across the threads: the packed form is copied (its buffers moved) and unpacked. */
function roundTrip(value: unknown): unknown {
  const packing = packRows(value);
  // A list that was unexpectedly not packed gives undefined here, which fails the comparison
  // instead of passing unnoticed.
  if (!packing) return undefined;
  return unpackRows(structuredClone(packing.packed, { transfer: packing.transfer }));
}

describe('packed rows', () => {
  it.each([
    [
      'products with absent barcodes and categories',
      many((i) => ({
        id: i + 1,
        name: `منتج ${i}`,
        barcode: i % 3 ? null : String(620 + i),
        costPrice: i * 0.5,
        categoryId: i % 2 ? null : 4,
      })),
    ],
    [
      'sales with dates and a customer now and then',
      many((i) => ({
        id: i,
        customerId: i % 5 ? null : i,
        date: new Date(1_700_000_000_000 + i * 1000),
        totalAmount: -i / 3,
      })),
    ],
    [
      'batches whose expiry may be absent',
      many((i) => ({ id: i, expiryDate: i % 2 ? null : new Date(i * 86_400_000), quantity: 0 })),
    ],
    ['a column of nulls only', many((i) => ({ id: i, phone: null }))],
    [
      'numbers out of the ordinary',
      many((i) => ({ value: [0, -0, Number.MAX_SAFE_INTEGER, 1e-300, Infinity][i % 5] })),
    ],
    ['a column of mixed values', many((i) => ({ id: i, value: i % 2 ? 'نص' : i }))],
    ['nested records', many((i) => ({ item: { id: i }, product: { id: i, name: 'زيت' } }))],
  ])('gives back what a plain copy gives: %s', (_name, rows) => {
    const back = roundTrip(rows);
    expect(back).toEqual(structuredClone(rows));
    // Equality ignores the order of fields, so the order is compared separately.
    expect(Object.keys((back as object[])[0])).toEqual(Object.keys(rows[0]));
    // toEqual does not tell 0 from -0 nor a Date from its time: compare those exactly.
    (back as Record<string, unknown>[]).forEach((row, i) => {
      // Negative zero turns up in the sales rows too: at i = 0, -i / 3 is -0.
      for (const [key, value] of Object.entries(rows[i])) {
        if (value instanceof Date) expect((row[key] as Date).getTime()).toBe(value.getTime());
        else if (typeof value === 'number') expect(Object.is(row[key], value)).toBe(true);
      }
    });
  });

  // The odd row sits at 50, or the hole at 40, so looking at the first row alone would miss it;
  // one such row makes the whole list go unpacked. The short list has 10 rows, under the minimum.
  it.each([
    ['a short list', many((i) => ({ id: i }), 10)],
    ['rows whose fields differ', many((i) => (i === 50 ? { id: i, extra: 1 } : { id: i }))],
    ['rows whose fields come in another order', many((i) => (i === 50 ? { b: 1, a: 2 } : { a: 1, b: 2 }))],
    ['a list of numbers', many((i) => i)],
    [
      'a list with a hole',
      Object.assign(
        many((i) => ({ id: i })),
        { 40: undefined },
      ),
    ],
    ['not a list', { id: 1 }],
  ])('leaves %s as it is', (_name, value) => {
    expect(packRows(value)).toBeNull();
  });

  it('moves the number columns instead of copying them', () => {
    const packing = packRows(many((i) => ({ id: i, name: 'x', date: new Date(i) })))!;
    // One buffer each for id and date. The name column stays an array of strings, and with no
    // nulls in the rows there are no null-flag buffers to add.
    expect(packing.transfer).toHaveLength(2);
    structuredClone(packing.packed, { transfer: packing.transfer });
    // A transferred buffer is detached on the sending side and its length drops to 0; a copied one
    // would keep its length.
    expect(packing.transfer.every((buffer) => buffer.byteLength === 0)).toBe(true);
  });
});

describe('unpacked rows', () => {
  it('are plain objects, as a copy gives', () => {
    const back = roundTrip(many((i) => ({ id: i }))) as object[];
    // Rows are built by a constructor local to the unpacking, so this holds only because its
    // prototype is set to Object.prototype.
    expect(Object.getPrototypeOf(back[0])).toBe(Object.prototype);
    expect(back[0]).toStrictEqual({ id: 0 });
    expect({ ...back[3] }).toEqual({ id: 3 });
  });
});
