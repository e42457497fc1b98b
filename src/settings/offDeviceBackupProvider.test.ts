/*
 * Covers the reminder in two halves. The first hands ready-made states and a fixed `now` to the
 * pure functions, so it needs neither storage nor loading. The second loads the settings modules
 * over a memory store, reads the provider once to start its load and again for the result, and
 * carries the stored values from one start into the next.
 */
import { describe, expect, it, vi } from 'vitest';
import { createMemoryPreferences } from '../platform/createMemoryPreferences';
import type { PreferenceValue } from '../platform/PreferenceStore';
import { daysAgoText, offDeviceNotice, type OffDeviceBackup } from './offDeviceBackupProvider';
import { readReminderDays } from './OffDeviceBackupSettings';

/**
 * Built in local time, with 11 meaning December, because the reminder counts local calendar days.
 */
const at = (day: number, hour: number, minute = 0) => new Date(2026, 11, day, hour, minute);
const lastBackup = (lastTime: Date | undefined, reminderDays = 7): OffDeviceBackup => ({
  isLoaded: true,
  lastTime,
  reminderDays,
});

describe('the reminder of a backup off the device', () => {
  // The count follows calendar days and the reminder is due only above its limit. From the 12th at
  // 23:59 to the 19th at 00:01 just 6 days and 2 minutes pass, yet that counts as 7, and 7 > 7 is
  // false; from the 11th it is 8, which is due.
  it.each([
    ['a backup earlier today', at(19, 8), at(19, 23, 59), 7, false, 'آخر نسخة خارج الجهاز: اليوم'],
    [
      'two minutes across midnight: yesterday',
      at(18, 23, 59),
      at(19, 0, 1),
      7,
      false,
      'آخر نسخة خارج الجهاز: أمس',
    ],
    [
      '7 local days, the last one not yet passed',
      at(12, 23, 59),
      at(19, 0, 1),
      7,
      false,
      'آخر نسخة خارج الجهاز: منذ 7 أيام',
    ],
    [
      '8 local days, though under 7 × 24 hours',
      at(11, 23, 59),
      at(19, 0, 1),
      7,
      true,
      'آخر نسخة خارج الجهاز: منذ 8 أيام',
    ],
    ['9 days', at(10, 10), at(19, 9), 7, true, 'آخر نسخة خارج الجهاز: منذ 9 أيام'],
    [
      '2 days with a reminder after 1 day',
      at(17, 12),
      at(19, 12),
      1,
      true,
      'آخر نسخة خارج الجهاز: منذ يومين',
    ],
    ['a date ahead of the clock', at(25, 12), at(19, 12), 7, false, 'آخر نسخة خارج الجهاز: اليوم'],
  ])('%s', (_title, last, now, reminderDays, isDue, text) => {
    expect(offDeviceNotice(lastBackup(last, reminderDays), now)).toEqual({ isDue, text });
  });

  it('asks for a backup in plain words when there never was one', () => {
    expect(offDeviceNotice(lastBackup(undefined), at(19, 12))).toEqual({
      isDue: true,
      text: 'لم تُحفظ أي نسخة خارج الجهاز بعد',
    });
  });

  // The rows at 10 and 11 hold the border where the Arabic noun after the number changes form.
  it.each([
    [3, 'منذ 3 أيام'],
    [10, 'منذ 10 أيام'],
    [11, 'منذ 11 يوماً'],
    [30, 'منذ 30 يوماً'],
  ])('%i days read %s', (days, text) => {
    expect(daysAgoText(days)).toBe(text);
  });

  // Surrounding spaces are accepted. Whole numbers outside the range get the range message, while
  // a minus sign or a fraction is answered as not being a valid number of days.
  it.each([
    ['14', { days: 14 }],
    [' 7 ', { days: 7 }],
    ['0', { error: 'من يوم واحد إلى 365 يوماً' }],
    ['366', { error: 'من يوم واحد إلى 365 يوماً' }],
    ['-3', { error: 'أدخل عدد أيام صحيحاً' }],
    ['2.5', { error: 'أدخل عدد أيام صحيحاً' }],
  ])('the days typed %j read as %j', (text, expected) => {
    expect(readReminderDays(text)).toEqual(expected);
  });
});

/** Loads the settings modules afresh over a memory preference store, as a new start of the app does. */
async function startApp(stored: Record<string, PreferenceValue> = {}) {
  // The provider keeps its load promise in a module variable and loads once, so a second start in
  // the same test needs new modules to read the store again.
  vi.resetModules();
  const store = createMemoryPreferences(stored);
  (await import('../platform/preferences')).setPreferences(store);
  const { appStore } = await import('../data/providers/appStore');
  const provider = await import('./offDeviceBackupProvider');
  const { settingsStore } = await import('./SettingsStore');
  const read = async () => {
    // This first read only sets the load going and still sees the initial state. Opening the store
    // and yielding one more turn lets the load publish its values before the second read.
    appStore.get(provider.offDeviceBackupProvider);
    await settingsStore.open();
    await Promise.resolve();
    return appStore.get(provider.offDeviceBackupProvider);
  };
  return { store, provider, read };
}

describe('the stored off-device backup settings', () => {
  it.each([
    ['nothing stored', {}, undefined, 7],
    [
      'a stored date and days',
      { last_off_device_backup_time: '2026-12-10T10:00:00.000', off_device_reminder_days: 14 },
      at(10, 10),
      14,
    ],
    [
      'days out of range and an unreadable date',
      { last_off_device_backup_time: 'yesterday', off_device_reminder_days: 0 },
      undefined,
      7,
    ],
  ])('%s', async (_title, stored, lastTime, reminderDays) => {
    // The row with the unreadable date makes the provider log an error, which is kept out of the
    // test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const app = await startApp(stored);
    expect(await app.read()).toEqual({ isLoaded: true, lastTime, reminderDays });
  });

  it('keeps the recorded time and the chosen days for the next start, and refuses days out of range', async () => {
    const app = await startApp();
    await app.read();
    await app.provider.recordOffDeviceBackup(at(19, 14, 3));
    await app.provider.setOffDeviceReminderDays(3);
    // The range check comes before the write, so both refused values leave the stored 3 in place
    // for the next start.
    await expect(app.provider.setOffDeviceReminderDays(366)).rejects.toThrow();
    await expect(app.provider.setOffDeviceReminderDays(1.5)).rejects.toThrow();
    // Nothing but the stored values passes to the new start, so the time must survive being
    // written as text, "2026-12-19T14:03:00.000", and parsed again.
    const again = await startApp(Object.fromEntries(app.store.values));
    expect(await again.read()).toEqual({ isLoaded: true, lastTime: at(19, 14, 3), reminderDays: 3 });
  });
});
