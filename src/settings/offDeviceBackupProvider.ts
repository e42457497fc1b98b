// The last backup that left the device (a manual backup or export handed to the downloads) and
// after how many days without one the app reminds the shop. The automatic archive does not count:
// on a phone it lives in the browser's own storage, and clearing the site's data takes it along
// with the database.
import { atom } from 'jotai';
import { differenceInCalendarDays } from 'date-fns';
import { appStore } from '../data/providers/appStore';
import { formatLocalIsoDateTime, parseLocalIsoDateTime } from './localIsoDateTime';
import { PreferenceKey, settingsStore } from './SettingsStore';

export const DEFAULT_OFF_DEVICE_REMINDER_DAYS = 7;
export const MAX_OFF_DEVICE_REMINDER_DAYS = 365;

export interface OffDeviceBackup {
  /** False until the stored values have been read: nothing is said before then. */
  readonly isLoaded: boolean;
  readonly lastTime: Date | undefined;
  readonly reminderDays: number;
}

const stateAtom = atom<OffDeviceBackup>({
  isLoaded: false,
  lastTime: undefined,
  reminderDays: DEFAULT_OFF_DEVICE_REMINDER_DAYS,
});
let loading: Promise<void> | undefined;

function isReminderDays(days: number): boolean {
  return Number.isInteger(days) && days >= 1 && days <= MAX_OFF_DEVICE_REMINDER_DAYS;
}

function readStored(): OffDeviceBackup {
  const lastText = settingsStore.getString(PreferenceKey.lastOffDeviceBackupTime);
  let lastTime: Date | undefined;
  try {
    lastTime = lastText === undefined ? undefined : parseLocalIsoDateTime(lastText);
  } catch (error) {
    // An unreadable date counts as no backup: the reminder then asks for one.
    console.error('The date of the last backup off the device is unreadable:', error);
  }
  const days = settingsStore.getInt(PreferenceKey.offDeviceReminderDays);
  return {
    isLoaded: true,
    lastTime,
    reminderDays: days !== undefined && isReminderDays(days) ? days : DEFAULT_OFF_DEVICE_REMINDER_DAYS,
  };
}

function startLoad(): Promise<void> {
  loading ??= settingsStore
    .open()
    .then(() => appStore.set(stateAtom, readStored()))
    .catch((error: unknown) => {
      console.error('Loading the off-device backup settings failed:', error);
      appStore.set(stateAtom, { ...appStore.get(stateAtom), isLoaded: true });
    });
  return loading;
}

/** The last backup off the device and the reminder's days; loads the stored values on first use. */
export const offDeviceBackupProvider = atom((get) => {
  void startLoad();
  return get(stateAtom);
});

/** Records a manual backup or export handed to the downloads at `time`. */
export async function recordOffDeviceBackup(time: Date): Promise<void> {
  await startLoad();
  await settingsStore.setString(PreferenceKey.lastOffDeviceBackupTime, formatLocalIsoDateTime(time));
  appStore.set(stateAtom, { ...appStore.get(stateAtom), lastTime: time });
}

export async function setOffDeviceReminderDays(days: number): Promise<void> {
  if (!isReminderDays(days))
    throw new Error(`Not a number of days from 1 to ${MAX_OFF_DEVICE_REMINDER_DAYS}: ${days}`);
  await startLoad();
  await settingsStore.setInt(PreferenceKey.offDeviceReminderDays, days);
  appStore.set(stateAtom, { ...appStore.get(stateAtom), reminderDays: days });
}

/** Local calendar days from `from` to `to`: yesterday at 23:59 is one day before today at 00:01. */
export function localDaysBetween(from: Date, to: Date): number {
  return differenceInCalendarDays(to, from);
}

/** "اليوم", "أمس", "منذ يومين", "منذ 9 أيام", "منذ 30 يوماً". */
export function daysAgoText(days: number): string {
  if (days <= 0) return 'اليوم';
  if (days === 1) return 'أمس';
  if (days === 2) return 'منذ يومين';
  return days <= 10 ? `منذ ${days} أيام` : `منذ ${days} يوماً`;
}

export interface OffDeviceNotice {
  /** True when the shop should make a backup now: never one, or older than the reminder's days. */
  readonly isDue: boolean;
  readonly text: string;
}

/** What home and settings say about the last backup off the device at `now`. */
export function offDeviceNotice(backup: OffDeviceBackup, now: Date): OffDeviceNotice {
  if (!backup.lastTime) return { isDue: true, text: 'لم تُحفظ أي نسخة خارج الجهاز بعد' };
  // A date ahead of the clock (the clock was set back) counts as today.
  const days = Math.max(0, localDaysBetween(backup.lastTime, now));
  return { isDue: days > backup.reminderDays, text: `آخر نسخة خارج الجهاز: ${daysAgoText(days)}` };
}
