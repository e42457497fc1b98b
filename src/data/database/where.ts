/*
 * Builds WHERE fragments from typed field names, keeping values out of the SQL text: the
 * comparisons go through compare, which looks up the column and converts the value to its stored
 * form.
 */
import type { SqlValue } from '../schema/ColumnDescriptor';
import type { TableDescriptor } from '../schema/TableDescriptor';

/** A WHERE expression with its bound parameters. */
export interface Condition {
  readonly sql: string;
  readonly params: readonly SqlValue[];
}

type AnyRecord = { readonly id: number };

/**
 * The operator goes into the SQL as written, so it must be a fixed string, as in the callers
 * below.
 */
function compare<R extends AnyRecord, K extends keyof R & string>(
  table: TableDescriptor<R>,
  field: K,
  operator: string,
  value: R[K],
): Condition {
  const column = table.column(field);
  return { sql: `"${table.name}"."${column.name}" ${operator} ?`, params: [table.toSql(column, value)] };
}

/** Conditions over a table's fields; dates are compared in stored seconds. */
export const where = {
  // SQL's = is never true against NULL, so this cannot find empty fields.
  equals<R extends AnyRecord, K extends keyof R & string>(
    table: TableDescriptor<R>,
    field: K,
    value: R[K],
  ): Condition {
    return compare(table, field, '=', value);
  },
  atLeast<R extends AnyRecord, K extends keyof R & string>(
    table: TableDescriptor<R>,
    field: K,
    value: R[K],
  ): Condition {
    return compare(table, field, '>=', value);
  },
  atMost<R extends AnyRecord, K extends keyof R & string>(
    table: TableDescriptor<R>,
    field: K,
    value: R[K],
  ): Condition {
    return compare(table, field, '<=', value);
  },
  above<R extends AnyRecord, K extends keyof R & string>(
    table: TableDescriptor<R>,
    field: K,
    value: R[K],
  ): Condition {
    return compare(table, field, '>', value);
  },
  isNotNull<R extends AnyRecord>(table: TableDescriptor<R>, field: keyof R & string): Condition {
    return { sql: `"${table.name}"."${table.column(field).name}" IS NOT NULL`, params: [] };
  },
  // Parentheses keep each condition whole, and params are joined in the same order as their
  // placeholders: (a >= ?) AND (b <= ?) takes a's value first.
  and(...conditions: readonly Condition[]): Condition {
    return {
      sql: conditions.map((c) => `(${c.sql})`).join(' AND '),
      params: conditions.flatMap((c) => c.params),
    };
  },
};
