/**
 * A column value of a companion: absent (the write leaves the column alone, an insert lets SQLite
 * fill its default) or present with a value, which may be null for a nullable column.
 */
export type Value<T> = { readonly present: true; readonly value: T } | { readonly present: false };

const absentValue: Value<never> = Object.freeze({ present: false });

export const Value = {
  of<T>(value: T): Value<T> {
    return { present: true, value };
  },
  absent<T>(): Value<T> {
    return absentValue;
  },
  /** A present value for a defined argument, absent for undefined. */
  ofOptional<T>(value: T | undefined): Value<T> {
    return value === undefined ? absentValue : { present: true, value };
  },
};
