// What this app knows of the SQLite file format and of its own files: the header of a whole file,
// the check of a file to import against the shop's schema of its version, and the copy of its rows
// into a fresh file made by the app's own schema, so that nothing else in it comes along. Reasons
// are Arabic: they tell the user why a file was refused.
import { cleanText } from '../schema/amountLimits';
import { allTables, schemaVersion, type TableName } from '../schema/tables';
import type { TableDescriptor } from '../schema/TableDescriptor';
import { AppDatabase, indexSql } from './AppDatabase';
import { knownSchemas } from './knownSchemas';
import type { SqliteDriver } from './SqliteDriver';

export type DatabaseFileCheck =
  | {
      readonly ok: true;
      readonly userVersion: number;
      /** The picture file names the file's products name. */
      readonly pictureNames: readonly string[];
    }
  | { readonly ok: false; readonly reason: string };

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

/** A refusal found while checking; its message is the reason shown. */
class Refusal extends Error {}

const ourTables = new Map<string, TableDescriptor<{ readonly id: number }>>(
  allTables.map((table) => [table.name, table as unknown as TableDescriptor<{ readonly id: number }>]),
);
const ourIndexes = new Set(indexSql.map((sql) => /"([^"]+)" ON/.exec(sql)![1]));
const sqliteTables = new Set(['sqlite_sequence', 'sqlite_stat1']);

/** A foreign name as it may be shown: short, without reordering marks. */
const shown = (name: string) => cleanText(name).slice(0, 40);

function quoted(name: string): string {
  return `"${name.replace(/"/g, '""')}"`;
}

/** The columns of a table in the file, by name, with their declared types. */
function columnsOf(driver: SqliteDriver, table: string): Map<string, string> {
  return new Map(
    driver
      .all(`PRAGMA table_info(${quoted(table)});`)
      .map((row) => [String(row.name), String(row.type).toUpperCase()]),
  );
}

/** The checks, in an order where nothing foreign runs: the schema is read before any row is. */
function checkOpened(driver: SqliteDriver): { userVersion: number; tables: Map<TableName, string[]> } {
  const userVersion = Number(driver.get('PRAGMA user_version;')?.user_version ?? 0);
  if (userVersion === 0) throw new Refusal('الملف لا يحتوي على بيانات متجر');
  const known = knownSchemas.get(userVersion);
  if (!Number.isInteger(userVersion) || !known) {
    throw new Refusal(`إصدار الملف (${userVersion}) غير معروف لهذا التطبيق، حدّث التطبيق ثم استورد`);
  }

  const present = new Map<TableName, string[]>();
  for (const row of driver.all('SELECT type, name FROM sqlite_master;')) {
    const type = String(row.type);
    const name = String(row.name);
    if (type === 'trigger') throw new Refusal('الملف يحتوي على أوامر تعمل تلقائياً، وليس من نسخ التطبيق');
    if (type === 'view') throw new Refusal('الملف يحتوي على عروض ليست من نسخ التطبيق');
    if (type === 'index') {
      if (ourIndexes.has(name) || name.startsWith('sqlite_autoindex_')) continue;
      throw new Refusal(`الملف يحتوي على فهرس ليس من نسخ التطبيق: ${shown(name)}`);
    }
    if (type !== 'table') throw new Refusal('الملف يحتوي على ما ليس من نسخ التطبيق');
    if (sqliteTables.has(name)) continue;
    if (!ourTables.has(name)) throw new Refusal(`الملف يحتوي على جدول ليس من جداول التطبيق: ${shown(name)}`);
    present.set(name as TableName, []);
  }

  // A version 1 file may lack tables: opening creates them. Later versions hold all of theirs.
  const missing = userVersion >= 2 ? [...known.keys()].filter((name) => !present.has(name)) : [];
  if (missing.length > 0) throw new Refusal(`الملف لا يحتوي على الجداول: ${missing.join('، ')}`);

  for (const name of present.keys()) {
    const table = ourTables.get(name)!;
    const columns = columnsOf(driver, name);
    // Columns of a later version may be there already (their tables were made by a newer app).
    const required = known.get(name) ?? table.columns.map((c) => c.name);
    const lacking = required.find((column) => !columns.has(column));
    if (lacking) throw new Refusal(`جدول ${name} في الملف ينقصه العمود ${lacking}`);
    for (const [column, type] of columns) {
      const ours = table.columns.find((c) => c.name === column);
      if (!ours) throw new Refusal(`جدول ${name} في الملف فيه عمود ليس من التطبيق: ${shown(column)}`);
      if (type !== ours.sqlType) throw new Refusal(`العمود ${column} في جدول ${name} من نوع غير متوقع`);
    }
    present.set(name, [...columns.keys()]);
  }

  const integrity = driver.all('PRAGMA integrity_check;').map((row) => String(Object.values(row)[0]));
  if (integrity.length !== 1 || integrity[0] !== 'ok') throw new Refusal('الملف تالف: لم يجتز فحص السلامة');

  for (const [name, columns] of present) {
    const table = ourTables.get(name)!;
    const conditions = columns.map((column) => {
      const ours = table.columns.find((c) => c.name === column)!;
      const c = quoted(column);
      const allowed = ours.sqlType === 'TEXT' ? "'text', 'integer', 'real'" : "'integer', 'real'";
      const wrongType = `typeof(${c}) NOT IN (${allowed}${ours.isNullable ? ", 'null'" : ''})`;
      if (!ours.amount) return wrongType;
      const tooLarge = `(typeof(${c}) IN ('integer', 'real') AND (ABS(${c}) > ${ours.amount.max}${ours.amount.mayBeNegative ? '' : ` OR ${c} < 0`}))`;
      return `${wrongType} OR ${tooLarge}`;
    });
    if (conditions.length === 0) continue;
    const bad = driver.get(`SELECT 1 AS bad FROM ${quoted(name)} WHERE ${conditions.join(' OR ')} LIMIT 1;`);
    if (bad) throw new Refusal(`الملف يحتوي على قيم غير صالحة في جدول ${name}`);
  }
  return { userVersion, tables: present };
}

function withOpened<T>(
  bytes: Uint8Array,
  openReadOnly: (bytes: Uint8Array) => SqliteDriver,
  work: (driver: SqliteDriver, checked: ReturnType<typeof checkOpened>) => T,
): T {
  const problem = sqliteFileProblem(bytes);
  if (problem) throw new Refusal(problem);
  let driver: SqliteDriver;
  try {
    driver = openReadOnly(bytes);
  } catch (error) {
    console.error('Opening a file to import failed:', error);
    throw new Refusal('تعذر فتح الملف: قد يكون تالفاً');
  }
  try {
    return work(driver, checkOpened(driver));
  } catch (error) {
    if (error instanceof Refusal) throw error;
    console.error('Reading a file to import failed:', error);
    throw new Refusal('الملف تالف ولا يمكن قراءته');
  } finally {
    driver.close();
  }
}

/**
 * Tells whether the bytes are a file of this shop's kind at a known version: the whole file, no
 * triggers, views or foreign indexes, exactly the shop's tables with the columns of its version,
 * an integrity check that passes and values of the right kinds within the shop's limits.
 * `openReadOnly` opens the bytes as a throw-away read-only database.
 */
export function checkDatabaseFile(
  bytes: Uint8Array,
  openReadOnly: (bytes: Uint8Array) => SqliteDriver,
): DatabaseFileCheck {
  try {
    return withOpened(bytes, openReadOnly, (driver, { userVersion, tables }) => {
      const pictureNames = tables.get('products')?.includes('image_path')
        ? driver
            .values('SELECT DISTINCT "image_path" FROM "products" WHERE "image_path" IS NOT NULL;')
            .rows.map((row) => String(row[0]))
        : [];
      return { ok: true, userVersion, pictureNames };
    });
  } catch (error) {
    return { ok: false, reason: error instanceof Error ? error.message : String(error) };
  }
}

/**
 * The bytes of a fresh database made by the app's own schema and upgrade steps, holding the rows
 * of the checked file table by table. Throws with the Arabic reason when the file does not pass
 * the check. `openFresh` opens an empty in-memory database.
 */
export function copyShopData(
  bytes: Uint8Array,
  openReadOnly: (bytes: Uint8Array) => SqliteDriver,
  openFresh: () => SqliteDriver,
): Uint8Array {
  return withOpened(bytes, openReadOnly, (foreign, { tables }) => {
    const fresh = openFresh();
    try {
      new AppDatabase(() => fresh).open();
      fresh.exec('BEGIN TRANSACTION');
      for (const table of allTables) {
        const columns = tables.get(table.name);
        if (!columns?.length) continue;
        const names = columns.map(quoted).join(', ');
        const textColumns = columns.map(
          (column) => table.columns.find((c) => c.name === column)!.kind === 'text',
        );
        const insert = `INSERT INTO ${quoted(table.name)} (${names}) VALUES (${columns.map(() => '?').join(', ')});`;
        for (const row of foreign.values(`SELECT ${names} FROM ${quoted(table.name)} ORDER BY rowid;`).rows) {
          fresh.run(
            insert,
            row.map((value, i) =>
              textColumns[i] && typeof value === 'string' ? cleanText(value) : value,
            ) as never,
          );
        }
      }
      // Ids of rows deleted at the end of a table stay used, so that old references never meet a new row.
      if (foreign.get("SELECT 1 AS found FROM sqlite_master WHERE name = 'sqlite_sequence';")) {
        for (const row of foreign.all('SELECT name, seq FROM sqlite_sequence;')) {
          if (!ourTables.has(String(row.name)) || typeof row.seq !== 'number') continue;
          fresh.run('UPDATE sqlite_sequence SET seq = MAX(seq, ?) WHERE name = ?;', [
            row.seq,
            String(row.name),
          ]);
          fresh.run(
            'INSERT INTO sqlite_sequence (name, seq) SELECT ?, ? WHERE NOT EXISTS (SELECT 1 FROM sqlite_sequence WHERE name = ?);',
            [String(row.name), row.seq, String(row.name)],
          );
        }
      }
      fresh.exec('COMMIT TRANSACTION');
      if (Number(fresh.get('PRAGMA user_version;')?.user_version) !== schemaVersion) {
        throw new Error('The fresh file is not at the current schema');
      }
      return fresh.serialize();
    } finally {
      fresh.close();
    }
  });
}
