/**
 * The widest a product tile is drawn. Wider tiles show fewer products per screen and blow small
 * stored pictures up (a picture is never drawn above its stored size, so it would float in a
 * large empty tile instead).
 */
export const MAX_TILE_WIDTH = 180;
/** The narrowest tile that still shows its name and figures legibly. */
export const MIN_TILE_WIDTH = 72;

/**
 * The number of tile columns in a row `width` wide (inside its padding) with `gap` between tiles:
 * the layout's own number, more where its tiles would be wider than the widest, fewer (at least
 * two) where they would be narrower than the narrowest, as beside the cart on a small tablet.
 */
export function tileColumns(width: number, gap: number, preferred: number): number {
  const fewestForWidest = Math.ceil((width + gap) / (MAX_TILE_WIDTH + gap));
  const mostForNarrowest = Math.floor((width + gap) / (MIN_TILE_WIDTH + gap));
  return Math.max(2, Math.min(Math.max(preferred, fewestForWidest), mostForNarrowest));
}
