import type { AmountRule } from './amountLimits';

/** A value as SQLite stores and returns it. */
export type SqlValue = number | bigint | string | Uint8Array | null;

/** How a column's value is held in a record: whole number, real, text, or a local date-time. */
export type ColumnKind = 'integer' | 'real' | 'text' | 'dateTime';

export type SqlType = 'INTEGER' | 'REAL' | 'TEXT';

/** The current Unix time in whole seconds, computed by SQLite at insert time. */
export const currentTimeSql = "CAST(strftime('%s', CURRENT_TIMESTAMP) AS INTEGER)";

export type ColumnDefault =
  | { readonly kind: 'number'; readonly text: string }
  | { readonly kind: 'text'; readonly value: string }
  | { readonly kind: 'currentTime' };

export interface ColumnDescriptor<R> {
  /** SQL name, lower snake case. */
  readonly name: string;
  /** Field of the record and companion. */
  readonly field: keyof R & string;
  readonly kind: ColumnKind;
  readonly sqlType: SqlType;
  readonly isNullable: boolean;
  readonly defaultValue: ColumnDefault | null;
  /** "PRIMARY KEY AUTOINCREMENT" or "REFERENCES {table} (id)". */
  readonly constraint: string | null;
  readonly length: { readonly min: number; readonly max: number } | null;
  /** The limits of a number column (amounts and quantities). */
  readonly amount: AmountRule | null;
  /** An insert must give a value: not null, no default, not the key. */
  readonly isRequiredOnInsert: boolean;
}

export interface ColumnOptions {
  readonly nullable?: boolean;
  readonly defaultValue?: ColumnDefault;
  readonly constraint?: string;
  readonly length?: { readonly min: number; readonly max: number };
  readonly amount?: AmountRule;
}

const sqlTypes: Record<ColumnKind, SqlType> = {
  integer: 'INTEGER',
  real: 'REAL',
  text: 'TEXT',
  dateTime: 'INTEGER',
};

function snakeCase(field: string): string {
  return field.replace(/[A-Z]/g, (letter) => `_${letter.toLowerCase()}`);
}

export function column<R>(
  field: keyof R & string,
  kind: ColumnKind,
  options: ColumnOptions = {},
): ColumnDescriptor<R> {
  const isNullable = options.nullable ?? false;
  const defaultValue = options.defaultValue ?? null;
  const constraint = options.constraint ?? null;
  return {
    name: snakeCase(field),
    field,
    kind,
    sqlType: sqlTypes[kind],
    isNullable,
    defaultValue,
    constraint,
    length: options.length ?? null,
    amount: options.amount ?? null,
    isRequiredOnInsert: !isNullable && defaultValue === null && constraint !== 'PRIMARY KEY AUTOINCREMENT',
  };
}

export function defaultSql(value: ColumnDefault): string {
  switch (value.kind) {
    case 'number':
      return value.text;
    case 'text':
      return `'${value.value.replace(/'/g, "''")}'`;
    case 'currentTime':
      return `(${currentTimeSql})`;
  }
}

/** The column's text inside CREATE TABLE and ADD COLUMN: quoted name, type, nullability, default, constraint. */
export function columnSql<R>(descriptor: ColumnDescriptor<R>): string {
  let text = `"${descriptor.name}" ${descriptor.sqlType} ${descriptor.isNullable ? 'NULL' : 'NOT NULL'}`;
  if (descriptor.defaultValue) text += ` DEFAULT ${defaultSql(descriptor.defaultValue)}`;
  if (descriptor.constraint) text += ` ${descriptor.constraint}`;
  return text;
}
