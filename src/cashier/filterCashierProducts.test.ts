/*
 * Checks the cashier grid's filter against four fixed products, one table row per case. The rows
 * cover name search, exact barcode, category, and how these combine on the same unsorted list.
 */
import { describe, expect, it } from 'vitest';
import { aProductRecord as aProduct } from '../data/testing/records';
import { filterCashierProducts } from './filterCashierProducts';

/**
 * Has both category 3 and a name containing "abc", so it alone survives when the two conditions
 * are combined.
 */
const abcCola = aProduct({ name: 'abc cola', categoryId: 3, barcode: '6291041500213' });
const pepsi = aProduct({ name: 'Pepsi ABC', categoryId: 4 });
const loose = aProduct({ name: 'abc loose', categoryId: null });
/**
 * '00123' is a prefix of this barcode, so the partial-code row would return this product if codes
 * were matched by containment instead of equality.
 */
const water = aProduct({ name: 'ماء معدني', categoryId: 3, barcode: '0012345678905' });
const products = [abcCola, pepsi, loose, water];

describe('cashier product filter', () => {
  it.each([
    {
      title: 'an empty search and no category keep every product in order',
      search: '',
      category: null,
      expected: [abcCola, pepsi, loose, water],
    },
    {
      title: 'upper-case ABC finds lower-case names',
      search: 'ABC',
      category: null,
      expected: [abcCola, pepsi, loose],
    },
    { title: 'a leading blank is not trimmed', search: ' ABC', category: null, expected: [pepsi] },
    { title: 'Arabic text is matched inside the name', search: 'معدن', category: null, expected: [water] },
    {
      title: 'a chosen category hides a product without category even when its name matches',
      search: 'abc',
      category: 3,
      expected: [abcCola],
    },
    { title: 'a category alone', search: '', category: 4, expected: [pepsi] },
    {
      title: 'an exact barcode finds its product',
      search: '0012345678905',
      category: null,
      expected: [water],
    },
    { title: 'part of a barcode finds nothing', search: '00123', category: null, expected: [] },
    {
      title: 'a barcode of another category is still filtered by category',
      search: '6291041500213',
      category: 4,
      expected: [],
    },
    { title: 'an unknown code finds nothing', search: '9999999999999', category: null, expected: [] },
  ])('$title', ({ search, category, expected }) => {
    // `toEqual` compares arrays position by position, so each row also proves that list order is
    // kept.
    expect(filterCashierProducts(products, search, category)).toEqual(expected);
  });
});
