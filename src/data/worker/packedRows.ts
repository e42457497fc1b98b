/**
 * A long list of records sent between the threads as columns: numbers and dates as Float64Arrays
 * whose buffers move without a copy, texts as arrays of strings. Copying 20,000 objects of nine
 * fields one by one on both sides cost more than the query that read them.
 */
export interface PackedRows {
  readonly keys: readonly string[];
  readonly length: number;
  readonly columns: readonly PackedColumn[];
}

type PackedColumn =
  | { readonly kind: 'number' | 'date'; readonly values: Float64Array; readonly nulls: Uint8Array | null }
  | { readonly kind: 'text'; readonly values: readonly (string | null)[] }
  | { readonly kind: 'other'; readonly values: readonly unknown[] };

/** Shorter lists go as they are. */
const MIN_PACKED_LENGTH = 64;

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const prototype = Object.getPrototypeOf(value) as unknown;
  return prototype === Object.prototype || prototype === null;
}

function sameKeys(row: Record<string, unknown>, keys: readonly string[]): boolean {
  let count = 0;
  for (const key in row) {
    if (key !== keys[count]) return false;
    count++;
  }
  return count === keys.length;
}

function packColumn(rows: readonly Record<string, unknown>[], key: string): PackedColumn {
  let numbers = true;
  let dates = true;
  let texts = true;
  let hasNull = false;
  for (const row of rows) {
    const value = row[key];
    if (value === null) {
      hasNull = true;
      continue;
    }
    if (typeof value !== 'number') numbers = false;
    if (!(value instanceof Date) || Object.getPrototypeOf(value) !== Date.prototype) dates = false;
    if (typeof value !== 'string') texts = false;
    if (!numbers && !dates && !texts) return { kind: 'other', values: rows.map((r) => r[key]) };
  }
  if (texts && !numbers && !dates) return { kind: 'text', values: rows.map((r) => r[key] as string | null) };
  const values = new Float64Array(rows.length);
  const nulls = hasNull ? new Uint8Array(rows.length) : null;
  for (let i = 0; i < rows.length; i++) {
    const value = rows[i][key];
    if (value === null) nulls![i] = 1;
    else values[i] = numbers ? (value as number) : (value as Date).getTime();
  }
  // A column of nulls only reads back the same either way.
  return { kind: numbers ? 'number' : 'date', values, nulls };
}

/**
 * The list as columns when it is a long list of plain records with the same fields in the same
 * order; otherwise null and the value goes as it is. `transfer` holds the buffers to move.
 */
export function packRows(value: unknown): { packed: PackedRows; transfer: ArrayBuffer[] } | null {
  if (!Array.isArray(value) || value.length < MIN_PACKED_LENGTH) return null;
  const first: unknown = value[0];
  if (!isPlainObject(first)) return null;
  const keys = Object.keys(first);
  for (const row of value as unknown[]) {
    if (!isPlainObject(row) || !sameKeys(row, keys)) return null;
  }
  const rows = value as Record<string, unknown>[];
  const columns = keys.map((key) => packColumn(rows, key));
  const transfer: ArrayBuffer[] = [];
  for (const column of columns) {
    if (column.kind === 'number' || column.kind === 'date') {
      transfer.push(column.values.buffer as ArrayBuffer);
      if (column.nulls) transfer.push(column.nulls.buffer as ArrayBuffer);
    }
  }
  return { packed: { keys, length: rows.length, columns }, transfer };
}

/** The records again, equal to what a copy of the original list would have given. */
export function unpackRows(packed: PackedRows): Record<string, unknown>[] {
  const { keys, columns, length } = packed;
  // Rows made by one constructor of their own get their fields inside the object once the engine
  // has seen a few: smaller and quicker to build than objects grown from {}. They are plain
  // objects all the same (their prototype is Object.prototype).
  const Row = function Row() {} as unknown as { new (): Record<string, unknown>; prototype: object };
  Row.prototype = Object.prototype;
  const rows = new Array<Record<string, unknown>>(length);
  for (let i = 0; i < length; i++) {
    const row = new Row();
    for (let c = 0; c < keys.length; c++) {
      const column = columns[c];
      switch (column.kind) {
        case 'number':
          row[keys[c]] = column.nulls?.[i] ? null : column.values[i];
          break;
        case 'date':
          row[keys[c]] = column.nulls?.[i] ? null : new Date(column.values[i]);
          break;
        default:
          row[keys[c]] = column.values[i];
      }
    }
    rows[i] = row;
  }
  return rows;
}
