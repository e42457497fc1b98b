/*
 * Checks when addProductAsking asks about an expired product and what the answer does to the cart.
 * The dialog is replaced by a mock that gives a fixed answer, and each test passes its own store,
 * so the app's cart is not involved.
 */
import { createStore } from 'jotai';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { aProductRecord } from '../../data/testing/records';
import { confirmDialog } from '../../ui/dialogs';
import { addProductAsking, EXPIRED_ONLY_QUESTION } from './addProductAsking';
import { cartProvider } from './cartProvider';

// Vitest hoists this above the imports, so addProductAsking receives the mock too.
vi.mock('../../ui/dialogs', () => ({ confirmDialog: vi.fn() }));

const milk = aProductRecord({ id: 4, name: 'حليب', stockQuantity: 3 });
let store: ReturnType<typeof createStore>;
beforeEach(() => {
  store = createStore();
  // Drops the calls and answers of the previous test; without it the count of one call below would
  // include earlier questions.
  vi.mocked(confirmDialog).mockReset();
});
const quantities = () => store.get(cartProvider).map((line) => [line.product.id, line.quantity]);

describe('adding a product whose only units are expired', () => {
  it.each([
    ['the cashier says no: nothing enters the cart', false, []],
    ['the cashier says yes: one unit enters', true, [[4, 1]]],
  ])('%s', async (_title, answer, expected) => {
    vi.mocked(confirmDialog).mockResolvedValue(answer);
    await addProductAsking(milk, true, store);
    expect(vi.mocked(confirmDialog).mock.calls[0][0].message).toBe(EXPIRED_ONLY_QUESTION);
    expect(quantities()).toEqual(expected);
  });

  // The second call passes true again, yet the line from the first already answers the question.
  it('asks once: more units of a line already in the cart, and good products, go in without a word', async () => {
    vi.mocked(confirmDialog).mockResolvedValue(true);
    await addProductAsking(milk, true, store);
    await addProductAsking(milk, true, store);
    await addProductAsking(aProductRecord({ id: 5 }), false, store);
    expect(confirmDialog).toHaveBeenCalledTimes(1);
    expect(quantities()).toEqual([
      [4, 2],
      [5, 1],
    ]);
  });
});
