// The shop's tables and columns as each schema version had them. An imported file is held against
// the entry of its own version; anything the file holds beyond today's schema is foreign.
import { allTables, schemaVersion, type TableName } from '../schema/tables';

/** What each version added to the one before it (version 1 and 2 files hold the ten first tables). */
const addedIn: Readonly<
  Record<number, { tables?: readonly TableName[]; columns?: Partial<Record<TableName, readonly string[]>> }>
> = {
  3: { columns: { products: ['image_path'] } },
  4: {
    tables: ['product_batches'],
    columns: { sale_items: ['batch_id'], purchase_items: ['batch_id'], stock_history: ['batch_id'] },
  },
  5: { columns: { debt_payments: ['sale_id'] } },
};

export type KnownSchema = ReadonlyMap<TableName, readonly string[]>;

function schemaAt(version: number): KnownSchema {
  const schema = new Map<TableName, readonly string[]>();
  for (const table of allTables) {
    const laterTable = Object.entries(addedIn).some(
      ([at, added]) => Number(at) > version && added.tables?.includes(table.name),
    );
    if (laterTable) continue;
    const later = new Set(
      Object.entries(addedIn)
        .filter(([at]) => Number(at) > version)
        .flatMap(([, added]) => added.columns?.[table.name] ?? []),
    );
    schema.set(
      table.name,
      table.columns.map((c) => c.name).filter((name) => !later.has(name)),
    );
  }
  return schema;
}

/** The tables and columns of every version a shop's file can have, from 1 to today's. */
export const knownSchemas: ReadonlyMap<number, KnownSchema> = new Map(
  Array.from({ length: schemaVersion }, (_, i) => [i + 1, schemaAt(Math.max(2, i + 1))]),
);
