import type { Product } from '../data/schema/records';

/*
 * The lower-case name of each product object, kept while the object lives: a new list from the
 * live query keeps the objects of unchanged products, so its names are not lowered again.
 */
const byProduct = new WeakMap<Product, string>();

/*
 * The lower-case names of a whole list, in its order, kept while the list lives: a search over
 * 20,000 products then compares each name at its index and lowers only the search text.
 */
const byList = new WeakMap<readonly Product[], readonly string[]>();

function lowerCaseName(product: Product): string {
  let lower = byProduct.get(product);
  if (lower === undefined) {
    lower = product.name.toLowerCase();
    byProduct.set(product, lower);
  }
  return lower;
}

/** The products' names in lower case, index for index. */
export function lowerCaseNames(products: readonly Product[]): readonly string[] {
  let names = byList.get(products);
  if (names === undefined) {
    names = products.map(lowerCaseName);
    byList.set(products, names);
  }
  return names;
}
