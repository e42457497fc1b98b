/*
 * Checks the cart operations and the customer label through their public entry points. Each cart
 * test makes a new store and passes it to every CartController call; leaving it out would fall
 * back to the app's shared store and let tests affect each other. Most operation cases are rows of
 * one table: the steps run, then the cart is compared as short text.
 */
import { createStore } from 'jotai';
import { describe, expect, it } from 'vitest';
import { formatMoney } from '../../ui/formatMoney';
import { AsyncValue } from '../../data/providers/AsyncValue';
import { aCustomerRecord } from '../../data/testing/records';
import type { Customer } from '../../data/schema/records';
import { aProductRecord as aProduct } from '../../data/testing/records';
import { CartController, cartProvider, type CartLine } from './cartProvider';
import { customerLabel } from './customerLabel';

type Store = ReturnType<typeof createStore>;

/**
 * Lines are matched by product id, so the cases rely on these three records having different ids.
 * The stock of 2 is there to be exceeded.
 */
const cola = aProduct({ name: 'كولا', sellingPrice: 15, stockQuantity: 2 });
const chips = aProduct({ name: 'شيبس', sellingPrice: 2.5, stockQuantity: 10 });
const water = aProduct({ name: 'ماء', sellingPrice: 1, stockQuantity: 10 });

/**
 * Turns each line into name×quantity, so one comparison covers the products, their quantities and
 * their order.
 */
function summary(store: Store) {
  return store.get(cartProvider).map((line) => `${line.product.name}×${line.quantity}`);
}

describe('cart operations', () => {
  it.each<{ title: string; steps: (store: Store) => void; expected: string[] }>([
    {
      title: 'three taps on one product give one line of 3',
      // The arrow function matters: forEach also passes the index, which would land in the store
      // parameter if addProduct were handed over directly.
      steps: (s) => [cola, cola, cola].forEach((p) => CartController.addProduct(p, s)),
      expected: ['كولا×3'],
    },
    {
      title: 'new products are appended in tap order',
      steps: (s) => [chips, cola, chips, water].forEach((p) => CartController.addProduct(p, s)),
      expected: ['شيبس×2', 'كولا×1', 'ماء×1'],
    },
    {
      title: 'minus at quantity 1 removes the line',
      steps: (s) => {
        CartController.addProduct(cola, s);
        CartController.addProduct(chips, s);
        // The minus button's step from 1 arrives as quantity 0, which withQuantity treats as a
        // removal.
        CartController.setQuantity(cola.id, 0, s);
      },
      expected: ['شيبس×1'],
    },
    {
      title: 'a negative quantity removes the line too',
      steps: (s) => {
        CartController.addProduct(cola, s);
        CartController.setQuantity(cola.id, -4, s);
      },
      expected: [],
    },
    {
      title: 'plus can go past the stock (stock 2, quantity 5)',
      steps: (s) => {
        CartController.addProduct(cola, s);
        // Sets 2, 3, 4 and 5 in turn, like repeated presses of plus. The quantity given is the new
        // value and not an amount to add, so the line ends at 5.
        for (let q = 2; q <= 5; q++) CartController.setQuantity(cola.id, q, s);
      },
      expected: ['كولا×5'],
    },
    {
      title: 'a quantity change keeps the line in its place',
      steps: (s) => {
        [cola, chips, water].forEach((p) => CartController.addProduct(p, s));
        // The middle line is changed, so a version that removed and appended it again would fail
        // on the order.
        CartController.setQuantity(chips.id, 7, s);
      },
      expected: ['كولا×1', 'شيبس×7', 'ماء×1'],
    },
    {
      title: 'remove drops only that product',
      steps: (s) => {
        [cola, chips, water].forEach((p) => CartController.addProduct(p, s));
        CartController.removeProduct(chips.id, s);
      },
      expected: ['كولا×1', 'ماء×1'],
    },
    {
      title: 'clear empties the cart',
      steps: (s) => {
        [cola, chips].forEach((p) => CartController.addProduct(p, s));
        CartController.clear(s);
      },
      expected: [],
    },
  ])('$title', ({ steps, expected }) => {
    const store = createStore();
    steps(store);
    expect(summary(store)).toEqual(expected);
  });

  it('replaces the list once per operation and never changes an old list', () => {
    const store = createStore();
    const seen: (readonly CartLine[])[] = [];
    // The listener runs on changes only, so the initial empty list is not recorded. It keeps the
    // list objects themselves: if an operation edited a list in place, the earlier entries would
    // show the later quantities.
    store.sub(cartProvider, () => seen.push(store.get(cartProvider)));
    CartController.addProduct(cola, store);
    const afterFirst = store.get(cartProvider);
    CartController.addProduct(cola, store);
    CartController.setQuantity(cola.id, 4, store);
    // Three operations give exactly three entries; an operation that set the state twice would add
    // another.
    expect(seen.map((lines) => lines.map((l) => l.quantity))).toEqual([[1], [2], [4]]);
    expect(afterFirst).toEqual([{ product: cola, quantity: 1 }]);
  });

  it('keeps the product record of the moment the line was made', () => {
    const store = createStore();
    CartController.addProduct(cola, store);
    // The spread keeps the id, so adding this counts as one more unit of the existing line and not
    // as a new product.
    const repriced = { ...cola, sellingPrice: 99, name: 'كولا جديدة' };
    CartController.addProduct(repriced, store);
    CartController.setQuantity(cola.id, 3, store);
    const [line] = store.get(cartProvider);
    // Checks for the same object, not an equal one: the kept record passes unchanged through both
    // an added unit and a replaced quantity.
    expect(line.product).toBe(cola);
    // The kept price counts: 15 × 3 = 45, where the new price would give 99 × 3 = 297.
    expect(CartController.total(store)).toBe(45);
  });

  it('totals 15×2 + 2.5×1 as 32.5, shown with its fraction', () => {
    const store = createStore();
    CartController.addProduct(cola, store);
    CartController.addProduct(cola, store);
    CartController.addProduct(chips, store);
    // An exact comparison works here because 2.5 and 32.5 have exact binary forms; prices such as
    // 0.1 could need a tolerance, since the total is not rounded.
    expect(CartController.total(store)).toBe(32.5);
    expect(formatMoney(CartController.total(store))).toBe('32.5 د.ع');
  });
});

// A name is shown only when the id is found in loaded customers. No id, an id missing from the
// list and a list still loading all give the walk-in label, so the cart panel always has text to
// show.
describe('customer label', () => {
  const sara = aCustomerRecord({ name: 'سارة' });
  it.each<{ title: string; customers: AsyncValue<readonly Customer[]>; id: number | null; expected: string }>(
    [
      { title: 'no customer chosen', customers: AsyncValue.data([sara]), id: null, expected: 'عميل نقدي' },
      { title: 'the chosen customer', customers: AsyncValue.data([sara]), id: sara.id, expected: 'سارة' },
      { title: 'a deleted customer', customers: AsyncValue.data([]), id: sara.id, expected: 'عميل نقدي' },
      {
        title: 'customers still loading',
        customers: AsyncValue.loading(),
        id: sara.id,
        expected: 'عميل نقدي',
      },
    ],
  )('$title', ({ customers, id, expected }) => {
    expect(customerLabel(customers, id)).toBe(expected);
  });
});
