import { atom } from 'jotai';
import { appStore } from '../data/providers/appStore';
import { formatLocalIsoDateTime, parseLocalIsoDateTime } from './localIsoDateTime';
import { PreferenceKey, settingsStore } from './SettingsStore';

/** How often automatic backups run; stored as the index. */
export const BackupFrequency = { onEveryChange: 0, daily: 1, weekly: 2, none: 3 } as const;
export type BackupFrequency = (typeof BackupFrequency)[keyof typeof BackupFrequency];

export function backupFrequencyOf(index: number): BackupFrequency {
  if (!Number.isInteger(index) || index < 0 || index > 3)
    throw new Error(`Unknown backup frequency: ${index}`);
  return index as BackupFrequency;
}

export interface BackupSettings {
  readonly enabled: boolean;
  readonly frequency: BackupFrequency;
  readonly lastBackupTime: Date | undefined;
  /** The folder chosen for automatic backups, or undefined for the app's own folder. */
  readonly path: string | undefined;
}

export const initialBackupSettings: BackupSettings = {
  enabled: false,
  frequency: BackupFrequency.none,
  lastBackupTime: undefined,
  path: undefined,
};

const settingsStateAtom = atom<BackupSettings>(initialBackupSettings);
let loading: Promise<void> | undefined;

function readSettings(): BackupSettings {
  const lastBackupText = settingsStore.getString(PreferenceKey.lastBackupTime);
  return {
    enabled: settingsStore.getBool(PreferenceKey.autoBackupEnabled) ?? false,
    frequency: backupFrequencyOf(
      settingsStore.getInt(PreferenceKey.autoBackupFrequency) ?? BackupFrequency.none,
    ),
    lastBackupTime: lastBackupText === undefined ? undefined : parseLocalIsoDateTime(lastBackupText),
    path: settingsStore.getString(PreferenceKey.autoBackupPath),
  };
}

function startLoad(): Promise<void> {
  // A failed load (store unavailable, unreadable last backup time) keeps the initial settings.
  loading ??= settingsStore
    .open()
    .then(() => appStore.set(settingsStateAtom, readSettings()))
    .catch((error: unknown) => console.error('Loading the backup settings failed:', error));
  return loading;
}

/**
 * The automatic backup settings. On first use they show the initial values (off, no frequency)
 * and start loading the stored ones.
 */
export const backupSettingsProvider = atom((get) => {
  void startLoad();
  return get(settingsStateAtom);
});

/** Resolves once the stored settings have been loaded, or their load has failed. */
export function whenBackupSettingsLoaded(): Promise<void> {
  return startLoad();
}

async function publishAfter(write: Promise<void>, change: Partial<BackupSettings>): Promise<void> {
  await write;
  appStore.set(settingsStateAtom, { ...appStore.get(settingsStateAtom), ...change });
}

export function setEnabled(enabled: boolean): Promise<void> {
  void startLoad();
  return publishAfter(settingsStore.setBool(PreferenceKey.autoBackupEnabled, enabled), { enabled });
}

export function setFrequency(frequency: BackupFrequency): Promise<void> {
  void startLoad();
  return publishAfter(settingsStore.setInt(PreferenceKey.autoBackupFrequency, frequency), { frequency });
}

export function setPath(path: string): Promise<void> {
  void startLoad();
  return publishAfter(settingsStore.setString(PreferenceKey.autoBackupPath, path), { path });
}

export function setLastBackupTime(time: Date): Promise<void> {
  void startLoad();
  return publishAfter(settingsStore.setString(PreferenceKey.lastBackupTime, formatLocalIsoDateTime(time)), {
    lastBackupTime: time,
  });
}
