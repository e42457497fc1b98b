import { allTables } from '../schema/tables';
import type { SqliteDriver } from './SqliteDriver';

export type DatabaseFileCheck =
  { readonly ok: true; readonly userVersion: number } | { readonly ok: false; readonly reason: string };

const header = 'SQLite format 3\0';

/**
 * Tells whether the bytes are a database of this app: the SQLite header, a file that opens, and the
 * tables of the schema. Older schema versions pass; opening upgrades them. `openInMemory` opens the
 * bytes as a throw-away in-memory database.
 */
export function checkDatabaseFile(
  bytes: Uint8Array,
  openInMemory: (bytes: Uint8Array) => SqliteDriver,
): DatabaseFileCheck {
  if (bytes.length < 100 || String.fromCharCode(...bytes.subarray(0, header.length)) !== header) {
    return { ok: false, reason: 'الملف ليس قاعدة بيانات SQLite' };
  }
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
