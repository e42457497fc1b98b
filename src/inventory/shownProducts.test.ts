/*
 * Exercises the filtering and totalling of products with the real functions and no mocks. The
 * records built at the top are shared by the filter cases and the last test, so changing one
 * stock, name or category shifts several expectations. Filter cases compare whole arrays, order
 * included, while figure cases compare formatted strings, mostly from records of their own. The
 * final test chains the two and feeds a filtered list into the totals.
 */
import { describe, expect, it } from 'vitest';
import { aProductRecord } from '../data/testing/records';
import { inventoryFigures } from './inventoryFigures';
import { shownProducts } from './shownProducts';
import { STOCK_ALL, STOCK_EXPIRING, STOCK_LOW, STOCK_OUT } from './stockFilter';
import type { StockFilter } from './stockFilter';

const drinks = 1;
const tins = 2;
const low = aProductRecord({ name: 'Cola', stockQuantity: 3, lowStockThreshold: 5, categoryId: drinks });
/**
 * Stock equals the threshold, which pins the `<=` of the low check: with `<` this product would
 * drop out of the low-stock case.
 */
const atThreshold = aProductRecord({
  name: 'ماء',
  stockQuantity: 5,
  lowStockThreshold: 5,
  categoryId: drinks,
});
const out = aProductRecord({ name: 'عصير', stockQuantity: 0, lowStockThreshold: 5, categoryId: drinks });
/**
 * Below zero, so it belongs with the out-of-stock products and not the low ones. The cost of 100
 * is fixed because the figure tests count on it: -2 × 100 lowers a total by 200.
 */
const negative = aProductRecord({
  name: 'فول',
  stockQuantity: -2,
  lowStockThreshold: 5,
  categoryId: tins,
  costPrice: 100,
});
const plenty = aProductRecord({ name: 'xaby', stockQuantity: 50, lowStockThreshold: 5, categoryId: tins });
/**
 * Stock 6 is one above the threshold, so it is neither low nor out; its upper-case name pairs with
 * the lower-case one of `plenty`.
 */
const uncategorised = aProductRecord({
  name: 'XABY two',
  stockQuantity: 6,
  lowStockThreshold: 5,
  categoryId: null,
});
const all = [low, atThreshold, out, negative, plenty, uncategorised];

/**
 * Leaves `expiringIds` out, as before the batches are read; the expiring check then falls back to
 * false for each product. The case that needs ids spreads them in.
 */
const filter = (search: string, categoryId: number | null, stock: StockFilter) => ({
  search,
  categoryId,
  stock,
});

describe('products shown in the inventory grid', () => {
  // 'AB' in tins yields `plenty` alone: `uncategorised` has the letters too, but its null category
  // differs from the chosen one. A null `categoryId` in the filter means no category check, not
  // products lacking a category.
  it.each([
    {
      title: 'nothing chosen shows every product in list order',
      f: filter('', null, STOCK_ALL),
      expected: all,
    },
    {
      title: 'low stock is above zero and at or under the threshold',
      f: filter('', null, STOCK_LOW),
      expected: [low, atThreshold],
    },
    { title: 'out of stock is zero and below', f: filter('', null, STOCK_OUT), expected: [out, negative] },
    {
      title: 'an upper-case search finds a lower-case name in the chosen category',
      f: filter('AB', tins, STOCK_ALL),
      expected: [plenty],
    },
    {
      title: 'the same search in another category finds nothing',
      f: filter('AB', drinks, STOCK_ALL),
      expected: [],
    },
    {
      title: 'a product without category shows only without a chosen category',
      f: filter('ab', null, STOCK_ALL),
      expected: [plenty, uncategorised],
    },
    { title: 'category and stock state together', f: filter('', drinks, STOCK_OUT), expected: [out] },
    { title: 'Arabic search text', f: filter('عص', null, STOCK_ALL), expected: [out] },
    {
      title: 'expiring soon: the products with a batch in the window',
      f: { ...filter('', null, STOCK_EXPIRING), expiringIds: new Set([out.id, negative.id]) },
      expected: [out, negative],
    },
    {
      title: 'expiring soon before the batches are read: none',
      f: filter('', null, STOCK_EXPIRING),
      expected: [],
    },
  ])('$title', ({ f, expected }) => {
    expect(shownProducts(all, f)).toEqual(expected);
  });

  it.each([
    { title: 'the whole barcode finds its product', search: '4001234', expected: ['شاي'] },
    { title: 'a part of a barcode finds nothing', search: '4001', expected: [] },
    { title: 'letters of a barcode match in their case only', search: 'tea9x', expected: [] },
    { title: 'a barcode of letters in its own case', search: 'TEA9X', expected: ['شاي أخضر'] },
  ])('barcode: $title', ({ search, expected }) => {
    // Neither name contains a search text used above, so a hit can come only from the barcode,
    // which must match whole: '4001' starts '4001234' and still finds nothing.
    const products = [
      aProductRecord({ name: 'شاي', barcode: '4001234' }),
      aProductRecord({ name: 'شاي أخضر', barcode: 'TEA9X' }),
    ];
    expect(shownProducts(products, filter(search, null, STOCK_ALL)).map((p) => p.name)).toEqual(expected);
  });

  it('follows a renamed product that arrives as a new object', () => {
    // The id is fixed and the spread below keeps it, so both versions share it. Search data
    // remembered by id alone would still find 'old' after the rename.
    const before = aProductRecord({ id: 900, name: 'Old' });
    expect(shownProducts([before], filter('old', null, STOCK_ALL))).toEqual([before]);
    const after = { ...before, name: 'New' };
    expect(shownProducts([after], filter('old', null, STOCK_ALL))).toEqual([]);
  });
});

describe('figures over the shown products', () => {
  // Where a case sets no selling price, the expectations rest on the record helper's default of
  // 1000: 3 pieces make 3,000. The low figure is wider than the low-stock filter, as zero and
  // negative stock count too. The half-cent cases guard against plain rounding: 2.505 is held
  // slightly below its written value, so `toFixed(2)` gives 2.50, and `Math.round` takes -250.5 to
  // -250, towards zero.
  it.each([
    {
      title: 'no products',
      shown: [],
      expected: { count: '0', low: '0', valueAtCost: '0 د.ع', valueAtPrice: '0 د.ع' },
    },
    {
      title: 'stock 3 at cost 250.4 is worth 751.2',
      shown: [aProductRecord({ stockQuantity: 3, costPrice: 250.4, lowStockThreshold: 5 })],
      expected: { count: '1', low: '1', valueAtCost: '751.2 د.ع', valueAtPrice: '3,000 د.ع' },
    },
    {
      title: '10 and 0.75 make 10.75',
      shown: [
        aProductRecord({ stockQuantity: 1, costPrice: 10 }),
        aProductRecord({ stockQuantity: 1, costPrice: 0.75 }),
      ],
      expected: { count: '2', low: '2', valueAtCost: '10.75 د.ع', valueAtPrice: '2,000 د.ع' },
    },
    {
      title: 'cost and selling price are summed apart',
      shown: [aProductRecord({ stockQuantity: 4, costPrice: 250, sellingPrice: 400, lowStockThreshold: 0 })],
      expected: { count: '1', low: '0', valueAtCost: '1,000 د.ع', valueAtPrice: '1,600 د.ع' },
    },
    {
      title: 'stock 0 counts as low',
      shown: [aProductRecord({ stockQuantity: 0, costPrice: 10, lowStockThreshold: 5 })],
      expected: { count: '1', low: '1', valueAtCost: '0 د.ع', valueAtPrice: '0 د.ع' },
    },
    {
      title: 'stock −2 counts as low and lowers the value by twice its cost',
      shown: [aProductRecord({ stockQuantity: 10, costPrice: 100, lowStockThreshold: 5 }), negative],
      expected: { count: '2', low: '1', valueAtCost: '800 د.ع', valueAtPrice: '8,000 د.ع' },
    },
    {
      title: 'a half cent rounds away from zero',
      shown: [aProductRecord({ stockQuantity: 1, costPrice: 2.505, lowStockThreshold: 0 })],
      expected: { count: '1', low: '0', valueAtCost: '2.51 د.ع', valueAtPrice: '1,000 د.ع' },
    },
    {
      title: 'a negative half cent rounds away from zero too',
      shown: [aProductRecord({ stockQuantity: -1, costPrice: 2.505, lowStockThreshold: 0 })],
      expected: { count: '1', low: '1', valueAtCost: '-2.51 د.ع', valueAtPrice: '-1,000 د.ع' },
    },
  ])('$title', ({ shown, expected }) => {
    expect(inventoryFigures(shown)).toEqual(expected);
  });

  it('is computed over the filtered list, not over all products', () => {
    // Only `out` (stock 0) and `negative` (stock -2) pass the filter, giving 0 - 200 at cost and 0
    // - 2,000 at the default price.
    const figures = inventoryFigures(shownProducts(all, filter('', null, STOCK_OUT)));
    expect(figures).toEqual({ count: '2', low: '2', valueAtCost: '-200 د.ع', valueAtPrice: '-2,000 د.ع' });
  });
});
