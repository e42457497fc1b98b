/** Backups of the shop's data: automatic archive after changes, scheduled check, manual export, import. */
export const backupService = {
  async createBackup(_folder?: string, _fileName?: string): Promise<boolean> {
    return false;
  },
  async backupAfterChange(): Promise<void> {},
  async scheduledBackupCheck(): Promise<void> {},
  async importData(): Promise<boolean> {
    return false;
  },
};
