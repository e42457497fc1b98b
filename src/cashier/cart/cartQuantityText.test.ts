/*
 * Checks how text typed as a cart quantity is read and what it then does to the cart. The first
 * group calls the pure reader alone; the second passes the same kind of text through
 * typeLineQuantity, which acts on what the reader returns. Each cart test builds its own jotai
 * store and passes it along with its own confirm callback, so neither the app-wide cart nor the
 * real dialog is involved.
 */
import { createStore } from 'jotai';
import { describe, expect, it } from 'vitest';
import { aProductRecord as aProduct } from '../../data/testing/records';
import { CartController, cartProvider, cartTotal } from './cartProvider';
import { readTypedQuantity } from './cartQuantityText';
import { typeLineQuantity } from './typeLineQuantity';

describe('a quantity typed into a cart line', () => {
  // The limit is inclusive: 1000000 is set and 1000001 is refused. Digits are converted before the
  // whole-number test, so '٢' (U+0662) becomes 0x0662 − 0x0660 = 2. '007' passes as digits and
  // Number makes it 7, while the dot, minus sign and letter fail the digits-only pattern.
  it.each([
    { title: 'a whole number', text: '24', expected: { kind: 'set', quantity: 24 } },
    { title: 'blanks around it', text: ' 7 ', expected: { kind: 'set', quantity: 7 } },
    { title: 'Arabic-Indic digits', text: '٢٤', expected: { kind: 'set', quantity: 24 } },
    { title: 'Persian digits', text: '۱۲', expected: { kind: 'set', quantity: 12 } },
    { title: 'leading zeros', text: '007', expected: { kind: 'set', quantity: 7 } },
    { title: 'the largest line', text: '1000000', expected: { kind: 'set', quantity: 1000000 } },
    { title: 'zero removes the line', text: '0', expected: { kind: 'remove' } },
    { title: 'an empty entry removes the line', text: '', expected: { kind: 'remove' } },
    { title: 'a fraction', text: '2.5', expected: { kind: 'invalid', message: 'أدخل عدداً صحيحاً' } },
    { title: 'a negative number', text: '-3', expected: { kind: 'invalid', message: 'أدخل عدداً صحيحاً' } },
    { title: 'letters', text: '3a', expected: { kind: 'invalid', message: 'أدخل عدداً صحيحاً' } },
    {
      title: 'more than a line can hold',
      text: '1000001',
      expected: { kind: 'invalid', message: 'الحد الأعلى 1,000,000' },
    },
  ])('$title', ({ text, expected }) => {
    expect(readTypedQuantity(text)).toEqual(expected);
  });
});

describe('typing the quantity of a cart line', () => {
  const tea = aProduct({ name: 'شاي', sellingPrice: 1500 });
  const sugar = aProduct({ name: 'سكر', sellingPrice: 1000 });

  // Tea is added first, so index 0 of the cart is the tea line that the tests type into.
  function cartWithTeaAndSugar() {
    const store = createStore();
    CartController.addProduct(tea, store);
    CartController.addProduct(sugar, store);
    return store;
  }
  const lines = (store: ReturnType<typeof createStore>) =>
    store.get(cartProvider).map((line) => `${line.product.name}×${line.quantity}`);

  it('sets 24 at once and the line total follows', async () => {
    const store = cartWithTeaAndSugar();
    await typeLineQuantity(store.get(cartProvider)[0], '24', async () => true, store);
    expect(lines(store)).toEqual(['شاي×24', 'سكر×1']);
    // 24 × 1500 + 1 × 1000 = 37,000, so the untouched sugar line still counts.
    expect(cartTotal(store.get(cartProvider))).toBe(24 * 1500 + 1000);
  });

  it.each([
    { title: '0, confirmed, removes the line', text: '0', answer: true, expected: ['سكر×1'] },
    { title: 'an empty entry, confirmed, removes the line', text: '', answer: true, expected: ['سكر×1'] },
    { title: '0, not confirmed, keeps the line', text: '0', answer: false, expected: ['شاي×1', 'سكر×1'] },
    { title: 'a fraction changes nothing', text: '1.5', answer: true, expected: ['شاي×1', 'سكر×1'] },
  ])('$title', async ({ text, answer, expected }) => {
    const store = cartWithTeaAndSugar();
    // Collects the names passed to the confirm callback, to show whether a question was asked at
    // all.
    const asked: string[] = [];
    await typeLineQuantity(
      store.get(cartProvider)[0],
      text,
      async (name) => {
        asked.push(name);
        return answer;
      },
      store,
    );
    expect(lines(store)).toEqual(expected);
    // The question comes once for a removal, whatever the answer is. '1.5' reads as invalid, so
    // its ready answer of true is never consulted.
    expect(asked).toEqual(readTypedQuantity(text).kind === 'remove' ? ['شاي'] : []);
  });
});
