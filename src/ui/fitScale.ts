/**
 * The factor that makes a text of natural size `content` fit into `available` (both width and
 * height), never enlarging it.
 */
export function fitScale(
  content: { width: number; height: number },
  available: { width: number; height: number },
): number {
  const byWidth = content.width > 0 && available.width > 0 ? available.width / content.width : 1;
  const byHeight = content.height > 0 && available.height > 0 ? available.height / content.height : 1;
  return Math.min(1, byWidth, byHeight);
}
