// The backup service the app uses: the archive writer, the importer and the schedule, over the
// app's data client, downloads and file pickers.
import { dataClient } from '../data/client/dataClient';
import { appStore } from '../data/providers/appStore';
import { downloadFile } from '../platform/downloadFile';
import type { FileDirectory } from '../platform/FileDirectory';
import { pickFile } from '../platform/filePicker';
import { openPickedFolder } from '../platform/folderPicker';
import { createBackupArchiveWriter, type BackupArchiveWriter } from './backupArchiveWriter';
import {
  createBackupImporter,
  defaultImportLimits,
  type BackupImporter,
  type ImportedDatabase,
  type ImportLimits,
} from './backupImporter';
import { createBackupSchedule, type BackupSchedule } from './backupSchedule';
import { recordOffDeviceBackup } from './offDeviceBackupProvider';
import { storeProfileProvider } from './storeProfileProvider';

export { AUTO_BACKUP_FILE, AUTO_BACKUP_FOLDER, DATABASE_ENTRY } from './backupArchiveWriter';
export {
  BEFORE_IMPORT_FILE,
  defaultImportLimits,
  isKnownPicture,
  type ImportLimits,
  type ImportOptions,
  type ImportProgress,
  type ImportResult,
} from './backupImporter';
export { wholeDaysBetween } from './backupSchedule';

/**
 * Each part can be replaced on its own, as the tests do with the download; what is left out falls
 * back to the app's own, apart from `availableStorage`.
 */
export interface BackupServiceOptions {
  database?: () => ImportedDatabase;
  pickFile?: () => Promise<File | undefined>;
  download?: (name: string, content: Blob, mime: string) => void;
  openPickedFolder?: (name: string) => Promise<FileDirectory>;
  now?: () => Date;
  limits?: ImportLimits;
  logoName?: () => string | undefined;
  /**
   * Has no default in this module: when absent it reaches the importer as undefined.
   */
  availableStorage?: () => Promise<number | undefined>;
}

export type BackupService = BackupArchiveWriter & BackupSchedule & BackupImporter;

export function createBackupService(options: BackupServiceOptions = {}): BackupService {
  const database = options.database ?? (() => dataClient);
  // One clock serves the writer, the schedule and the date recorded below, so replacing it moves
  // all three together.
  const now = options.now ?? (() => new Date());
  const writer = createBackupArchiveWriter({
    database,
    download: options.download ?? downloadFile,
    openPickedFolder: options.openPickedFolder ?? openPickedFolder,
    now,
  });
  // The schedule gets the writer itself, not the createBackup returned below, so automatic backups
  // never pass through the step that records a copy off the device.
  const schedule = createBackupSchedule(writer, now);
  // The default `logoName` reads the store when it is called, so a logo changed after the service
  // was created is still found.
  const importer = createBackupImporter({
    database,
    pickFile: options.pickFile ?? (() => pickFile()),
    limits: options.limits ?? defaultImportLimits,
    logoName: options.logoName ?? (() => appStore.get(storeProfileProvider).logoPath),
    availableStorage: options.availableStorage,
  });
  // The schedule's and importer's methods are passed on as plain references, so they must not rely
  // on `this` being their original object.
  return {
    async createBackup(folder, fileName) {
      const saved = await writer.createBackup(folder, fileName);
      // Without a folder the archive went to the downloads: a copy that leaves the device.
      if (saved && folder === undefined) {
        // The clock is read after the archive has been saved. A failure to store the date is
        // logged and swallowed, because the backup itself exists and the caller should still get
        // true.
        await recordOffDeviceBackup(now()).catch((error: unknown) =>
          console.error('Recording the backup off the device failed:', error),
        );
      }
      return saved;
    },
    backupAfterChange: schedule.backupAfterChange,
    scheduledBackupCheck: schedule.scheduledBackupCheck,
    importData: importer.importData,
    restorePrevious: importer.restorePrevious,
  };
}

/** The app's backup service. Actions start `backupAfterChange` without waiting for it. */
export const backupService: BackupService = createBackupService();
