/*
 * Checks how stored reminder settings are read, replaced by defaults and kept between starts. Each
 * start loads new modules over a memory store, and a later start is given the values the earlier
 * one left behind.
 */
import { describe, expect, it, vi } from 'vitest';
import { createMemoryPreferences } from '../platform/createMemoryPreferences';
import type { PreferenceValue } from '../platform/PreferenceStore';

/** Loads the settings modules afresh over a memory preference store, as a new start of the app does. */
async function startApp(stored: Record<string, PreferenceValue> = {}) {
  vi.resetModules();
  const store = createMemoryPreferences(stored);
  (await import('../platform/preferences')).setPreferences(store);
  const { appStore } = await import('../data/providers/appStore');
  const reminders = await import('./reminderSettingsProvider');
  const { settingsStore } = await import('./SettingsStore');
  const read = async () => {
    // Reading the provider is what starts its load; the two awaits below give that load time to
    // publish before the value is read again.
    appStore.get(reminders.reminderSettingsProvider);
    await settingsStore.open();
    await Promise.resolve();
    return appStore.get(reminders.reminderSettingsProvider);
  };
  return { store, reminders, read };
}

describe('reminder settings', () => {
  // Unusable values fall back to 30 instead of being converted: the text '45' does not become 45,
  // and 0 is below the accepted range.
  it.each([
    ['nothing stored', {}, 30],
    ['a stored number of days', { overdue_days: 45 }, 45],
    ['a stored 0, which the form never accepts', { overdue_days: 0 }, 30],
    ['a stored text instead of a number', { overdue_days: '45' }, 30],
  ])('%s gives %i days', async (_title, stored, days) => {
    const app = await startApp(stored);
    expect((await app.read()).overdueDays).toBe(days);
  });

  it('keeps the template and the days, and an emptied template goes back to the default text', async () => {
    const app = await startApp();
    await app.read();
    await app.reminders.setReminderTemplate('مرحباً {name}، عليك {amount}');
    await app.reminders.setOverdueDays(60);
    const again = await startApp(Object.fromEntries(app.store.values));
    expect(await again.read()).toEqual({ template: 'مرحباً {name}، عليك {amount}', overdueDays: 60 });
    // A template of spaces counts as emptied. The text read afterwards contains {amount}, which
    // the spaces do not, so it shows that the default is back.
    await again.reminders.setReminderTemplate('   ');
    expect((await again.read()).template).toContain('{amount}');
    await expect(again.reminders.setOverdueDays(0)).rejects.toThrow();
    expect(again.reminders.overdueFilterLabel(60)).toBe('متأخر أكثر من 60 يوماً');
  });
});
