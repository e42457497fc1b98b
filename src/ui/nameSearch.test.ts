import { describe, expect, it } from 'vitest';
import type { Product } from '../data/schema/records';
import { matchingIndexes } from './nameSearch';

let nextId = 1;
function aProduct(fields: Pick<Product, 'name'> & Partial<Product>): Product {
  return {
    id: nextId++,
    barcode: null,
    costPrice: 500,
    sellingPrice: 750,
    stockQuantity: 10,
    lowStockThreshold: 2,
    categoryId: null,
    imagePath: null,
    ...fields,
  };
}

/** What every search must give: one look at each product, in list order. */
function scanned(products: readonly Product[], search: string): number[] | null {
  if (search === '') return null;
  const needle = search.toLowerCase();
  return products.flatMap((product, index) =>
    product.name.toLowerCase().includes(needle) || product.barcode === search ? [index] : [],
  );
}

const shop = [
  aProduct({ name: 'منتج رقم 1', barcode: '6291041500213' }),
  aProduct({ name: 'منتج رقم 12', barcode: null }),
  aProduct({ name: 'Cola ABC', barcode: '12' }),
  aProduct({ name: 'منتج رقم 120', barcode: '' }),
  aProduct({ name: 'abc water', barcode: '0012345678905' }),
  aProduct({ name: 'شاي', barcode: '12' }),
  aProduct({ name: 'منتج 2 رقم', barcode: 'منتج رقم 1' }),
  aProduct({ name: 'ABC', barcode: '6291041500213' }),
  // Found both by its name and by its barcode: listed once.
  aProduct({ name: 'كود 12 خاص', barcode: '12' }),
];

describe('the search over a list of products', () => {
  it('gives at each step what one look at every product gives, while the search is typed and corrected', () => {
    const steps = [
      // Typed letter by letter: each search lengthens the one before.
      ...Array.from('منتج رقم 12', (_, end) => 'منتج رقم 12'.slice(0, end + 1)),
      // Backspaces: searches met before.
      'منتج رقم 1',
      'منتج رقم ',
      // A barcode that is also a search met before, and one that lengthens no name match.
      '12',
      '6291041500213',
      '629104150021',
      // The same letters in another case, then a text inside an earlier one but longer than none.
      'abc',
      'ABC',
      'bc w',
      'رقم',
      'منتج رقم 1',
      ' ABC',
      '',
      'x',
    ];
    for (const search of steps) expect(matchingIndexes(shop, search), search).toEqual(scanned(shop, search));
  });

  it('stays right over a long walk of typing, deleting and retyping that passes its kept searches', () => {
    const letters = ['م', 'ن', 'ت', 'ج', ' ', '1', '2', 'a', 'B', 'c'];
    const names = Array.from({ length: 300 }, (_, index) => {
      let name = '';
      for (let k = index * 7 + 3; name.length < 6; k = (k * 31 + 11) % 97)
        name += letters[k % letters.length];
      return aProduct({ name, barcode: index % 9 === 0 ? name.slice(0, 3) : null });
    });
    let seed = 7;
    const random = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648;
    let search = '';
    for (let step = 0; step < 400; step++) {
      const move = random();
      if (move < 0.55) search += letters[Math.floor(random() * letters.length)];
      else if (move < 0.9) search = search.slice(0, -1);
      else search = letters[Math.floor(random() * letters.length)];
      if (search.length > 4) search = search.slice(1);
      expect(matchingIndexes(names, search), `step ${step}: "${search}"`).toEqual(scanned(names, search));
    }
  });

  it('answers a new list by its own products, not by the searches of the list before', () => {
    const before = [aProduct({ name: 'شاي أخضر' }), aProduct({ name: 'سكر' })];
    expect(matchingIndexes(before, 'شاي')).toEqual([0]);
    // A sale or an edit brings a new list: the same search now finds another product.
    const after = [aProduct({ name: 'سكر' }), aProduct({ name: 'شاي أحمر' }), before[0]];
    expect(matchingIndexes(after, 'شاي')).toEqual([1, 2]);
    expect(matchingIndexes(after, 'شاي أ')).toEqual([1, 2]);
  });
});
