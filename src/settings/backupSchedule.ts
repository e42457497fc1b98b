// When the automatic archive is refreshed: after each change while automatic backups are on, and
// once after start for the daily and weekly frequencies.
import { appStore } from '../data/providers/appStore';
import { AUTO_BACKUP_FILE, AUTO_BACKUP_FOLDER, type BackupArchiveWriter } from './backupArchiveWriter';
import {
  BackupFrequency,
  backupSettingsProvider,
  setLastBackupTime,
  whenBackupSettingsLoaded,
} from './backupSettingsProvider';

const DAY_MS = 24 * 60 * 60 * 1000;

export interface BackupSchedule {
  /** Refreshes the automatic archive when automatic backups are on. */
  backupAfterChange(): Promise<void>;
  /** Runs the automatic backup when the daily or weekly interval has passed. */
  scheduledBackupCheck(): Promise<void>;
}

const logError = (line: string) => console.error(line);

/** The whole days from `from` to `to`, cut toward zero (a `from` in the future gives a negative count). */
export function wholeDaysBetween(from: Date, to: Date): number {
  return Math.trunc((to.getTime() - from.getTime()) / DAY_MS);
}

export function createBackupSchedule(writer: BackupArchiveWriter, now: () => Date): BackupSchedule {
  async function backupOnce(): Promise<void> {
    await whenBackupSettingsLoaded();
    const settings = appStore.get(backupSettingsProvider);
    if (!settings.enabled) return;
    const saved = await writer.createBackup(settings.path ?? AUTO_BACKUP_FOLDER, AUTO_BACKUP_FILE);
    if (saved) await setLastBackupTime(now());
  }

  // A change that arrives while a backup runs asks for one more run after it, however many arrive:
  // the last change always reaches the archive, and no queue of identical backups builds up.
  let running: Promise<void> | undefined;
  let runAgain = false;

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

  return { backupAfterChange, scheduledBackupCheck };
}
