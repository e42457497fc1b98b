/** How many dashes a dashed rule of this width holds: one per 10 units, rounded down. */
export function dashCount(width: number): number {
  return width > 0 ? Math.floor(width / 10) : 0;
}
