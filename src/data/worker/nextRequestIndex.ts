import type { WorkerRequest } from './messages';

/** Reads of a whole big table. */
const longLists: ReadonlySet<string> = new Set([
  'listProducts',
  'listSales',
  'listCustomers',
  'listPurchases',
]);

const isRead = (request: WorkerRequest) =>
  request.type === 'call' &&
  (request.name.startsWith('list') ||
    request.name.startsWith('count') ||
    request.name.endsWith('TotalSince'));
const isLongList = (request: WorkerRequest) => request.type === 'call' && longLists.has(request.name);

/**
 * Which queued request the worker handles next: the first, except that a read of a whole big table
 * lets the short reads queued right behind it go first (the figures of the first screen should not
 * wait for a list of 20,000 products). Reads never pass a write or a file operation, so every read
 * sees what it would have seen in order.
 */
export function nextRequestIndex(waiting: readonly WorkerRequest[]): number {
  if (waiting.length === 0 || !isLongList(waiting[0])) return 0;
  for (let i = 1; i < waiting.length && isRead(waiting[i]); i++) {
    if (!isLongList(waiting[i])) return i;
  }
  return 0;
}
