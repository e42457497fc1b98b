import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { AppDatabase } from '../database/AppDatabase';
import { betterSqliteDriver } from '../database/betterSqliteDriver';

export interface TestDatabase {
  readonly db: AppDatabase;
  /** The SQLite file on disk. */
  readonly path: string;
  /** Closes the database and removes its folder. */
  dispose(): void;
}

/** A temporary folder for one test's files. */
export function temporaryFolder(): { readonly path: string; dispose(): void } {
  const path = mkdtempSync(join(tmpdir(), 'tavro-test-'));
  return { path, dispose: () => rmSync(path, { recursive: true, force: true }) };
}

/** An `AppDatabase` over a new file in a temporary folder, opened lazily like the app's. */
export function freshDatabase(fileName = 'tavro.sqlite'): TestDatabase {
  const folder = temporaryFolder();
  const path = join(folder.path, fileName);
  const db = new AppDatabase(() => betterSqliteDriver(path));
  return {
    db,
    path,
    dispose() {
      db.close();
      folder.dispose();
    },
  };
}
