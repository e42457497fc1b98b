import type { Product } from '../data/schema/records';
import { lowerCaseNames } from './lowerCaseNames';

/*
 * The searches of the cashier and the inventory: which products of a list have a name containing
 * the search text (in any letter case) or a barcode equal to it. Typing a search runs it once per
 * keystroke over 20,000 names, so each list keeps its latest searches. A search that lengthens one
 * of them looks only through that one's matches, since a name containing the longer text contains
 * the shorter; a search met again, after a backspace, is answered from them at once.
 */

/** How many searches a list keeps; a phrase typed and corrected stays within them. */
const KEPT_SEARCHES = 8;

interface KeptSearch {
  readonly needle: string;
  readonly indexes: readonly number[];
}

const searchesByList = new WeakMap<readonly Product[], KeptSearch[]>();

/** The indexes of the names containing `needle`, a lower-case text that is not empty. */
function indexesWithName(products: readonly Product[], needle: string): readonly number[] {
  let kept = searchesByList.get(products);
  if (kept === undefined) {
    kept = [];
    searchesByList.set(products, kept);
  }
  let narrowest: KeptSearch | undefined;
  for (const search of kept) {
    if (search.needle === needle) return search.indexes;
    if (needle.includes(search.needle) && search.needle.length > (narrowest?.needle.length ?? 0))
      narrowest = search;
  }
  const names = lowerCaseNames(products);
  const indexes: number[] = [];
  if (narrowest) {
    for (const index of narrowest.indexes) if (names[index].includes(needle)) indexes.push(index);
  } else {
    for (let index = 0; index < names.length; index++) if (names[index].includes(needle)) indexes.push(index);
  }
  if (kept.length === KEPT_SEARCHES) kept.shift();
  kept.push({ needle, indexes });
  return indexes;
}

/**
 * The indexes, in list order, of the products whose lower-case name contains the lower-case
 * `search` (not trimmed) or whose barcode is exactly `search`; `null` for an empty search, which
 * every product passes.
 */
export function matchingIndexes(products: readonly Product[], search: string): readonly number[] | null {
  if (search === '') return null;
  const byName = indexesWithName(products, search.toLowerCase());
  // A barcode is compared whole, so it cannot be narrowed like a name: a scanned code is looked
  // for in every product, and the few it finds join the names' matches in list order.
  const onlyByBarcode: number[] = [];
  for (let index = 0; index < products.length; index++)
    if (products[index].barcode === search && !byName.includes(index)) onlyByBarcode.push(index);
  if (onlyByBarcode.length === 0) return byName;
  return [...byName, ...onlyByBarcode].sort((a, b) => a - b);
}
