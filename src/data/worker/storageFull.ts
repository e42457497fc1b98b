import { isQuotaExceeded } from '../../platform/storageFull';
import { failureOf, type DataFailure } from '../DataFailure';
import { SQLITE_FULL, SQLITE_IOERR, sqlitePrimaryCode } from '../database/sqliteErrors';

let refusedWrites = 0;

/**
 * Counts a file write the browser refused for want of room. SQLite reports such a write only as a
 * disk I/O error, and its own file layer keeps the cause no longer than the next file call (the
 * rollback after it clears it), so the file handles count them here.
 */
export function noteRefusedWrite(error: unknown): void {
  if (isQuotaExceeded(error)) refusedWrites++;
}

/** How many writes were refused so far; compare before and after an operation. */
export function refusedWriteCount(): number {
  return refusedWrites;
}

/**
 * The failure of an operation that threw `error`: a full database or a disk error while the browser
 * refused a write for room is storage full, which the user can act on; anything else as it is.
 */
export function workerFailureOf(error: unknown, wasWriteRefused: boolean): DataFailure {
  const code = sqlitePrimaryCode(error);
  if (code === SQLITE_FULL || (code === SQLITE_IOERR && wasWriteRefused)) return { code: 'storageFull' };
  return failureOf(error);
}
