import { DataError } from '../DataFailure';
import type { SqlValue } from '../schema/ColumnDescriptor';
import type { Companion } from '../schema/companions';
import type { SqlRow, TableDescriptor } from '../schema/TableDescriptor';
import { allTables, schemaVersion, tables, type TableName } from '../schema/tables';
import type { ChangedRows } from '../schema/TableName';
import type { SqliteDriver, ValueRows } from './SqliteDriver';
import type { Condition } from './where';

type AnyRecord = { readonly id: number };

export interface OrderTerm<R> {
  readonly field: keyof R & string;
  readonly descending?: boolean;
}

export interface SelectOptions<R> {
  readonly where?: Condition;
  readonly orderBy?: readonly OrderTerm<R>[];
  readonly limit?: number;
  readonly offset?: number;
}

export type TablesChangedListener = (changed: ReadonlySet<TableName>, rows: ChangedRows) => void;

/** Past this many rows of one table in one report, readers are told to read the table again. */
const MAX_LISTED_ROWS = 2000;

/**
 * The one way to SQLite. Opens the file on the first statement and brings it to the current schema,
 * runs transactions, and reports the tables that writes changed with the ids of their changed rows —
 * after the commit for writes inside a transaction, at once for single writes, never for a write that
 * changed no row.
 */
export class AppDatabase {
  readonly tables = tables;
  readonly allTables = allTables;
  readonly schemaVersion = schemaVersion;

  private connection: SqliteDriver | null = null;
  private isClosed = false;
  private pendingChanges: Map<TableName, Set<number> | null> | null = null;
  private readonly listeners = new Set<TablesChangedListener>();

  constructor(private readonly openConnection: () => SqliteDriver) {}

  /** Runs the opening steps now, if they have not run yet. */
  open(): void {
    this.driver();
  }

  close(): void {
    if (this.isClosed) return;
    this.isClosed = true;
    this.listeners.clear();
    const connection = this.connection;
    this.connection = null;
    connection?.close();
  }

  /**
   * Lets go of the connection; the next statement opens the file again. After a write failed at the
   * file (a disk error, no room), the connection cannot be trusted to have forgotten what it could
   * not write — the browser's file pool was seen to keep a failed sale's stock change in view while
   * the file rolled it back — and a first open rolls the file back from its journal.
   */
  reconnect(): void {
    if (this.isClosed) return;
    const connection = this.connection;
    this.connection = null;
    this.pendingChanges = null;
    connection?.close();
  }

  /**
   * Makes the indexes the app's big reads need, on a file that lacks them (a no-op otherwise).
   * Apart from opening, which leaves a file of the current version untouched.
   */
  createIndexes(): void {
    const driver = this.driver();
    for (const sql of indexSql) driver.exec(sql);
  }

  /** The bytes of the whole database, consistent even while writes are pending elsewhere. */
  serialize(): Uint8Array {
    return this.driver().serialize();
  }

  onTablesChanged(listener: TablesChangedListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * Runs a synchronous action inside one SQLite transaction; a thrown error rolls everything back
   * and reaches the caller unchanged. An action called inside another transaction joins it.
   */
  transaction<T>(action: () => T): T {
    const driver = this.driver();
    if (this.pendingChanges) return action();
    driver.exec('BEGIN TRANSACTION');
    this.pendingChanges = new Map();
    let result: T;
    try {
      result = action();
      if (result instanceof Promise) throw new Error('A transaction action must be synchronous');
    } catch (error) {
      this.pendingChanges = null;
      try {
        driver.exec('ROLLBACK TRANSACTION');
      } catch {
        // SQLite may already have rolled back on its own (for example after a full disk); the
        // action's error is what the caller needs to see.
      }
      throw error;
    }
    try {
      driver.exec('COMMIT TRANSACTION');
    } catch (error) {
      this.pendingChanges = null;
      try {
        driver.exec('ROLLBACK TRANSACTION');
      } catch {
        // Nothing left to roll back.
      }
      throw error;
    }
    const changed = this.pendingChanges;
    this.pendingChanges = null;
    this.report(changed);
    return result;
  }

  select<R extends AnyRecord>(table: TableDescriptor<R>, options: SelectOptions<R> = {}): R[] {
    const sql = `SELECT * FROM "${table.name}"${this.clauses(table, options)};`;
    const { names, rows } = this.driver().values(sql, options.where?.params ?? []);
    const read = table.recordReader(names);
    const records = new Array<R>(rows.length);
    for (let i = 0; i < rows.length; i++) records[i] = read(rows[i]);
    return records;
  }

  /** The one row the condition matches; zero or several rows are an error. */
  selectSingle<R extends AnyRecord>(table: TableDescriptor<R>, condition: Condition): R {
    const rows = this.driver().all(
      `SELECT * FROM "${table.name}" WHERE ${condition.sql} LIMIT 2;`,
      condition.params,
    );
    if (rows.length === 0) {
      throw new DataError(
        { code: 'missingRow', table: table.name },
        `No row of ${table.name} matches the query`,
      );
    }
    if (rows.length > 1) throw new Error(`Several rows of ${table.name} match the query`);
    return table.fromRow(rows[0]);
  }

  /** Rows of `left`, each with the row of `right` whose `id` equals the left row's `on` field. */
  selectJoined<L extends AnyRecord, R extends AnyRecord>(
    left: TableDescriptor<L>,
    right: TableDescriptor<R>,
    on: keyof L & string,
    options: SelectOptions<L> = {},
  ): { left: L; right: R }[] {
    const aliases = (table: { name: string; columns: readonly { name: string }[] }) =>
      table.columns.map((c) => `"${table.name}"."${c.name}" AS "${table.name}.${c.name}"`);
    const selected = [...aliases(left), ...aliases(right)].join(', ');
    const sql =
      `SELECT ${selected} FROM "${left.name}" INNER JOIN "${right.name}" ` +
      `ON "${right.name}"."id" = "${left.name}"."${left.column(on).name}"${this.clauses(left, options)};`;
    return this.driver()
      .all(sql, options.where?.params ?? [])
      .map((row) => ({ left: left.fromRow(row, left.name), right: right.fromRow(row, right.name) }));
  }

  /** The values of one field of the matching rows, in row order. */
  selectField<R extends AnyRecord, K extends keyof R & string>(
    table: TableDescriptor<R>,
    field: K,
    options: SelectOptions<R> = {},
  ): R[K][] {
    const name = table.column(field).name;
    const sql = `SELECT "${table.name}"."${name}" AS "${name}" FROM "${table.name}"${this.clauses(table, options)};`;
    const column = table.column(field);
    return this.driver()
      .values(sql, options.where?.params ?? [])
      .rows.map((row) => table.fromSql(column, row[0]) as R[K]);
  }

  /**
   * The rows of a read the caller wrote itself: the sums and groupings of the reports, which the
   * table-by-table selects cannot express. Only for reads; writes go through the methods below.
   */
  rows(sql: string, params: readonly SqlValue[] = []): SqlRow[] {
    return this.driver().all(sql, params);
  }

  /** The same as `rows` with each row an array of values: the way to read many rows. */
  readValues(sql: string, params: readonly SqlValue[] = []): ValueRows {
    return this.driver().values(sql, params);
  }

  count(table: { readonly name: TableName }, condition?: Condition): number {
    const sql = `SELECT COUNT(*) AS "count" FROM "${table.name}"${condition ? ` WHERE ${condition.sql}` : ''};`;
    return Number(this.driver().get(sql, condition?.params ?? [])?.count ?? 0);
  }

  /** The sum of one numeric field over the matching rows; 0 when none match. */
  sum<R extends AnyRecord>(
    table: TableDescriptor<R>,
    field: keyof R & string,
    condition?: Condition,
  ): number {
    const sql =
      `SELECT TOTAL("${table.column(field).name}") AS "sum" FROM "${table.name}"` +
      `${condition ? ` WHERE ${condition.sql}` : ''};`;
    return Number(this.driver().get(sql, condition?.params ?? [])?.sum ?? 0);
  }

  /** Inserts the present values of the companion; absent columns take their defaults. Returns the new id. */
  insert<R extends AnyRecord>(table: TableDescriptor<R>, given: Partial<Companion<R>>): number {
    const companion = table.cleanCompanion(given);
    table.validateCompanion(companion, true);
    const values = table.companionMap(companion);
    const sql =
      values.size === 0
        ? `INSERT INTO "${table.name}" DEFAULT VALUES;`
        : `INSERT INTO "${table.name}" (${[...values.keys()].map((n) => `"${n}"`).join(', ')}) ` +
          `VALUES (${[...values.keys()].map(() => '?').join(', ')});`;
    const result = this.driver().run(sql, [...values.values()]);
    this.changed(table.name, [result.lastInsertRowid]);
    return result.lastInsertRowid;
  }

  /** Writes the present values of the companion into every matching row; returns how many rows matched. */
  update<R extends AnyRecord>(
    table: TableDescriptor<R>,
    condition: Condition,
    given: Partial<Companion<R>>,
  ): number {
    const companion = table.cleanCompanion(given);
    table.validateCompanion(companion, false);
    const values = table.companionMap(companion);
    if (values.size === 0) return 0;
    return this.writeColumns(table, values, condition);
  }

  /** Writes every column of the record into the row with its id; tells whether a row was there. */
  replace<R extends AnyRecord>(table: TableDescriptor<R>, given: R): boolean {
    const record = table.cleanRecord(given);
    table.validateRecord(record);
    const values = table.columnMap(record);
    values.delete('id');
    return this.writeColumns(table, values, { sql: `"${table.name}"."id" = ?`, params: [record.id] }) > 0;
  }

  delete<R extends AnyRecord>(table: TableDescriptor<R>, condition: Condition): number {
    const ids = this.changedIds(`DELETE FROM "${table.name}" WHERE ${condition.sql}`, condition.params);
    this.changed(table.name, ids);
    return ids.length;
  }

  private writeColumns<R extends AnyRecord>(
    table: TableDescriptor<R>,
    values: Map<string, SqlValue>,
    condition: Condition,
  ): number {
    const assignments = [...values.keys()].map((n) => `"${n}" = ?`).join(', ');
    const ids = this.changedIds(`UPDATE "${table.name}" SET ${assignments} WHERE ${condition.sql}`, [
      ...values.values(),
      ...condition.params,
    ]);
    this.changed(table.name, ids);
    return ids.length;
  }

  /** Runs an UPDATE or DELETE and returns the ids of the rows it changed. */
  private changedIds(sql: string, params: readonly SqlValue[]): number[] {
    return this.driver()
      .values(`${sql} RETURNING "id";`, params)
      .rows.map((row) => Number(row[0]));
  }

  /** The rows of `table` with the given ids, ascending id; ids with no row are left out. */
  selectByIds<R extends AnyRecord>(table: TableDescriptor<R>, ids: readonly number[]): R[] {
    const unique = [...new Set(ids)].sort((a, b) => a - b);
    const records: R[] = [];
    // SQLite takes a bounded number of parameters per statement.
    for (let start = 0; start < unique.length; start += 500) {
      const chunk = unique.slice(start, start + 500);
      const sql = `SELECT * FROM "${table.name}" WHERE "id" IN (${chunk.map(() => '?').join(', ')}) ORDER BY "id";`;
      const { names, rows } = this.driver().values(sql, chunk);
      const read = table.recordReader(names);
      for (const row of rows) records.push(read(row));
    }
    return records;
  }

  private clauses<R extends AnyRecord>(table: TableDescriptor<R>, options: SelectOptions<R>): string {
    let sql = options.where ? ` WHERE ${options.where.sql}` : '';
    if (options.orderBy?.length) {
      const terms = options.orderBy.map(
        (term) => `"${table.name}"."${table.column(term.field).name}" ${term.descending ? 'DESC' : 'ASC'}`,
      );
      sql += ` ORDER BY ${terms.join(', ')}`;
    }
    if (options.limit !== undefined) sql += ` LIMIT ${Math.max(0, Math.trunc(options.limit))}`;
    if (options.offset !== undefined) sql += ` OFFSET ${Math.max(0, Math.trunc(options.offset))}`;
    return sql;
  }

  private changed(table: TableName, ids: readonly number[]): void {
    if (ids.length === 0) return;
    const changes = this.pendingChanges ?? new Map<TableName, Set<number> | null>();
    const known = changes.has(table) ? changes.get(table)! : new Set<number>();
    if (known) for (const id of ids) known.add(id);
    changes.set(table, known && known.size <= MAX_LISTED_ROWS ? known : null);
    if (!this.pendingChanges) this.report(changes);
  }

  private report(rows: ChangedRows): void {
    if (rows.size === 0) return;
    const changed = new Set(rows.keys());
    for (const listener of [...this.listeners]) {
      try {
        listener(changed, rows);
      } catch (error) {
        // A failing watcher must not undo or hide a committed write.
        console.error(error);
      }
    }
  }

  private driver(): SqliteDriver {
    if (this.isClosed) throw new Error('The database is closed');
    if (this.connection) return this.connection;
    const connection = this.openConnection();
    try {
      migrate(connection);
    } catch (error) {
      // The version was not written: the next statement runs the same steps again.
      connection.close();
      throw error;
    }
    this.connection = connection;
    return connection;
  }
}

/** The sales that add to a customer's debt; a query with this very condition reads the index of them. */
export const DEBT_SALES_WHERE = `"payment_method" = 'Debt' AND "customer_id" IS NOT NULL`;
/** The products a stock alert is due for: out of stock, or at or under their threshold. */
export const STOCK_ALERT_WHERE = `"stock_quantity" = 0 OR "stock_quantity" <= "low_stock_threshold"`;

/**
 * Indexes beside the tables. The day's sales total looks up today's sales by date instead of
 * reading every sale (a shop has hundreds of thousands), and counting the sales reads this small
 * index. The rest serve the lookups by a parent's id: a sale's lines when it is opened or deleted,
 * a purchase's lines, a customer's payments and sales, a product's batches and stock history,
 * a supplier's invoices, the payments made at a sale; without them each of these reads every row
 * of its table. The reports add up a period's purchases and payments by date, look up the
 * latest purchase line of a product for the cost of a sold line, and read a period's lines by
 * product. The tables stay as they are.
 */
export const indexSql = [
  'CREATE INDEX IF NOT EXISTS "sales_date" ON "sales" ("date");',
  'CREATE INDEX IF NOT EXISTS "sales_customer_id" ON "sales" ("customer_id");',
  'CREATE INDEX IF NOT EXISTS "sale_items_sale_id" ON "sale_items" ("sale_id");',
  'CREATE INDEX IF NOT EXISTS "purchase_items_purchase_id" ON "purchase_items" ("purchase_id");',
  'CREATE INDEX IF NOT EXISTS "debt_payments_customer_id" ON "debt_payments" ("customer_id");',
  'CREATE INDEX IF NOT EXISTS "debt_payments_sale_id" ON "debt_payments" ("sale_id");',
  'CREATE INDEX IF NOT EXISTS "product_batches_product_id" ON "product_batches" ("product_id");',
  'CREATE INDEX IF NOT EXISTS "stock_history_product_id" ON "stock_history" ("product_id");',
  'CREATE INDEX IF NOT EXISTS "purchases_supplier_id" ON "purchases" ("supplier_id");',
  'CREATE INDEX IF NOT EXISTS "purchases_date" ON "purchases" ("date");',
  'CREATE INDEX IF NOT EXISTS "purchase_items_product_id" ON "purchase_items" ("product_id");',
  // Holds every column the reports read of a line, so a period's lines come grouped by product
  // straight from it, with no sort and no lookup in the table.
  'CREATE INDEX IF NOT EXISTS "sale_items_product_id" ON "sale_items" ("product_id", "sale_id", "quantity", "unit_price");',
  'CREATE INDEX IF NOT EXISTS "debt_payments_date" ON "debt_payments" ("date");',
  // Not UNIQUE: an older file may hold one code on two products, and must still open.
  'CREATE INDEX IF NOT EXISTS "products_barcode" ON "products" ("barcode");',
  // Only the sales on a customer's debt, in each customer's order, with what the ageing of debts
  // reads of them: it reads this small index instead of every sale, which also keeps the page
  // cache for the rest. A cash sale writes nothing to it.
  `CREATE INDEX IF NOT EXISTS "sales_debt_by_customer" ON "sales" ("customer_id", "date", "id", "total_amount") WHERE ${DEBT_SALES_WHERE};`,
  // Only the products a stock alert is due for; a shop has few, and the alert watcher reads them
  // after every sale. A product out of this set writes nothing to it when its stock changes.
  `CREATE INDEX IF NOT EXISTS "products_stock_alert" ON "products" ("id") WHERE ${STOCK_ALERT_WHERE};`,
];

function readUserVersion(connection: SqliteDriver): number {
  return Number(connection.get('PRAGMA user_version;')?.user_version ?? 0);
}

function hasColumn(connection: SqliteDriver, table: TableName, column: string): boolean {
  return connection.all(`PRAGMA table_info("${table}");`).some((row) => row.name === column);
}

/**
 * Brings the file to the current schema. An upgrade column is added only when the table lacks it:
 * a file whose tables the first rule created already has the newer columns, and adding them again
 * would make the file impossible to open.
 */
function migrate(connection: SqliteDriver): void {
  const from = readUserVersion(connection);
  if (from === schemaVersion) return;
  if (from === 0) {
    for (const table of allTables) connection.exec(table.createTableSql());
  } else {
    if (from < 2) {
      for (const table of allTables) connection.exec(table.createTableSql());
    }
    if (from < 3 && !hasColumn(connection, 'products', 'image_path')) {
      connection.exec(tables.products.addColumnSql('imagePath'));
    }
    if (from < 4) {
      connection.exec(tables.productBatches.createTableSql());
      for (const table of [tables.saleItems, tables.purchaseItems, tables.stockHistory]) {
        if (!hasColumn(connection, table.name, 'batch_id')) connection.exec(table.addColumnSql('batchId'));
      }
    }
    if (from < 5 && !hasColumn(connection, 'debt_payments', 'sale_id')) {
      connection.exec(tables.debtPayments.addColumnSql('saleId'));
    }
  }
  connection.exec(`PRAGMA user_version = ${schemaVersion};`);
}
