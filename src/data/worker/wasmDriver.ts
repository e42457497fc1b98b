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
  // A page cache of 16 MB holds the pages a checkout touches, so a write reads nothing from the file.
  db.exec('PRAGMA cache_size = -16000;');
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
  const readRows = (sql: string, params: readonly SqlValue[], limit: number): SqlRow[] => {
    const statement = prepare(sql, params);
    const rows: SqlRow[] = [];
    try {
      const names = statement.getColumnNames();
      while (rows.length < limit && statement.step()) {
        const row: Record<string, unknown> = {};
        for (let i = 0; i < names.length; i++) row[names[i]] = statement.get(i);
        rows.push(row);
      }
    } finally {
      statement.reset(true);
    }
    return rows;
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
    serialize: () => sqlite3.capi.sqlite3_js_db_export(db),
    close() {
      for (const statement of statements.values()) statement.finalize();
      statements.clear();
      db.close();
    },
  };
}

/** Opens a copy of the bytes as an in-memory database. */
export function inMemoryDriver(sqlite3: Sqlite3Static, bytes: Uint8Array): SqliteDriver {
  const db = new sqlite3.oo1.DB(':memory:');
  const pointer = sqlite3.wasm.allocFromTypedArray(bytes);
  const { capi } = sqlite3;
  const rc = capi.sqlite3_deserialize(
    db,
    'main',
    pointer,
    bytes.byteLength,
    bytes.byteLength,
    capi.SQLITE_DESERIALIZE_FREEONCLOSE | capi.SQLITE_DESERIALIZE_RESIZEABLE,
  );
  if (rc !== 0) {
    db.close();
    throw new Error(`sqlite3_deserialize failed with code ${rc}`);
  }
  return wasmDriver(sqlite3, db);
}
