/*
 * Checks the way from a scanned code to a cart line, and how a key press becomes a character of
 * that code. The lookup tests call productsWithBarcode on a fixed shelf; the cart tests run
 * addScannedCode against a fresh jotai store each, so no cart carries over from one to the next.
 * They pass the product list and the expiry check in directly, which leaves out the loading, sound
 * and vibration that scanToCart adds. The last table covers scannedCharacter alone.
 */
import { createStore } from 'jotai';
import { describe, expect, it } from 'vitest';
import { aProductRecord as aProduct } from '../../data/testing/records';
import { CartController, cartProvider } from '../cart/cartProvider';
import { addScannedCode, productsWithBarcode, refusedScanMessage } from './scanToCart';
import { scannedCharacter } from './useHardwareScanner';

/**
 * Stock decides the outcome here: 12 leaves room for repeated scans, 1 is just enough for a single
 * unit, and 0 is refused because addScannedCode wants at least 1.
 */
const water = aProduct({ name: 'مياه', barcode: '6281001234501', stockQuantity: 12 });
const juice = aProduct({ name: 'عصير', barcode: 'ABC42', stockQuantity: 1 });
const bread = aProduct({ name: 'خبز', barcode: '6281001234518', stockQuantity: 0 });
/**
 * Two products share one barcode, so the index holds both under "999111" and the scan comes out as
 * ambiguous.
 */
const oldA = aProduct({ name: 'شاي أ', barcode: '999111' });
const oldB = aProduct({ name: 'شاي ب', barcode: '999111' });
const noCode = aProduct({ name: 'سكر', barcode: null });
const shelf = [water, juice, bread, oldA, oldB, noCode];

/**
 * Gives the cart as "name×quantity" strings in line order, so one comparison covers products,
 * amounts and order.
 */
function cartOf(store: ReturnType<typeof createStore>) {
  return store.get(cartProvider).map((line) => `${line.product.name}×${line.quantity}`);
}

describe('a scanned code finds its product', () => {
  it.each([
    { title: 'the exact code', code: '6281001234501', expected: ['مياه'] },
    { title: 'letters keep their case', code: 'ABC42', expected: ['عصير'] },
    { title: 'a prefix finds nothing', code: '628100123', expected: [] },
    { title: 'a longer code finds nothing', code: '62810012345012', expected: [] },
    { title: 'other letter case finds nothing', code: 'abc42', expected: [] },
    { title: 'blanks a scanner added around it are ignored', code: ' 6281001234501\r', expected: ['مياه'] },
    { title: 'an empty code finds no product without barcode', code: '', expected: [] },
    { title: 'one code on two products of an old file', code: '999111', expected: ['شاي أ', 'شاي ب'] },
  ])('$title', ({ code, expected }) => {
    // The code is looked up as it came and, if that finds nothing, once more trimmed, which is how
    // the blank and "\r" case finds its product. Null and empty barcodes are never indexed, so an
    // empty code cannot match the product without one.
    expect(productsWithBarcode(shelf, code).map((product) => product.name)).toEqual(expected);
  });
});

describe('scanning into the cart', () => {
  it('adds one unit per scan, as a tap on the tile does', () => {
    const store = createStore();
    expect(addScannedCode(shelf, '6281001234501', store)).toMatchObject({ kind: 'added', quantity: 1 });
    expect(addScannedCode(shelf, 'ABC42', store)).toMatchObject({ kind: 'added', quantity: 1 });
    // The second scan of the same code raises the existing line to 2 instead of adding another
    // line.
    expect(addScannedCode(shelf, '6281001234501', store)).toMatchObject({ kind: 'added', quantity: 2 });
    expect(cartOf(store)).toEqual(['مياه×2', 'عصير×1']);
  });

  it.each([
    {
      title: 'a product out of stock is refused',
      code: '6281001234518',
      kind: 'outOfStock',
      message: 'نفذت كمية المنتج "خبز"',
    },
    {
      title: 'an unknown code offers nothing to the cart',
      code: '4006381333931',
      kind: 'unknown',
      message: 'لا يوجد منتج بالباركود 4006381333931',
    },
    {
      title: 'a code on two products lets the cashier choose',
      code: '999111',
      kind: 'ambiguous',
      message: 'الباركود 999111 مسجل لأكثر من منتج: اختر المنتج من القائمة',
    },
  ])('$title and leaves the cart as it was', ({ code, kind, message }) => {
    const store = createStore();
    // One product goes in first, so a refusal that emptied or altered the cart would show as well
    // as one that added to it.
    addScannedCode(shelf, 'ABC42', store);
    const outcome = addScannedCode(shelf, code, store);
    expect(outcome.kind).toBe(kind);
    // The condition only narrows the type for refusedScanMessage, which does not accept "added";
    // an unexpected "added" has already failed on the line before.
    if (outcome.kind !== 'added') expect(refusedScanMessage(outcome)).toBe(message);
    expect(cartOf(store)).toEqual(['عصير×1']);
  });

  it('holds back a product whose only units are expired until it is in the cart', () => {
    const store = createStore();
    // Stands in for the expiry lookup; without this argument addScannedCode treats no product as
    // expired only.
    const expiredOnly = (id: number) => id === water.id;
    const outcome = addScannedCode(shelf, '6281001234501', store, expiredOnly);
    expect(outcome.kind).toBe('expired');
    if (outcome.kind !== 'added') expect(refusedScanMessage(outcome)).toBe('المنتج "مياه" منتهي الصلاحية');
    expect(cartOf(store)).toEqual([]);
    // Once the cashier has said yes and it is in the cart, more scans add to its line.
    CartController.addProduct(water, store);
    // The expiry check is skipped for a product already in the cart, so the quantity goes from 1
    // to 2 although expiredOnly still says yes.
    expect(addScannedCode(shelf, '6281001234501', store, expiredOnly)).toMatchObject({
      kind: 'added',
      quantity: 2,
    });
  });

  it('finds products of a new list, not of the list it indexed before', () => {
    const store = createStore();
    // The index is kept per array object, so a changed barcode is seen only when it arrives in a
    // new array, as here. A list changed in place would go on answering with its old codes.
    const renamed = { ...water, barcode: '111222333' };
    expect(addScannedCode([renamed, juice], '6281001234501', store).kind).toBe('unknown');
    expect(addScannedCode([renamed, juice], '111222333', store).kind).toBe('added');
  });
});

describe('the character a scanner key stands for', () => {
  it.each([
    { title: 'a digit', key: '7', code: 'Digit7', shiftKey: false, expected: '7' },
    { title: 'a Latin capital', key: 'A', code: 'KeyA', shiftKey: true, expected: 'A' },
    { title: 'a digit under an Arabic layout', key: '٧', code: 'Digit7', shiftKey: false, expected: '7' },
    { title: 'a letter under an Arabic layout', key: 'ش', code: 'KeyA', shiftKey: false, expected: 'a' },
    { title: 'a keypad digit', key: '3', code: 'Numpad3', shiftKey: false, expected: '3' },
    {
      title: 'a key that types nothing',
      key: 'ArrowLeft',
      code: 'ArrowLeft',
      shiftKey: false,
      expected: undefined,
    },
  ])('$title', ({ key, code, shiftKey, expected }) => {
    // A single printable ASCII key is taken as it is, the keypad "3" included. Otherwise the key's
    // position decides: "٧" on Digit7 gives "7", and "ش" on KeyA without Shift gives "a".
    // "ArrowLeft" is neither, so it gives undefined.
    expect(scannedCharacter({ key, code, shiftKey })).toBe(expected);
  });
});
