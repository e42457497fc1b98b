import type { Database, PreparedStatement, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { SqliteDriver } from '../database/SqliteDriver';
import type { SqlValue } from '../schema/ColumnDescriptor';
import type { SqlRow } from '../schema/TableDescriptor';

/** The driver over an open connection of the WebAssembly build. */
export function wasmDriver(sqlite3: Sqlite3Static, db: Database): SqliteDriver {
  // One connection per origin (a Web Lock guards it), so SQLite may keep its file lock and page
  // cache between transactions instead of checking the file again at each one. The rollback journal
  // and full syncs stay as they are; every file operation through the pool is costly, and this
  // halves the number a small transaction makes.
  db.exec('PRAGMA locking_mode = EXCLUSIVE;');
  // A page cache of 32 MB holds the pages a checkout touches, so a write reads nothing from the file,
  // and the 20 MB a year's report reads in a shop of 200,000 sales, so reading it again (another
  // period, a change while the screen is open) reads them from memory, not each from the file.
  db.exec('PRAGMA cache_size = -32000;');
  // The same few statements run over and over: keep them prepared.
  const statements = new Map<string, PreparedStatement>();
  const prepare = (sql: string, params: readonly SqlValue[]) => {
    let statement = statements.get(sql);
    if (!statement) {
      statement = db.prepare(sql);
      statements.set(sql, statement);
    }
    if (params.length > 0) statement.bind(params);
    return statement;
  };
  // Cells are read through the raw C exports: the object API turns every integer into a BigInt
  // first, which made a 20,000-row list several times slower than the query itself.
  const c = sqlite3.wasm.exports as {
    sqlite3_column_type(statement: number, index: number): number;
    sqlite3_column_double(statement: number, index: number): number;
    sqlite3_column_text(statement: number, index: number): number;
    sqlite3_column_bytes(statement: number, index: number): number;
  };
  const { SQLITE_NULL, SQLITE_INTEGER, SQLITE_FLOAT, SQLITE_TEXT } = sqlite3.capi;
  const cell = (statement: PreparedStatement, pointer: number, index: number): unknown => {
    switch (c.sqlite3_column_type(pointer, index)) {
      case SQLITE_NULL:
        return null;
      case SQLITE_INTEGER: {
        const value = c.sqlite3_column_double(pointer, index);
        // Beyond 2^53 a double is not exact: let the object API give the BigInt.
        return Number.isSafeInteger(value) ? value : statement.get(index);
      }
      case SQLITE_FLOAT:
        return c.sqlite3_column_double(pointer, index);
      case SQLITE_TEXT: {
        const text = c.sqlite3_column_text(pointer, index);
        const length = c.sqlite3_column_bytes(pointer, index);
        return decodeUtf8(sqlite3.wasm.heap8u(), text, text + length);
      }
      default:
        return statement.get(index);
    }
  };
  const names = new Map<PreparedStatement, readonly string[]>();
  const namesOf = (statement: PreparedStatement) => {
    let found = names.get(statement);
    if (!found) {
      found = statement.getColumnNames();
      names.set(statement, found);
    }
    return found;
  };
  const readValues = (
    sql: string,
    params: readonly SqlValue[],
    limit: number,
  ): { names: readonly string[]; rows: unknown[][] } => {
    const statement = prepare(sql, params);
    const rows: unknown[][] = [];
    try {
      const columns = namesOf(statement);
      const pointer = statement.pointer as number;
      while (rows.length < limit && statement.step()) {
        const row = new Array<unknown>(columns.length);
        for (let i = 0; i < columns.length; i++) row[i] = cell(statement, pointer, i);
        rows.push(row);
      }
      return { names: columns, rows };
    } finally {
      statement.reset(true);
    }
  };
  const readRows = (sql: string, params: readonly SqlValue[], limit: number): SqlRow[] => {
    const { names: columns, rows } = readValues(sql, params, limit);
    return rows.map((values) => {
      const row: Record<string, unknown> = {};
      for (let i = 0; i < columns.length; i++) row[columns[i]] = values[i];
      return row;
    });
  };
  return {
    exec(sql) {
      db.exec(sql);
    },
    run(sql, params = []) {
      const statement = prepare(sql, params);
      try {
        statement.step();
      } finally {
        statement.reset(true);
      }
      return {
        changes: Number(db.changes()),
        lastInsertRowid: Number(sqlite3.capi.sqlite3_last_insert_rowid(db)),
      };
    },
    all: (sql, params = []) => readRows(sql, params, Infinity),
    get: (sql, params = []) => readRows(sql, params, 1)[0],
    values: (sql, params = []) => readValues(sql, params, Infinity),
    serialize: () => sqlite3.capi.sqlite3_js_db_export(db),
    close() {
      for (const statement of statements.values()) statement.finalize();
      statements.clear();
      names.clear();
      db.close();
    },
  };
}

/** Opens a copy of the bytes as an in-memory database. */
export function inMemoryDriver(
  sqlite3: Sqlite3Static,
  bytes: Uint8Array,
  options: { readonly readOnly?: boolean } = {},
): SqliteDriver {
  const db = new sqlite3.oo1.DB(':memory:');
  const pointer = sqlite3.wasm.allocFromTypedArray(bytes);
  const { capi } = sqlite3;
  const rc = capi.sqlite3_deserialize(
    db,
    'main',
    pointer,
    bytes.byteLength,
    bytes.byteLength,
    options.readOnly
      ? capi.SQLITE_DESERIALIZE_FREEONCLOSE | capi.SQLITE_DESERIALIZE_READONLY
      : capi.SQLITE_DESERIALIZE_FREEONCLOSE | capi.SQLITE_DESERIALIZE_RESIZEABLE,
  );
  if (rc !== 0) {
    db.close();
    throw new Error(`sqlite3_deserialize failed with code ${rc}`);
  }
  return wasmDriver(sqlite3, db);
}

const textDecoder = new TextDecoder();
const units = new Uint16Array(256);

/**
 * UTF-8 bytes of wasm memory as a string. Short texts (names, barcodes) are decoded here, which is
 * quicker than a TextDecoder call per cell; long or unusual ones (4-byte or malformed sequences)
 * go to the TextDecoder, which also replaces malformed bytes the standard way.
 */
export function decodeUtf8(bytes: Uint8Array, start: number, end: number): string {
  if (end - start > units.length) return textDecoder.decode(bytes.subarray(start, end));
  let count = 0;
  for (let i = start; i < end;) {
    const first = bytes[i];
    if (first < 0x80) {
      units[count++] = first;
      i += 1;
    } else if ((first & 0xe0) === 0xc0 && i + 1 < end && (bytes[i + 1] & 0xc0) === 0x80) {
      const unit = ((first & 0x1f) << 6) | (bytes[i + 1] & 0x3f);
      if (unit < 0x80) return textDecoder.decode(bytes.subarray(start, end));
      units[count++] = unit;
      i += 2;
    } else if (
      (first & 0xf0) === 0xe0 &&
      i + 2 < end &&
      (bytes[i + 1] & 0xc0) === 0x80 &&
      (bytes[i + 2] & 0xc0) === 0x80
    ) {
      const unit = ((first & 0x0f) << 12) | ((bytes[i + 1] & 0x3f) << 6) | (bytes[i + 2] & 0x3f);
      if (unit < 0x800 || (unit >= 0xd800 && unit <= 0xdfff))
        return textDecoder.decode(bytes.subarray(start, end));
      units[count++] = unit;
      i += 3;
    } else {
      return textDecoder.decode(bytes.subarray(start, end));
    }
  }
  return String.fromCharCode.apply(null, units.subarray(0, count) as unknown as number[]);
}
