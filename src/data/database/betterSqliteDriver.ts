import Database from 'better-sqlite3';
import type { SqlValue } from '../schema/ColumnDescriptor';
import type { SqlRow } from '../schema/TableDescriptor';
import type { SqliteDriver } from './SqliteDriver';

/** Opens (creating if missing) an SQLite file through better-sqlite3, for Node tests and tools. */
export function betterSqliteDriver(
  path: string | Buffer,
  options: { readonly readOnly?: boolean } = {},
): SqliteDriver & { readonly connection: Database.Database } {
  const connection = new Database(path, { readonly: options.readOnly ?? false });
  // better-sqlite3 is built with foreign keys switched on; SQLite's own default (and the browser
  // build's) is off, and rows naming a deleted product or customer must stay writable.
  connection.pragma('foreign_keys = OFF');
  // Prepared statements are kept per SQL text: the same few statements run over and over.
  const statements = new Map<string, Database.Statement>();
  const prepare = (sql: string) => {
    let statement = statements.get(sql);
    if (!statement) {
      statement = connection.prepare(sql);
      statements.set(sql, statement);
    }
    return statement;
  };
  // Statements that return arrays of values are kept apart: `raw` changes the statement itself.
  const arrayStatements = new Map<string, { statement: Database.Statement; names: readonly string[] }>();
  const prepareArrays = (sql: string) => {
    let prepared = arrayStatements.get(sql);
    if (!prepared) {
      const statement = connection.prepare(sql).raw(true);
      prepared = { statement, names: statement.columns().map((c) => c.name) };
      arrayStatements.set(sql, prepared);
    }
    return prepared;
  };
  return {
    connection,
    exec(sql) {
      connection.exec(sql);
    },
    run(sql, params = []) {
      const result = prepare(sql).run(...(params as SqlValue[]));
      return { changes: result.changes, lastInsertRowid: Number(result.lastInsertRowid) };
    },
    all(sql, params = []) {
      return prepare(sql).all(...(params as SqlValue[])) as SqlRow[];
    },
    get(sql, params = []) {
      return prepare(sql).get(...(params as SqlValue[])) as SqlRow | undefined;
    },
    values(sql, params = []) {
      const { statement, names } = prepareArrays(sql);
      return { names, rows: statement.all(...(params as SqlValue[])) as unknown[][] };
    },
    serialize() {
      return new Uint8Array(connection.serialize());
    },
    close() {
      statements.clear();
      arrayStatements.clear();
      connection.close();
    },
  };
}
