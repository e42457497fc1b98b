/*
 * Runs one fixed list of purchases through the filter and compares the ids that remain, which also
 * pins their order. The first table leaves the supplier names out, so the search can match ids
 * alone; the second passes names and checks that either match is enough.
 */
import { describe, expect, it } from 'vitest';
import { aPurchase } from './purchaseFixtures';
import { shownPurchases } from './shownPurchases';

const purchases = [
  aPurchase({ id: 2 }),
  aPurchase({ id: 3 }),
  aPurchase({ id: 12, supplierId: 7 }),
  aPurchase({ id: 20, supplierId: 8 }),
  aPurchase({ id: 21 }),
];

describe('shown purchases', () => {
  // An empty search passes every purchase because every string contains the empty one. Search and
  // supplier must both hold: "2" leaves four ids, and supplier 8 narrows them to 20.
  it.each([
    {
      title: 'empty search and no supplier show everything',
      search: '',
      supplierId: null,
      expected: [2, 3, 12, 20, 21],
    },
    {
      title: 'search "2" shows 2, 12, 20 and 21, hides 3',
      search: '2',
      supplierId: null,
      expected: [2, 12, 20, 21],
    },
    { title: 'search "1" matches anywhere in the id', search: '1', supplierId: null, expected: [12, 21] },
    { title: 'search "20" is a substring match', search: '20', supplierId: null, expected: [20] },
    {
      title: 'a text that is not in any id shows nothing',
      search: 'مورد',
      supplierId: null,
      expected: [] as number[],
    },
    { title: 'a supplier hides every invoice without one', search: '', supplierId: 7, expected: [12] },
    { title: 'a supplier nobody has hides everything', search: '', supplierId: 99, expected: [] as number[] },
    { title: 'search and supplier together', search: '2', supplierId: 8, expected: [20] },
  ])('$title', ({ search, supplierId, expected }) => {
    expect(shownPurchases(purchases, search, supplierId).map((purchase) => purchase.id)).toEqual(expected);
  });

  // The general supplier's label is not in the map of names, so searching for it finds nothing.
  it.each([
    ['part of a supplier name, in any case', 'nour', [12]],
    ['a text in an id or a supplier name', '2', [2, 12, 20, 21]],
    ['the general supplier is no supplier to search', 'مورد', []],
  ])('searches the supplier names too: %s', (_title, search, expected) => {
    const names = new Map([
      [7, 'Al Nour'],
      [8, 'شركة الرافدين'],
    ]);
    expect(shownPurchases(purchases, search, null, names).map((purchase) => purchase.id)).toEqual(expected);
  });
});
