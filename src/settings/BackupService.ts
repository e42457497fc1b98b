import { appStore } from '../data/providers/appStore';
import { dataClient, type DataClient } from '../data/client/dataClient';
import type { ArchiveEntry } from '../platform/ArchiveEntry';
import { documentsDirectory, isInternalPath } from '../platform/documentsDirectory';
import { downloadFile } from '../platform/downloadFile';
import { copyBetween, type FileDirectory } from '../platform/FileDirectory';
import { baseName, isSafeFilePath, lowerCaseExtension } from '../platform/filePath';
import { pickFile } from '../platform/filePicker';
import { openPickedFolder } from '../platform/folderPicker';
import { requestPersistentStorage } from '../platform/persistentStorage';
import { readZipEntries, readZipEntry, readZipEntryBytes, type ZipEntry } from '../platform/readZip';
import { temporaryDirectory } from '../platform/temporaryDirectory';
import { writeArchiveToTemporary } from '../platform/writeArchiveToTemporary';
import {
  BackupFrequency,
  backupSettingsProvider,
  setEnabled,
  setLastBackupTime,
  whenBackupSettingsLoaded,
} from './backupSettingsProvider';

export const DATABASE_ENTRY = 'tavro.sqlite';
export const AUTO_BACKUP_FILE = 'tavro_auto_backup.zip';
export const AUTO_BACKUP_FOLDER = 'auto_backups';
/** The database as it was before the last import, kept in the documents directory. */
export const BEFORE_IMPORT_FILE = 'tavro_before_import.sqlite';
const PICTURE_EXTENSIONS = new Set(['.jpg', '.jpeg', '.png', '.webp']);
const IMPORT_STAGING_FOLDER = 'import';
const SQLITE_HEADER = 'SQLite format 3\0';
const DAY_MS = 24 * 60 * 60 * 1000;
const MANUAL_ARCHIVE_KEEP_MS = 10 * 60 * 1000;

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

/** The database operations a backup needs; the data client provides them. */
export type DatabaseFiles = Pick<DataClient, 'exportDatabase' | 'checkDatabaseFile' | 'replaceDatabase'>;

export interface BackupServiceOptions {
  database?: () => DatabaseFiles;
  pickFile?: () => Promise<File | undefined>;
  download?: (name: string, content: Blob, mime: string) => void;
  openPickedFolder?: (name: string) => Promise<FileDirectory>;
  now?: () => Date;
  limits?: ImportLimits;
}

export interface BackupService {
  /** Without a folder: a manual backup handed to the browser's downloads. Resolves true on success. */
  createBackup(folder?: string, fileName?: string): Promise<boolean>;
  /** Refreshes the automatic archive when automatic backups are on. */
  backupAfterChange(): Promise<void>;
  /** Runs the automatic backup when the daily or weekly interval has passed. */
  scheduledBackupCheck(): Promise<void>;
  /** Replaces the shop's data with a picked archive or database file. Resolves true on success. */
  importData(): Promise<boolean>;
}

type BackupTarget = { kind: 'manual' } | { kind: 'folder'; open: () => Promise<FileDirectory> };

const log = (line: string) => console.log(line);
const logError = (line: string) => console.error(line);

/**
 * Why these bytes are not a whole SQLite database file, or undefined when the header and length
 * agree. A file cut short (an interrupted copy) is caught here before SQLite is asked.
 */
export function sqliteFileProblem(bytes: Uint8Array): string | undefined {
  if (bytes.length < 100) return 'Not an SQLite database file';
  for (let i = 0; i < SQLITE_HEADER.length; i++) {
    if (bytes[i] !== SQLITE_HEADER.charCodeAt(i)) return 'Not an SQLite database file';
  }
  const header = new DataView(bytes.buffer, bytes.byteOffset, 100);
  const pageSizeField = header.getUint16(16);
  const pageSize = pageSizeField === 1 ? 65536 : pageSizeField;
  if (pageSize < 512 || (pageSize & (pageSize - 1)) !== 0) return 'Damaged SQLite header';
  // The page count in the header is trustworthy only when it was written with the change counter.
  const pageCount = header.getUint32(28);
  const countIsValid = header.getUint32(92) === header.getUint32(24) && pageCount > 0;
  if (bytes.length % pageSize !== 0 || (countIsValid && bytes.length < pageCount * pageSize)) {
    return 'The database file is incomplete';
  }
  return undefined;
}

/** The whole days from `from` to `to`, cut toward zero (a `from` in the future gives a negative count). */
export function wholeDaysBetween(from: Date, to: Date): number {
  return Math.trunc((to.getTime() - from.getTime()) / DAY_MS);
}

export function createBackupService(options: BackupServiceOptions = {}): BackupService {
  const database = options.database ?? (() => dataClient);
  const choose = options.pickFile ?? (() => pickFile());
  const download = options.download ?? downloadFile;
  const openFolder = options.openPickedFolder ?? openPickedFolder;
  const now = options.now ?? (() => new Date());
  const limits = options.limits ?? defaultImportLimits;
  const autoBackups = () => documentsDirectory.folder(AUTO_BACKUP_FOLDER);

  // Archives are built one at a time: two of them never write the same temporary file at once.
  let archiveQueue: Promise<unknown> = Promise.resolve();
  const oneAtATime = <T>(work: () => Promise<T>): Promise<T> => {
    const result = archiveQueue.then(work);
    archiveQueue = result.catch(() => undefined);
    return result;
  };

  const targetOf = (folder: string): BackupTarget =>
    folder === AUTO_BACKUP_FOLDER
      ? { kind: 'folder', open: async () => autoBackups() }
      : { kind: 'folder', open: () => openFolder(folder) };

  async function pictureEntries(archiveName: string): Promise<ArchiveEntry[]> {
    const entries: ArchiveEntry[] = [];
    for (const path of await documentsDirectory.listFiles()) {
      const name = baseName(path);
      if (isInternalPath(path) || name === DATABASE_ENTRY || name === archiveName) continue;
      if (!PICTURE_EXTENSIONS.has(lowerCaseExtension(path))) continue;
      // Pictures are compressed already: storing them is as small and much faster.
      entries.push({ name: path, content: await documentsDirectory.getFile(path), compress: false });
    }
    return entries;
  }

  /**
   * Browsers do not clean the temporary directory, so earlier manual archives are removed here once
   * their downloads have had ample time to finish.
   */
  async function removeOlderManualArchives(keep: string): Promise<void> {
    const cutoff = now().getTime() - MANUAL_ARCHIVE_KEEP_MS;
    for (const path of await temporaryDirectory.listFiles()) {
      const made = /^tavro_full_backup_(\d+)\.zip$/.exec(path);
      if (made && path !== keep && Number(made[1]) < cutoff) await temporaryDirectory.deleteFile(path);
    }
  }

  async function createBackupNow(target: BackupTarget, fileName: string | undefined): Promise<boolean> {
    try {
      if (target.kind === 'manual') await requestPersistentStorage();
      // The bytes come through SQLite, so they are one consistent state even while others write.
      const databaseBytes = await database().exportDatabase();
      if (databaseBytes.length === 0) return false;
      const archiveName = fileName ?? `tavro_full_backup_${now().getTime()}.zip`;
      const entries = [
        { name: DATABASE_ENTRY, content: databaseBytes, compress: true },
        ...(await pictureEntries(archiveName)),
      ];
      await writeArchiveToTemporary(archiveName, entries);

      if (target.kind === 'manual') {
        try {
          download(archiveName, await temporaryDirectory.getFile(archiveName), 'application/zip');
          log(`Backup saved to: Download/${archiveName}`);
          await removeOlderManualArchives(archiveName).catch(() => undefined);
          return true;
        } catch (error) {
          logError(`Direct save failed: ${String(error)}`);
          return false;
        }
      }
      try {
        // The copy replaces the old archive only once complete, so a failure keeps the last good one.
        await copyBetween(temporaryDirectory, archiveName, await target.open(), archiveName);
      } catch (error) {
        logError(`Auto-backup to custom path failed: ${String(error)}`);
        await copyBetween(temporaryDirectory, archiveName, autoBackups(), archiveName);
      }
      return true;
    } catch (error) {
      logError(`Backup error: ${String(error)}`);
      return false;
    }
  }

  async function backupOnce(): Promise<void> {
    await whenBackupSettingsLoaded();
    const settings = appStore.get(backupSettingsProvider);
    if (!settings.enabled) return;
    const target = targetOf(settings.path ?? AUTO_BACKUP_FOLDER);
    const saved = await oneAtATime(() => createBackupNow(target, AUTO_BACKUP_FILE));
    if (saved) await setLastBackupTime(now());
  }

  // A change that arrives while a backup runs asks for one more run after it, however many arrive:
  // the last change always reaches the archive, and no queue of identical backups builds up.
  let running: Promise<void> | undefined;
  let runAgain = false;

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

    // Everything is unpacked (and size-checked) into the temporary directory before the first
    // file of the shop is touched.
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

  function createBackup(folder?: string, fileName?: string): Promise<boolean> {
    return oneAtATime(() =>
      createBackupNow(folder === undefined ? { kind: 'manual' } : targetOf(folder), fileName),
    );
  }

  function backupAfterChange(): Promise<void> {
    if (running) {
      runAgain = true;
      return running;
    }
    running = (async () => {
      try {
        do {
          runAgain = false;
          await backupOnce();
        } while (runAgain);
      } catch (error) {
        logError(`Backup error: ${String(error)}`);
      } finally {
        running = undefined;
      }
    })();
    return running;
  }

  async function scheduledBackupCheck(): Promise<void> {
    try {
      await whenBackupSettingsLoaded();
      const settings = appStore.get(backupSettingsProvider);
      if (!settings.enabled) return;
      if (settings.frequency !== BackupFrequency.daily && settings.frequency !== BackupFrequency.weekly)
        return;
      const interval = settings.frequency === BackupFrequency.daily ? 1 : 7;
      if (
        settings.lastBackupTime === undefined ||
        wholeDaysBetween(settings.lastBackupTime, now()) >= interval
      ) {
        await backupAfterChange();
      }
    } catch (error) {
      logError(`Backup error: ${String(error)}`);
    }
  }

  async function importData(): Promise<boolean> {
    try {
      // Asked without waiting, so that the file picker still opens inside the user's tap.
      const storage = requestPersistentStorage();
      const file = await choose();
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

  return { createBackup, backupAfterChange, scheduledBackupCheck, importData };
}

/** The app's backup service. Actions start `backupAfterChange` without waiting for it. */
export const backupService: BackupService = createBackupService();

if (import.meta.env.MODE === 'e2e' && typeof window !== 'undefined') {
  // Browser tests drive backups directly and look at the files they leave.
  (window as unknown as { __tavroBackup: object }).__tavroBackup = {
    service: backupService,
    documents: documentsDirectory,
    temporary: temporaryDirectory,
    writeArchiveToTemporary,
    setEnabled,
  };
}
