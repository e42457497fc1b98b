// SQLite's primary result codes (the low byte of an extended code).
export const SQLITE_IOERR = 10;
export const SQLITE_FULL = 13;

/** The primary result code of an SQLite error (WebAssembly build: a number; better-sqlite3: a name). */
export function sqlitePrimaryCode(error: unknown): number | undefined {
  if (typeof error !== 'object' || error === null) return undefined;
  const { resultCode, code } = error as { resultCode?: unknown; code?: unknown };
  if (typeof resultCode === 'number') return resultCode & 0xff;
  if (typeof code === 'string') {
    if (code.startsWith('SQLITE_FULL')) return SQLITE_FULL;
    if (code.startsWith('SQLITE_IOERR')) return SQLITE_IOERR;
  }
  return undefined;
}

/** Whether SQLite failed at the file itself (a disk error or no room), not at the statement. */
export function isFileFailure(error: unknown): boolean {
  const code = sqlitePrimaryCode(error);
  return code === SQLITE_IOERR || code === SQLITE_FULL;
}
