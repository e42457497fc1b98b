import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { InventoryRepository } from './InventoryRepository';
import { aProduct } from '../testing/fixtures';
import { freshDatabase, type TestDatabase } from '../testing/freshDatabase';

let test: TestDatabase;
let inventory: InventoryRepository;
beforeEach(() => {
  test = freshDatabase();
  inventory = new InventoryRepository(test.db);
});
afterEach(() => test.dispose());

describe('the products that need a stock alert', () => {
  it.each([
    ['out of stock', 0, 5, true],
    ['out of stock with no threshold', 0, 0, true],
    ['exactly at the threshold', 5, 5, true],
    ['under the threshold', 2, 5, true],
    ['one above the threshold', 6, 5, false],
    ['well stocked', 100, 5, false],
  ])('%s (stock %i, threshold %i): listed %s', (_case, stockQuantity, lowStockThreshold, listed) => {
    inventory.insertProduct(aProduct({ stockQuantity: 50, lowStockThreshold: 5 }));
    const id = inventory.insertProduct(aProduct({ stockQuantity, lowStockThreshold }));
    expect(inventory.stockAlertProducts().map((product) => product.id)).toEqual(listed ? [id] : []);
  });

  it('are the very products of the whole list that are out of stock or at or under the threshold', () => {
    const levels = [0, 1, 4, 5, 6, 9, 10, 11, 0, 30];
    levels.forEach((stockQuantity, i) =>
      inventory.insertProduct(aProduct({ stockQuantity, lowStockThreshold: i % 3 === 0 ? 10 : 5 })),
    );
    const expected = inventory
      .products()
      .filter((p) => p.stockQuantity === 0 || p.stockQuantity <= p.lowStockThreshold);
    expect(inventory.stockAlertProducts()).toEqual(expected);
  });
});
