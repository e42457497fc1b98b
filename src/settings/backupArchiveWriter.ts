// Writes the backup archive: the database, taken through SQLite, and the product pictures of the
// documents directory, then hands it to the downloads or copies it into the automatic folder.
import type { DataClient } from '../data/client/dataClient';
import type { ArchiveEntry } from '../platform/ArchiveEntry';
import { documentsDirectory, isInternalPath } from '../platform/documentsDirectory';
import { copyBetween, type FileDirectory } from '../platform/FileDirectory';
import { baseName, lowerCaseExtension } from '../platform/filePath';
import { requestPersistentStorage } from '../platform/persistentStorage';
import { temporaryDirectory } from '../platform/temporaryDirectory';
import { writeArchiveToTemporary } from '../platform/writeArchiveToTemporary';

export const DATABASE_ENTRY = 'tavro.sqlite';
export const AUTO_BACKUP_FILE = 'tavro_auto_backup.zip';
export const AUTO_BACKUP_FOLDER = 'auto_backups';
export const PICTURE_EXTENSIONS: ReadonlySet<string> = new Set(['.jpg', '.jpeg', '.png', '.webp']);
const MANUAL_ARCHIVE_KEEP_MS = 10 * 60 * 1000;

export interface ArchiveWriterOptions {
  readonly database: () => Pick<DataClient, 'exportDatabase'>;
  readonly download: (name: string, content: Blob, mime: string) => void;
  readonly openPickedFolder: (name: string) => Promise<FileDirectory>;
  readonly now: () => Date;
}

export interface BackupArchiveWriter {
  /** Without a folder: a manual backup handed to the browser's downloads. Resolves true on success. */
  createBackup(folder?: string, fileName?: string): Promise<boolean>;
}

type BackupTarget = { kind: 'manual' } | { kind: 'folder'; open: () => Promise<FileDirectory> };

const log = (line: string) => console.log(line);
const logError = (line: string) => console.error(line);

export function createBackupArchiveWriter(options: ArchiveWriterOptions): BackupArchiveWriter {
  const { database, download, openPickedFolder, now } = options;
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
      : { kind: 'folder', open: () => openPickedFolder(folder) };

  async function pictureEntries(archiveName: string): Promise<ArchiveEntry[]> {
    const paths = (await documentsDirectory.listFiles()).filter((path) => {
      const name = baseName(path);
      if (isInternalPath(path) || name === DATABASE_ENTRY || name === archiveName) return false;
      return PICTURE_EXTENSIONS.has(lowerCaseExtension(path));
    });
    // Opened all at once: each opening is a round trip to the browser's storage, not a read.
    const files = await Promise.all(paths.map((path) => documentsDirectory.getFile(path)));
    // Pictures are compressed already: storing them is as small and much faster.
    return paths.map((path, index) => ({ name: path, content: files[index], compress: false }));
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
      const archiveName = fileName ?? `tavro_full_backup_${now().getTime()}.zip`;
      // The bytes come through SQLite, so they are one consistent state even while others write.
      // The pictures are listed meanwhile.
      const pictures = pictureEntries(archiveName);
      pictures.catch(() => undefined);
      const databaseBytes = await database().exportDatabase();
      if (databaseBytes.length === 0) return false;
      const entries = [{ name: DATABASE_ENTRY, content: databaseBytes, compress: true }, ...(await pictures)];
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

  return {
    createBackup: (folder, fileName) =>
      oneAtATime(() =>
        createBackupNow(folder === undefined ? { kind: 'manual' } : targetOf(folder), fileName),
      ),
  };
}
