import { preferences } from '../platform/preferences';
import type { PreferenceStore, PreferenceValue } from '../platform/PreferenceStore';

/** The keys the app keeps in the preference store. */
export const PreferenceKey = {
  storeName: 'store_name',
  userName: 'user_name',
  address: 'address',
  phoneNumber: 'phone_number',
  website: 'website',
  logoPath: 'logo_path',
  autoBackupEnabled: 'auto_backup_enabled',
  autoBackupFrequency: 'auto_backup_frequency',
  autoBackupPath: 'auto_backup_path',
  lastBackupTime: 'last_backup_time',
  lastOffDeviceBackupTime: 'last_off_device_backup_time',
  offDeviceReminderDays: 'off_device_reminder_days',
  reminderTemplate: 'reminder_template',
  overdueDays: 'overdue_days',
  expiryWarningDays: 'expiry_warning_days',
  receiptPaper: 'receipt_paper',
  thermalPrinter: 'thermal_printer',
  cashDrawer: 'cash_drawer',
} as const;
export type PreferenceKey = (typeof PreferenceKey)[keyof typeof PreferenceKey];

/**
 * Typed access to the preference store. Opening reads every value into memory once per process;
 * all callers wait for the same opening, and a failed opening is tried again by the next caller.
 * Reads come from memory; writes change memory at once and then wait for the store to persist.
 */
export class SettingsStore {
  private values: Map<string, PreferenceValue> | undefined;
  private opening: Promise<void> | undefined;

  constructor(private readonly backing: PreferenceStore = preferences) {}

  open(): Promise<void> {
    this.opening ??= this.backing.readAll().then(
      (values) => {
        this.values = values;
      },
      (error: unknown) => {
        this.opening = undefined;
        throw error;
      },
    );
    return this.opening;
  }

  get isOpen(): boolean {
    return this.values !== undefined;
  }

  getString(key: PreferenceKey): string | undefined {
    const value = this.opened().get(key);
    return typeof value === 'string' ? value : undefined;
  }

  getBool(key: PreferenceKey): boolean | undefined {
    const value = this.opened().get(key);
    return typeof value === 'boolean' ? value : undefined;
  }

  getInt(key: PreferenceKey): number | undefined {
    const value = this.opened().get(key);
    return typeof value === 'number' && Number.isInteger(value) ? value : undefined;
  }

  setString(key: PreferenceKey, value: string): Promise<void> {
    return this.write(key, value);
  }

  setBool(key: PreferenceKey, value: boolean): Promise<void> {
    return this.write(key, value);
  }

  setInt(key: PreferenceKey, value: number): Promise<void> {
    if (!Number.isInteger(value)) throw new Error(`Not an integer: ${value}`);
    return this.write(key, value);
  }

  private opened(): Map<string, PreferenceValue> {
    if (!this.values) throw new Error('The settings store is not open yet');
    return this.values;
  }

  private async write(key: PreferenceKey, value: PreferenceValue): Promise<void> {
    await this.open();
    const values = this.opened();
    const had = values.has(key);
    const previous = values.get(key);
    values.set(key, value);
    try {
      await this.backing.write(key, value);
    } catch (error) {
      // Memory must not claim a value the store does not hold.
      if (values.get(key) === value) {
        if (had) values.set(key, previous!);
        else values.delete(key);
      }
      throw error;
    }
  }
}

/** The one settings store of the app. */
export const settingsStore = new SettingsStore();
