/**
 * True when version `a` is lower than version `b`, both dotted decimal texts. Any part that is not a
 * decimal integer (or a missing text) makes the answer false. Parts of `b` are walked in order; `a`
 * counts as 0 where it has fewer parts; parts of `a` beyond the length of `b` are not looked at.
 */
export function isVersionLower(a: string | null | undefined, b: string | null | undefined): boolean {
  const partsOfA = versionParts(a);
  const partsOfB = versionParts(b);
  if (!partsOfA || !partsOfB) return false;
  for (let index = 0; index < partsOfB.length; index++) {
    const x = partsOfA[index] ?? 0;
    const y = partsOfB[index];
    if (x < y) return true;
    if (x > y) return false;
  }
  return false;
}

function versionParts(version: string | null | undefined): number[] | undefined {
  if (version === null || version === undefined) return undefined;
  const parts: number[] = [];
  for (const text of version.split('.')) {
    if (!/^[+-]?\d+$/.test(text)) return undefined;
    parts.push(Number.parseInt(text, 10));
  }
  return parts;
}
