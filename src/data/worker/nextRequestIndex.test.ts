/*
 * Feeds short queues, written as lists of operation names, to the scheduler and checks the index
 * it picks. Indexes above 0 come only from queues where a short read follows nothing but long
 * lists.
 */
import { describe, expect, it } from 'vitest';
import type { WorkerRequest } from './messages';
import { nextRequestIndex } from './nextRequestIndex';

/**
 * The ids can all be 0 because the choice looks only at type and name.
 */
const request = (name: string): WorkerRequest =>
  name === 'export' ? { type: 'export', id: 0 } : { type: 'call', id: 0, name, args: [] };

describe('nextRequestIndex', () => {
  it.each([
    ['the first request when it is not a long list', ['countSales', 'listProducts'], 0],
    ['a figure queued behind the product list', ['listProducts', 'salesTotalSince', 'countSales'], 1],
    ['the first short read behind several long lists', ['listProducts', 'listSales', 'countProducts'], 2],
    [
      'the long list when a write stands between it and the short read',
      ['listProducts', 'updateProduct', 'countProducts'],
      0,
    ],
    [
      'the long list when an export stands before the short read',
      ['listProducts', 'export', 'countSales'],
      0,
    ],
    ['the long list when only long lists follow', ['listProducts', 'listCustomers'], 0],
    ['the long list alone', ['listSales'], 0],
  ])('gives %s', (_case, names, expected) => {
    // For listProducts, listSales, countProducts the scan passes index 1 as another long list and
    // stops at 2; updateProduct would end it and give 0.
    expect(nextRequestIndex(names.map(request))).toBe(expected);
  });
});
