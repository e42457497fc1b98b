/*
 * Checks that the sales log can be read in pages while sales change. One test pages by key with
 * `salesBefore`, the other by position with `salesPage`, which remembers where a page ended and
 * must forget it when the sales change. Both use zero-total sales without lines, since just the
 * ids and their order count.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createRepositories, type Repositories } from '../operations';
import { aSale } from '../testing/fixtures';
import { freshDatabase, type TestDatabase } from '../testing/freshDatabase';

let test: TestDatabase;
let r: Repositories;
beforeEach(() => {
  test = freshDatabase();
  r = createRepositories(test.db);
});
afterEach(() => test.dispose());

const sell = (count: number) => {
  const ids: number[] = [];
  for (let i = 0; i < count; i++) ids.push(r.sales.checkout(aSale({ totalAmount: 0 }), []));
  return ids;
};
/** Every sale newest first, read in one go by position. */
const allByPosition = () =>
  test.db.select(test.db.tables.sales, { orderBy: [{ field: 'id', descending: true }] }).map((s) => s.id);

describe('pages of the sales log', () => {
  it('read by key give every sale once, newest first, though sales are made between the pages', () => {
    const before = sell(25);
    const seen: number[] = [];
    let last: number | null = null;
    for (let page = 0; page < 3; page++) {
      // The 25 sales come as 10, 10 and 5 rows. Newer sales get higher ids, so none can fall below
      // `last`.
      const rows = r.sales.salesBefore(last, 10);
      seen.push(...rows.map((sale) => sale.id));
      last = rows[rows.length - 1]?.id ?? last;
      sell(4); // newer sales arrive while the log is being read
    }
    expect(seen).toEqual([...before].reverse());
  });

  it.each<[string, (ids: number[]) => void]>([
    ['nothing changes', () => {}],
    ['a sale is made', () => sell(1)],
    ['a sale on an earlier page is deleted', (ids) => r.sales.deleteSale({ id: ids[ids.length - 3] })],
    ['a sale on a later page is deleted', (ids) => r.sales.deleteSale({ id: ids[2] })],
  ])('read by position are the same rows as a plain read when between pages %s', (_case, change) => {
    const ids = sell(35);
    const pages: number[][] = [];
    for (let page = 0; page < 4; page++) {
      // Pages 0 and 1 have left their end ids remembered. Counting the sales 1 to 35, page 1 ends
      // at 16; after one more sale position 20 holds 16, but a stale end would start at 15.
      if (page === 2) change(ids);
      pages.push(r.sales.salesPage(page * 10, 10).map((sale) => sale.id));
    }
    const expected = allByPosition();
    expect(pages[2]).toEqual(expected.slice(20, 30));
    expect(pages[3]).toEqual(expected.slice(30, 40));
  });
});
