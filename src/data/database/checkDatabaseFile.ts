// What this app knows of the SQLite file format: the header of a whole file, and whether a file holds
// the shop's tables. Messages are Arabic: they tell the user why a file was refused.
import { allTables } from '../schema/tables';
import type { SqliteDriver } from './SqliteDriver';

export type DatabaseFileCheck =
  { readonly ok: true; readonly userVersion: number } | { readonly ok: false; readonly reason: string };

const SQLITE_HEADER = 'SQLite format 3\0';
const HEADER_BYTES = 100;

/**
 * Why these bytes are not a whole SQLite database file, or undefined when the header and the length
 * agree. A file cut short (an interrupted copy) is caught here before SQLite is asked.
 */
export function sqliteFileProblem(bytes: Uint8Array): string | undefined {
  if (bytes.length < HEADER_BYTES) return 'الملف ليس قاعدة بيانات';
  for (let i = 0; i < SQLITE_HEADER.length; i++) {
    if (bytes[i] !== SQLITE_HEADER.charCodeAt(i)) return 'الملف ليس قاعدة بيانات';
  }
  const header = new DataView(bytes.buffer, bytes.byteOffset, HEADER_BYTES);
  const pageSizeField = header.getUint16(16);
  const pageSize = pageSizeField === 1 ? 65536 : pageSizeField;
  if (pageSize < 512 || (pageSize & (pageSize - 1)) !== 0) return 'رأس ملف قاعدة البيانات تالف';
  // The page count in the header is trustworthy only when it was written with the change counter.
  const pageCount = header.getUint32(28);
  const countIsValid = header.getUint32(92) === header.getUint32(24) && pageCount > 0;
  if (bytes.length % pageSize !== 0 || (countIsValid && bytes.length < pageCount * pageSize)) {
    return 'ملف قاعدة البيانات ناقص، ربما انقطع نسخه';
  }
  return undefined;
}

/**
 * Tells whether the bytes are a database of this app: a whole SQLite file that opens and holds the
 * tables of the schema. Older schema versions pass; opening upgrades them. `openInMemory` opens the
 * bytes as a throw-away in-memory database.
 */
export function checkDatabaseFile(
  bytes: Uint8Array,
  openInMemory: (bytes: Uint8Array) => SqliteDriver,
): DatabaseFileCheck {
  const problem = sqliteFileProblem(bytes);
  if (problem) return { ok: false, reason: problem };
  let driver: SqliteDriver | null = null;
  try {
    driver = openInMemory(bytes);
    const userVersion = Number(driver.get('PRAGMA user_version;')?.user_version ?? 0);
    const names = new Set(
      driver.all("SELECT name FROM sqlite_master WHERE type = 'table';").map((row) => String(row.name)),
    );
    // Tables that every version of the file has had; product_batches came with version 4.
    const expected = allTables.filter((t) => userVersion >= 4 || t.name !== 'product_batches');
    const missing = expected.filter((t) => !names.has(t.name)).map((t) => t.name);
    if (missing.length > 0) return { ok: false, reason: `الملف لا يحتوي على الجداول: ${missing.join('، ')}` };
    return { ok: true, userVersion };
  } catch (error) {
    return { ok: false, reason: `تعذر فتح الملف: ${error instanceof Error ? error.message : String(error)}` };
  } finally {
    driver?.close();
  }
}
