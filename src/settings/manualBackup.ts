import { hideSnackbar, showSnackbar } from '../ui/snackbar';
import { backupService } from './BackupService';

export type ManualBackupKind = 'backup' | 'export';

const RESULT_SNACKBAR_WIDTH = 250;

/**
 * The browser takes the archive as a download and cannot tell whether it was kept, so success
 * says that the file was handed to the downloads, not that it was saved.
 */
const resultTexts: Record<ManualBackupKind, { saved: string; failed: string }> = {
  backup: { saved: 'تم تنزيل النسخة', failed: 'فشل الحفظ' },
  export: { saved: 'تم تنزيل ملف التصدير', failed: 'فشل التصدير' },
};

/**
 * A manual backup or export handed to the downloads, with its result in a snackbar while
 * `isShown()` (the screen that asked is still there). Resolves whether the archive was made.
 */
export async function makeManualBackup(
  kind: ManualBackupKind,
  isShown: () => boolean = () => true,
): Promise<boolean> {
  if (kind === 'backup') showSnackbar('جاري النسخ...');
  const saved = await backupService.createBackup();
  hideSnackbar();
  if (isShown()) {
    const texts = resultTexts[kind];
    showSnackbar(saved ? texts.saved : texts.failed, {
      width: RESULT_SNACKBAR_WIDTH,
      color: saved ? 'success' : 'error',
    });
  }
  return saved;
}
