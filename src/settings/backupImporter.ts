// Replaces the shop's data with a picked backup archive or bare database file. Everything is
// checked and unpacked aside before the first file of the shop is touched.
import type { DataClient } from '../data/client/dataClient';
import { sqliteFileProblem } from '../data/database/checkDatabaseFile';
import { documentsDirectory, isInternalPath } from '../platform/documentsDirectory';
import { copyBetween, type FileDirectory } from '../platform/FileDirectory';
import { isSafeFilePath, lowerCaseExtension } from '../platform/filePath';
import { requestPersistentStorage } from '../platform/persistentStorage';
import { readZipEntries, readZipEntry, readZipEntryBytes, type ZipEntry } from '../platform/readZip';
import { temporaryDirectory } from '../platform/temporaryDirectory';
import { DATABASE_ENTRY } from './backupArchiveWriter';

/** The database as it was before the last import, kept in the documents directory. */
export const BEFORE_IMPORT_FILE = 'tavro_before_import.sqlite';
const IMPORT_STAGING_FOLDER = 'import';

/** Bounds on what an import may unpack, so that a hostile archive fails instead of filling the device. */
export interface ImportLimits {
  maxEntries: number;
  maxTotalBytes: number;
  maxDatabaseBytes: number;
}

export const defaultImportLimits: ImportLimits = {
  maxEntries: 100_000,
  maxTotalBytes: 2 * 1024 ** 3,
  maxDatabaseBytes: 1024 ** 3,
};

/** The database operations an import needs; the data client provides them. */
export type ImportedDatabase = Pick<DataClient, 'exportDatabase' | 'checkDatabaseFile' | 'replaceDatabase'>;

export interface ImporterOptions {
  readonly database: () => ImportedDatabase;
  readonly pickFile: () => Promise<File | undefined>;
  readonly limits: ImportLimits;
}

export interface BackupImporter {
  /** Replaces the shop's data with a picked archive or database file. Resolves true on success. */
  importData(): Promise<boolean>;
}

const logError = (line: string) => console.error(line);

export function createBackupImporter(options: ImporterOptions): BackupImporter {
  const { database, pickFile, limits } = options;

  async function stageEntry(staging: FileDirectory, archive: Blob, entry: ZipEntry): Promise<void> {
    const writer = (await staging.createWritable(entry.name)).getWriter();
    try {
      for await (const chunk of readZipEntry(archive, entry)) await writer.write(chunk);
      await writer.close();
    } catch (error) {
      await writer.abort(error).catch(() => undefined);
      throw error;
    }
  }

  async function clearFolder(folder: FileDirectory): Promise<void> {
    for (const path of await folder.listFiles().catch(() => [])) await folder.deleteFile(path);
  }

  async function checkedDatabase(bytes: Uint8Array): Promise<Uint8Array> {
    const problem = sqliteFileProblem(bytes);
    if (problem) throw new Error(problem);
    const verdict = await database().checkDatabaseFile(bytes);
    if (!verdict.ok) throw new Error(verdict.reason);
    return bytes;
  }

  async function replaceWith(
    databaseBytes: Uint8Array,
    staging?: { folder: FileDirectory; paths: string[] },
  ): Promise<void> {
    await documentsDirectory.writeFile(BEFORE_IMPORT_FILE, await database().exportDatabase());
    await database().replaceDatabase(databaseBytes);
    if (!staging) return;
    for (const path of staging.paths) await copyBetween(staging.folder, path, documentsDirectory, path);
  }

  async function importArchive(archive: File): Promise<void> {
    const files = (await readZipEntries(archive, limits.maxEntries)).filter((entry) => !entry.isFolder);
    const databaseEntry = files.find((entry) => entry.name === DATABASE_ENTRY);
    if (!databaseEntry) throw new Error(`The archive holds no ${DATABASE_ENTRY}`);
    // Entries that would land outside the documents directory, in the app's internal folders or on
    // the copy kept of the replaced database are left out.
    const others = new Map<string, ZipEntry>();
    for (const entry of files) {
      if (
        entry === databaseEntry ||
        !isSafeFilePath(entry.name) ||
        isInternalPath(entry.name) ||
        entry.name === BEFORE_IMPORT_FILE
      )
        continue;
      others.set(entry.name, entry);
    }
    const declared = [databaseEntry, ...others.values()].reduce((sum, entry) => sum + entry.size, 0);
    if (declared > limits.maxTotalBytes) throw new Error('The archive unpacks to more than the allowed size');
    const databaseBytes = await checkedDatabase(
      await readZipEntryBytes(archive, databaseEntry, limits.maxDatabaseBytes),
    );

    const staging = temporaryDirectory.folder(IMPORT_STAGING_FOLDER);
    await clearFolder(staging);
    try {
      for (const entry of others.values()) await stageEntry(staging, archive, entry);
      await replaceWith(databaseBytes, { folder: staging, paths: [...others.keys()] });
    } finally {
      await clearFolder(staging).catch(() => undefined);
    }
  }

  async function importDatabaseFile(file: File): Promise<void> {
    if (file.size > limits.maxDatabaseBytes) throw new Error('The database file is too large');
    await replaceWith(await checkedDatabase(new Uint8Array(await file.arrayBuffer())));
  }

  async function importData(): Promise<boolean> {
    try {
      // Asked without waiting, so that the file picker still opens inside the user's tap.
      const storage = requestPersistentStorage();
      const file = await pickFile();
      await storage;
      if (!file) return false;
      if (lowerCaseExtension(file.name) === '.zip') await importArchive(file);
      else await importDatabaseFile(file);
      return true;
    } catch (error) {
      logError(`Import error: ${String(error)}`);
      return false;
    }
  }

  return { importData };
}
