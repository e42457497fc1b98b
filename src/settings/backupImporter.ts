// Replaces the shop's data with a picked backup archive or bare database file. The database is
// checked in the worker and its rows copied into a fresh file of our own schema; from an archive
// only the pictures the app itself names are taken. Everything is checked and unpacked aside
// before the first file of the shop is touched, so a refusal or a cancel changes nothing.
import type { DataClient } from '../data/client/dataClient';
import { sqliteFileProblem } from '../data/database/checkDatabaseFile';
import { documentsDirectory } from '../platform/documentsDirectory';
import { copyBetween, type FileDirectory } from '../platform/FileDirectory';
import { lowerCaseExtension } from '../platform/filePath';
import { requestPersistentStorage } from '../platform/persistentStorage';
import { readZipEntries, readZipEntry, readZipEntryBytes, type ZipEntry } from '../platform/readZip';
import { availableStorageBytes } from '../platform/storageEstimate';
import { temporaryDirectory } from '../platform/temporaryDirectory';
import { AUTO_BACKUP_FILE, AUTO_BACKUP_FOLDER, DATABASE_ENTRY } from './backupArchiveWriter';

/** The database as it was before the last import, kept in the documents directory. */
export const BEFORE_IMPORT_FILE = 'tavro_before_import.sqlite';
const IMPORT_STAGING_FOLDER = 'import';
const MB = 1024 * 1024;

/** Bounds on what an import may unpack, so that a hostile archive fails instead of filling the device. */
export interface ImportLimits {
  maxEntries: number;
  maxDatabaseBytes: number;
  maxPictureBytes: number;
  maxPicturesBytes: number;
}

export const defaultImportLimits: ImportLimits = {
  maxEntries: 100_000,
  maxDatabaseBytes: 512 * MB,
  maxPictureBytes: 20 * MB,
  maxPicturesBytes: 500 * MB,
};

/** How an import ended; a refusal's reason and the count of skipped entries are Arabic-ready. */
export type ImportResult =
  | { readonly ok: true; readonly pictures: number; readonly skipped: number }
  | { readonly ok: false; readonly reason: string }
  | { readonly ok: false; readonly cancelled: true };

/** Pictures unpacked and the database put in place, out of `total`; 0 of 0 while the file is checked. */
export interface ImportProgress {
  readonly done: number;
  readonly total: number;
}

export interface ImportOptions {
  readonly onProgress?: (progress: ImportProgress) => void;
  /** Aborting before the data is replaced ends the import with nothing changed. */
  readonly signal?: AbortSignal;
}

/** The database operations an import needs; the data client provides them. */
export type ImportedDatabase = Pick<DataClient, 'exportDatabase' | 'checkDatabaseFile' | 'replaceDatabase'>;

export interface ImporterOptions {
  readonly database: () => ImportedDatabase;
  readonly pickFile: () => Promise<File | undefined>;
  readonly limits: ImportLimits;
  /** The file name of the shop's logo, a picture an archive may bring besides the products'. */
  readonly logoName: () => string | undefined;
  readonly availableStorage?: () => Promise<number | undefined>;
}

export interface BackupImporter {
  /** Replaces the shop's data with a picked archive or database file. */
  importData(options?: ImportOptions): Promise<ImportResult>;
  /**
   * The way back from a database that cannot be used: puts back the copy kept before the last
   * import or, without one, the database of the last automatic backup. The file it replaces is
   * kept as "tavro_damaged.sqlite".
   */
  restorePrevious(): Promise<ImportResult>;
}

/** The database a restore replaced, kept in case it still holds something worth saving. */
export const DAMAGED_FILE = 'tavro_damaged.sqlite';

/** The names the app gives pictures: a UUID and a picture extension, at the top of the documents. */
const PICTURE_NAME = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}\.(jpe?g|png|webp)$/i;

/** Whether the first bytes are those of a JPEG, PNG or WebP picture. */
export function isKnownPicture(head: Uint8Array): boolean {
  const starts = (...bytes: number[]) => bytes.every((byte, i) => head[i] === byte);
  if (starts(0xff, 0xd8, 0xff)) return true;
  if (starts(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return true;
  return starts(0x52, 0x49, 0x46, 0x46) && String.fromCharCode(...head.subarray(8, 12)) === 'WEBP';
}

class ImportRefused extends Error {}
class ImportCancelled extends Error {}

const logError = (line: string) => console.error(line);

export function createBackupImporter(options: ImporterOptions): BackupImporter {
  const { database, pickFile, limits, logoName } = options;
  const availableStorage = options.availableStorage ?? availableStorageBytes;

  async function clearFolder(folder: FileDirectory): Promise<void> {
    for (const path of await folder.listFiles().catch(() => [])) await folder.deleteFile(path);
  }

  /** Unpacks one picture aside; false (and nothing kept) when it is not a known picture type. */
  async function stagePicture(
    staging: FileDirectory,
    archive: Blob,
    entry: ZipEntry,
    signal: AbortSignal | undefined,
  ): Promise<boolean> {
    const writer = (await staging.createWritable(entry.name)).getWriter();
    let isFirst = true;
    try {
      for await (const chunk of readZipEntry(archive, entry)) {
        if (signal?.aborted) throw new ImportCancelled();
        if (isFirst && !isKnownPicture(chunk)) {
          await writer.abort().catch(() => undefined);
          await staging.deleteFile(entry.name).catch(() => undefined);
          return false;
        }
        isFirst = false;
        await writer.write(chunk);
      }
      await writer.close();
      return !isFirst;
    } catch (error) {
      await writer.abort(error).catch(() => undefined);
      throw error;
    }
  }

  async function checkedDatabase(bytes: Uint8Array): Promise<readonly string[]> {
    const problem = sqliteFileProblem(bytes);
    if (problem) throw new ImportRefused(problem);
    const verdict = await database().checkDatabaseFile(bytes);
    if (!verdict.ok) throw new ImportRefused(verdict.reason);
    return verdict.pictureNames;
  }

  async function ensureRoom(bytes: number): Promise<void> {
    const available = await availableStorage();
    // The old database is kept beside the new one, and the pictures are unpacked aside first.
    if (available !== undefined && available < bytes * 2 + 10 * MB) {
      throw new ImportRefused(
        'لا توجد مساحة تخزين كافية لاستيراد هذه النسخة. احذف ملفات من الجهاز ثم حاول مجدداً.',
      );
    }
  }

  async function replaceWith(databaseBytes: Uint8Array, staged?: { folder: FileDirectory; paths: string[] }) {
    await documentsDirectory.writeFile(BEFORE_IMPORT_FILE, await database().exportDatabase());
    await database().replaceDatabase(databaseBytes);
    if (!staged) return;
    for (const path of staged.paths) await copyBetween(staged.folder, path, documentsDirectory, path);
  }

  async function importArchive(archive: File, { onProgress, signal }: ImportOptions): Promise<ImportResult> {
    const files = (await readZipEntries(archive, limits.maxEntries)).filter((entry) => !entry.isFolder);
    const databaseEntry = files.find((entry) => entry.name === DATABASE_ENTRY);
    if (!databaseEntry) throw new ImportRefused('الملف لا يحتوي على قاعدة بيانات المتجر (tavro.sqlite)');
    if (databaseEntry.size > limits.maxDatabaseBytes)
      throw new ImportRefused('قاعدة البيانات في النسخة أكبر من المسموح');
    const databaseBytes = await readZipEntryBytes(archive, databaseEntry, limits.maxDatabaseBytes);
    const named = new Set(await checkedDatabase(databaseBytes));
    const logo = logoName();
    if (logo) named.add(logo);

    // Only pictures named the way the app names them, named by a product or the logo, each and all
    // together within their limits; everything else in the archive is skipped and counted.
    const pictures: ZipEntry[] = [];
    const seen = new Set<string>();
    let picturesBytes = 0;
    for (const entry of files) {
      if (entry === databaseEntry) continue;
      const isWanted =
        PICTURE_NAME.test(entry.name) &&
        named.has(entry.name) &&
        !seen.has(entry.name) &&
        entry.size <= limits.maxPictureBytes &&
        picturesBytes + entry.size <= limits.maxPicturesBytes;
      if (!isWanted) continue;
      seen.add(entry.name);
      picturesBytes += entry.size;
      pictures.push(entry);
    }
    await ensureRoom(databaseBytes.length + picturesBytes);

    const staging = temporaryDirectory.folder(IMPORT_STAGING_FOLDER);
    await clearFolder(staging);
    try {
      const staged: string[] = [];
      const total = pictures.length + 1;
      onProgress?.({ done: 0, total });
      for (const entry of pictures) {
        if (signal?.aborted) throw new ImportCancelled();
        if (await stagePicture(staging, archive, entry, signal)) staged.push(entry.name);
        onProgress?.({ done: staged.length, total });
      }
      if (signal?.aborted) throw new ImportCancelled();
      await replaceWith(databaseBytes, { folder: staging, paths: staged });
      onProgress?.({ done: total, total });
      return { ok: true, pictures: staged.length, skipped: files.length - 1 - staged.length };
    } finally {
      await clearFolder(staging).catch(() => undefined);
    }
  }

  async function importDatabaseFile(file: File, { signal }: ImportOptions): Promise<ImportResult> {
    if (file.size > limits.maxDatabaseBytes) throw new ImportRefused('ملف قاعدة البيانات أكبر من المسموح');
    const bytes = new Uint8Array(await file.arrayBuffer());
    await checkedDatabase(bytes);
    await ensureRoom(bytes.length);
    if (signal?.aborted) throw new ImportCancelled();
    await replaceWith(bytes);
    return { ok: true, pictures: 0, skipped: 0 };
  }

  async function importData(importOptions: ImportOptions = {}): Promise<ImportResult> {
    try {
      // Asked without waiting, so that the file picker still opens inside the user's tap.
      const storage = requestPersistentStorage();
      const file = await pickFile();
      await storage;
      if (!file) return { ok: false, reason: 'لم يتم اختيار ملف' };
      importOptions.onProgress?.({ done: 0, total: 0 });
      return lowerCaseExtension(file.name) === '.zip'
        ? await importArchive(file, importOptions)
        : await importDatabaseFile(file, importOptions);
    } catch (error) {
      if (error instanceof ImportCancelled) return { ok: false, cancelled: true };
      logError(`Import error: ${String(error)}`);
      // The archive's own faults (damaged, cut short, lying about sizes) are logged in full above.
      const reason =
        error instanceof ImportRefused
          ? error.message
          : 'تعذر قراءة الملف: قد يكون تالفاً أو ليس نسخة احتياطية من التطبيق';
      return { ok: false, reason };
    }
  }

  /** The bytes to go back to: the copy kept before the last import, else the last automatic backup. */
  async function previousDatabase(): Promise<Uint8Array | undefined> {
    const documents = await documentsDirectory.listFiles();
    if (documents.includes(BEFORE_IMPORT_FILE)) return documentsDirectory.readFile(BEFORE_IMPORT_FILE);
    const autoArchive = `${AUTO_BACKUP_FOLDER}/${AUTO_BACKUP_FILE}`;
    if (!documents.includes(autoArchive)) return undefined;
    const archive = await documentsDirectory.getFile(autoArchive);
    const entry = (await readZipEntries(archive, limits.maxEntries)).find((e) => e.name === DATABASE_ENTRY);
    return entry ? readZipEntryBytes(archive, entry, limits.maxDatabaseBytes) : undefined;
  }

  async function restorePrevious(): Promise<ImportResult> {
    try {
      const bytes = await previousDatabase();
      if (!bytes) throw new ImportRefused('لا توجد بيانات سابقة محفوظة على هذا الجهاز');
      await checkedDatabase(bytes);
      const damaged = await database()
        .exportDatabase()
        .catch(() => undefined);
      if (damaged) await documentsDirectory.writeFile(DAMAGED_FILE, damaged);
      await database().replaceDatabase(bytes);
      return { ok: true, pictures: 0, skipped: 0 };
    } catch (error) {
      logError(`Restore error: ${String(error)}`);
      const reason = error instanceof ImportRefused ? error.message : 'تعذرت استعادة البيانات السابقة';
      return { ok: false, reason };
    }
  }

  return { importData, restorePrevious };
}
