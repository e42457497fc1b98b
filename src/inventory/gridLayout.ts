import { tileColumns } from '../ui/tileColumns';

/** The inventory grid's geometry for one content width. */
export interface GridLayout {
  readonly columns: number;
  /** Space between tiles, both ways. */
  readonly gap: number;
  /** Space around the grid. */
  readonly padding: number;
  readonly tileWidth: number;
  readonly tileHeight: number;
  /** Height of one row of tiles with the gap under it. */
  readonly rowStride: number;
}

/**
 * Phones: 4 columns, gaps 8, tiles 0.62 wide per unit of height, padding 16; wider: 5 columns, 20,
 * 0.82, 24, and more columns where the tiles would pass the widest tile.
 */
export function gridLayout(width: number, isPhone: boolean): GridLayout {
  const gap = isPhone ? 8 : 20;
  const padding = isPhone ? 16 : 24;
  const ratio = isPhone ? 0.62 : 0.82;
  const columns = width > 0 ? tileColumns(width - 2 * padding, gap, isPhone ? 4 : 5) : isPhone ? 4 : 5;
  const tileWidth = Math.max(0, (width - 2 * padding - (columns - 1) * gap) / columns);
  const tileHeight = tileWidth / ratio;
  return { columns, gap, padding, tileWidth, tileHeight, rowStride: tileHeight + gap };
}
