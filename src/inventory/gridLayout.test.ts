/*
 * Checks the inventory grid's geometry over sampled desktop widths and two exact layouts, where
 * tiles, gaps and padding must add up to the full width.
 */
import { describe, expect, it } from 'vitest';
import { MAX_TILE_WIDTH } from '../ui/tileColumns';
import { gridLayout } from './gridLayout';

describe('the inventory grid', () => {
  it('gives tiles no wider than the widest at any desktop width', () => {
    for (let width = 452; width <= 3840; width += 37) {
      const layout = gridLayout(width, false);
      if (width >= 600) expect(layout.columns).toBeGreaterThanOrEqual(5);
      expect(layout.tileWidth).toBeLessThanOrEqual(MAX_TILE_WIDTH);
    }
  });

  // At 1280 the padding leaves 1232 and six gaps of 20 leave 1112, so the seven tiles are about
  // 158.9 wide.
  it.each([
    [450, true, 4, 8],
    [1280, false, 7, 20],
  ])('at %i wide fills the width with its columns and rows', (width, isPhone, columns, gap) => {
    const layout = gridLayout(width, isPhone);
    expect(layout.columns).toBe(columns);
    expect(layout.gap).toBe(gap);
    expect(layout.rowStride).toBeCloseTo(layout.tileHeight + gap);
    expect(layout.tileWidth * columns + gap * (columns - 1) + 2 * layout.padding).toBeCloseTo(width);
  });
});
