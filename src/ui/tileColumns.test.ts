/*
 * Checks the column count for real screen widths, and that the resulting tiles stay between the
 * narrowest and widest allowed.
 */
import { describe, expect, it } from 'vitest';
import { MAX_TILE_WIDTH, MIN_TILE_WIDTH, tileColumns } from './tileColumns';

/**
 * Columns have one gap fewer than their number: (328 - 3 * 8) / 4 = 76.
 */
const tileWidth = (width: number, gap: number, columns: number) => (width - (columns - 1) * gap) / columns;

describe('tile columns', () => {
  it.each([
    // inside width, gap, the layout's columns → columns
    ['a phone inventory at 360', 328, 8, 4, 4],
    ['a phone cashier at 450', 426, 8, 4, 4],
    ['the cashier beside the cart at 800', 380, 12, 6, 4],
    ['the cashier beside the cart at 1280', 860, 12, 6, 6],
    ['the cashier beside the cart at 1920', 1500, 12, 6, 8],
    ['the inventory at 800', 752, 20, 5, 5],
    ['the inventory at 1280', 1232, 20, 5, 7],
    ['the inventory at 1920', 1872, 20, 5, 10],
  ])('%s', (_, width, gap, preferred, columns) => {
    expect(tileColumns(width, gap, preferred)).toBe(columns);
    const tile = tileWidth(width, gap, columns);
    expect(tile).toBeLessThanOrEqual(MAX_TILE_WIDTH);
    expect(tile).toBeGreaterThanOrEqual(MIN_TILE_WIDTH);
  });

  it('keeps two columns however narrow the row', () => {
    // Only floor(112 / 84) = 1 column fits, but the minimum of two wins, with tiles 44 wide.
    expect(tileColumns(100, 12, 6)).toBe(2);
  });
});
