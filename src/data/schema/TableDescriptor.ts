import { columnSql, type ColumnDescriptor, type SqlValue } from './ColumnDescriptor';
import type { Companion } from './companions';
import { amountProblem, cleanText, hasVisibleText, textMessages } from './amountLimits';
import { fieldLabel } from './fieldLabels';
import { InvalidDataError, lengthMessages, type FieldFailure } from './InvalidDataError';
import type { TableName } from './TableName';
import { Value } from './Value';

/** A result row as a driver returns it: column name (maybe "{prefix}.{column}") to value. */
export type SqlRow = Readonly<Record<string, unknown>>;

/** Changes for `copyWith`: nullable fields take a `Value` so that they can be set to NULL. */
export type RecordChanges<R> = {
  readonly [K in keyof R]?: null extends R[K] ? Value<R[K]> : R[K];
};

function pad(value: number, width = 2): string {
  return String(value).padStart(width, '0');
}

function valueText(value: unknown): string {
  if (value instanceof Date) {
    return (
      `${value.getFullYear()}-${pad(value.getMonth() + 1)}-${pad(value.getDate())} ` +
      `${pad(value.getHours())}:${pad(value.getMinutes())}:${pad(value.getSeconds())}.${pad(value.getMilliseconds(), 3)}`
    );
  }
  return String(value);
}

/** Whole seconds since the epoch; the sub-second part is dropped. */
export function dateToSeconds(date: Date): number {
  return Math.trunc(date.getTime() / 1000);
}

export function secondsToDate(seconds: number): Date {
  return new Date(seconds * 1000);
}

/** The conversion `fromSql` makes for a non-null value of a column of the kind. */
function converterOf(kind: ColumnDescriptor<never>['kind']): (value: unknown) => unknown {
  switch (kind) {
    case 'dateTime':
      return (value) => secondsToDate(Number(value));
    case 'text':
      return (value) =>
        typeof value === 'string' ? value : String(typeof value === 'bigint' ? Number(value) : value);
    default:
      return (value) => (typeof value === 'number' ? value : Number(value));
  }
}

/**
 * One table: its SQL name and columns, the CREATE TABLE text, validation of writes, and the
 * mapping between result rows, records, companions and column maps.
 */
export class TableDescriptor<R extends { readonly id: number }> {
  readonly primaryKey = 'id';
  private readonly byField: ReadonlyMap<string, ColumnDescriptor<R>>;

  constructor(
    readonly name: TableName,
    readonly recordName: string,
    readonly companionName: string,
    readonly columns: readonly ColumnDescriptor<R>[],
  ) {
    this.byField = new Map(columns.map((c) => [c.field, c]));
  }

  column(field: keyof R & string): ColumnDescriptor<R> {
    const found = this.byField.get(field);
    if (!found) throw new Error(`${this.name} has no field ${field}`);
    return found;
  }

  createTableSql(): string {
    return `CREATE TABLE IF NOT EXISTS "${this.name}" (${this.columns.map((c) => columnSql(c)).join(', ')});`;
  }

  addColumnSql(field: keyof R & string): string {
    return `ALTER TABLE "${this.name}" ADD COLUMN ${columnSql(this.column(field))};`;
  }

  /** A record field's value as SQLite stores it. */
  toSql(column: ColumnDescriptor<R>, value: unknown): SqlValue {
    if (value === null || value === undefined) return null;
    if (column.kind === 'dateTime') {
      if (!(value instanceof Date)) throw new TypeError(`${this.name}.${column.name} needs a date`);
      return dateToSeconds(value);
    }
    return value as SqlValue;
  }

  /** A stored value as the record holds it (seconds become a Date). */
  fromSql(column: ColumnDescriptor<R>, value: unknown): unknown {
    if (value === null || value === undefined) return null;
    const asNumber = typeof value === 'bigint' ? Number(value) : value;
    if (column.kind === 'dateTime') return secondsToDate(Number(asNumber));
    if (column.kind === 'text') return String(asNumber);
    return Number(asNumber);
  }

  /** Builds the record from a result row; a join gives its columns as "{prefix}.{column}". */
  fromRow(row: SqlRow, prefix?: string): R {
    const record: Record<string, unknown> = {};
    for (const column of this.columns) {
      const key = prefix ? `${prefix}.${column.name}` : column.name;
      const value = this.fromSql(column, row[key]);
      if (value === null && !column.isNullable) {
        throw new Error(`Null found in the non-null column ${this.name}.${column.name} (read as ${key})`);
      }
      record[column.field] = value;
    }
    return record as unknown as R;
  }

  /**
   * Builds records from result rows given as arrays of values, the columns named by `names`; the
   * same records as `fromRow`, with the lookups and conversions chosen once for all the rows.
   */
  recordReader(names: readonly string[], prefix?: string): (values: readonly unknown[]) => R {
    const fields = this.columns.map((column) => {
      const key = prefix ? `${prefix}.${column.name}` : column.name;
      return { column, key, index: names.indexOf(key), convert: converterOf(column.kind) };
    });
    return (values) => {
      const record: Record<string, unknown> = {};
      for (const { column, key, index, convert } of fields) {
        const raw = index < 0 ? undefined : values[index];
        if (raw === null || raw === undefined) {
          if (!column.isNullable)
            throw new Error(`Null found in the non-null column ${this.name}.${column.name} (read as ${key})`);
          record[column.field] = null;
        } else {
          record[column.field] = convert(raw);
        }
      }
      return record as unknown as R;
    };
  }

  /** Every column of the record by SQL name; with `nullToAbsent` the null fields are left out. */
  columnMap(record: R, options: { nullToAbsent?: boolean } = {}): Map<string, SqlValue> {
    const map = new Map<string, SqlValue>();
    for (const column of this.columns) {
      const value = record[column.field];
      if (value === null && options.nullToAbsent) continue;
      map.set(column.name, this.toSql(column, value));
    }
    return map;
  }

  /** The present values of a companion by SQL name, in column order. */
  companionMap(companion: Partial<Companion<R>>): Map<string, SqlValue> {
    const map = new Map<string, SqlValue>();
    for (const column of this.columns) {
      const value = companion[column.field];
      if (value?.present) map.set(column.name, this.toSql(column, value.value));
    }
    return map;
  }

  /** A companion with every field present (or, with `nullToAbsent`, the null ones absent). */
  toCompanion(record: R, options: { nullToAbsent?: boolean } = {}): Companion<R> {
    const result: Record<string, Value<unknown>> = {};
    for (const column of this.columns) {
      const value = record[column.field];
      result[column.field] = value === null && options.nullToAbsent ? Value.absent() : Value.of(value);
    }
    return result as unknown as Companion<R>;
  }

  copyWith(record: R, changes: RecordChanges<R>): R {
    const copy: Record<string, unknown> = { ...record };
    for (const column of this.columns) {
      if (!(column.field in changes)) continue;
      const change = (changes as Record<string, unknown>)[column.field];
      if (column.isNullable) {
        const value = change as Value<unknown> | undefined;
        if (value?.present) copy[column.field] = value.value;
      } else if (change !== undefined) {
        copy[column.field] = change;
      }
    }
    return copy as unknown as R;
  }

  recordText(record: R): string {
    const pairs = this.columns.map((c) => `${c.field}: ${valueText(record[c.field])}`);
    return `${this.recordName}(${pairs.join(', ')})`;
  }

  companionText(companion: Partial<Companion<R>>): string {
    const pairs = this.columns.map((c) => {
      const value = companion[c.field];
      return `${c.field}: ${value?.present ? `Value(${valueText(value.value)})` : 'Value.absent()'}`;
    });
    return `${this.companionName}(${pairs.join(', ')})`;
  }

  /** Checks every present value against its column before a write; on insert the required ones too. */
  validateCompanion(companion: Partial<Companion<R>>, isInserting: boolean): void {
    const failures: FieldFailure[] = [];
    for (const column of this.columns) {
      const value = companion[column.field];
      if (!value?.present) {
        if (isInserting && column.isRequiredOnInsert) {
          failures.push({
            field: column.field,
            reason: "This value was required, but isn't present",
            message: lengthMessages.required(column.field),
          });
        }
        continue;
      }
      const failure = this.valueFailure(column, value.value);
      if (failure) failures.push(failure);
    }
    if (failures.length > 0) throw new InvalidDataError(this.companionText(companion), failures);
  }

  /** The same checks for a whole record written back by "replace". */
  validateRecord(record: R): void {
    const failures: FieldFailure[] = [];
    for (const column of this.columns) {
      const failure = this.valueFailure(column, record[column.field]);
      if (failure) failures.push(failure);
    }
    if (failures.length > 0) throw new InvalidDataError(this.recordText(record), failures);
  }

  /** The companion with its texts as they are stored (see `cleanText`); other values as given. */
  cleanCompanion<C extends Partial<Companion<R>>>(companion: C): C {
    let cleaned: Record<string, unknown> | null = null;
    for (const column of this.columns) {
      const value = companion[column.field];
      if (column.kind !== 'text' || !value?.present || typeof value.value !== 'string') continue;
      const text = cleanText(value.value);
      if (text === value.value) continue;
      cleaned ??= { ...companion };
      cleaned[column.field] = Value.of(text);
    }
    return (cleaned ?? companion) as C;
  }

  /** The record with its texts as they are stored. */
  cleanRecord(record: R): R {
    let cleaned: Record<string, unknown> | null = null;
    for (const column of this.columns) {
      const value = record[column.field];
      if (column.kind !== 'text' || typeof value !== 'string') continue;
      const text = cleanText(value);
      if (text === value) continue;
      cleaned ??= { ...record };
      cleaned[column.field] = text;
    }
    return (cleaned ?? record) as R;
  }

  private valueFailure(column: ColumnDescriptor<R>, value: unknown): FieldFailure | null {
    if (column.amount && value !== null) {
      const message = amountProblem(value, column.amount);
      if (!message) return null;
      return {
        field: column.field,
        reason: `Must be a finite number${column.amount.mayBeNegative ? '' : ' from 0'} up to ${column.amount.max}.`,
        message: `${fieldLabel(column.field)}: ${message}`,
      };
    }
    const lengthFailure = this.lengthFailure(column, value);
    if (lengthFailure) return lengthFailure;
    // A required text of only blanks or invisible characters reads as nothing on screen or receipt.
    if (column.length && column.length.min > 0 && typeof value === 'string' && !hasVisibleText(value)) {
      return {
        field: column.field,
        reason: 'Must hold a visible character.',
        message: `${fieldLabel(column.field)}: ${textMessages.blank}`,
      };
    }
    return null;
  }

  private lengthFailure(column: ColumnDescriptor<R>, value: unknown): FieldFailure | null {
    if (!column.length || typeof value !== 'string') return null;
    const { field } = column;
    const { min, max } = column.length;
    if (value.length < min)
      return {
        field,
        reason: `Must at least be ${min} characters long.`,
        message: lengthMessages.tooShort(field, min),
      };
    if (value.length > max)
      return {
        field,
        reason: `Must at most be ${max} characters long.`,
        message: lengthMessages.tooLong(field, max),
      };
    return null;
  }
}
