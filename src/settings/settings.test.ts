/*
 * Tests the store profile, the backup settings and the settings store over an in-memory preference
 * store. `startApp` clears the module registry, installs the store and only then imports the
 * settings modules, so each test works on module state of its own. Tests seed values under raw key
 * names, read the providers through `appStore` and look into the store itself to see what was
 * written. Stored values show up only after loading, so a test that seeds them awaits `loaded()`
 * or `open()` before it compares.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryPreferences, type MemoryPreferences } from '../platform/createMemoryPreferences';
import type { PreferenceValue } from '../platform/PreferenceStore';

/**
 * Each test loads the settings modules afresh, the way a new start of the app does, over a memory
 * preference store.
 */
async function startApp(stored: Record<string, PreferenceValue> | MemoryPreferences = {}) {
  // The profile's atom and its `loadStarted` flag live as long as their module. Without this reset
  // a second start would reuse the profile already loaded. It is also why the modules are imported
  // dynamically below: a static import would stay bound to the old instance.
  vi.resetModules();
  // A memory store is told from a plain record by its `values` property, so a seed record must not
  // use `values` as a preference key.
  const store =
    'values' in stored
      ? (stored as MemoryPreferences)
      : createMemoryPreferences(stored as Record<string, PreferenceValue>);
  // Installed before the settings modules are imported, so that this store is in place whenever
  // they first ask for one.
  (await import('../platform/preferences')).setPreferences(store);
  const { appStore } = await import('../data/providers/appStore');
  const profile = await import('./storeProfileProvider');
  const backup = await import('./backupSettingsProvider');
  const { settingsStore } = await import('./SettingsStore');
  const loaded = async () => {
    // Reading the provider is what starts the profile load.
    appStore.get(profile.storeProfileProvider);
    await backup.whenBackupSettingsLoaded();
    // The profile load hands out no promise to wait on. This waits for an opening of its own,
    // whether it succeeds or fails, and then one more microtask to give the profile's `then`
    // callback its turn.
    await settingsStore.open().catch(() => undefined);
    await Promise.resolve();
  };
  return { store, appStore, profile, backup, settingsStore, loaded };
}

beforeEach(() => {
  // The profile load reports a failure through `console.error`; the spy keeps such reports out of
  // the test output.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('store profile', () => {
  it('a fresh install shows the defaults, and they are published before anything is loaded', async () => {
    const app = await startApp();
    // Must come before `loaded()`: this first read returns the defaults and at the same time sets
    // the load going.
    const first = app.appStore.get(app.profile.storeProfileProvider);
    expect(first).toEqual({
      storeName: 'تافرو للمبيعات',
      userName: 'الموظف 1',
      address: 'الشارع العام، بغداد، العراق',
      phoneNumber: '0770000000',
      website: 'https://tavro.app',
      logoPath: undefined,
    });
    await app.loaded();
    expect(app.appStore.get(app.profile.storeProfileProvider)).toEqual(first);
    expect(app.appStore.get(app.backup.backupSettingsProvider)).toEqual({
      enabled: false,
      frequency: app.backup.BackupFrequency.none,
      lastBackupTime: undefined,
      path: undefined,
    });
  });

  it('stored values replace the defaults once loaded', async () => {
    // `user_name` is not seeded, which shows that the fallback works field by field and not for
    // the profile as a whole.
    const app = await startApp({
      store_name: 'دكان علي',
      logo_path: 'logo.png',
      website: 'https://example.com',
    });
    await app.loaded();
    expect(app.appStore.get(app.profile.storeProfileProvider)).toMatchObject({
      storeName: 'دكان علي',
      userName: 'الموظف 1',
      logoPath: 'logo.png',
      website: 'https://example.com',
    });
  });

  it('storing only the store name writes only store_name; the rest keep their defaults', async () => {
    const app = await startApp();
    await app.profile.updateStoreProfile({ storeName: 'سوبر ماركت النور' });
    // The write loop skips values that are undefined, so the defaults of the other fields are
    // shown but never stored.
    expect(app.store.writtenKeys).toEqual(['store_name']);
    expect([...app.store.values.keys()]).toEqual(['store_name']);
    expect(app.appStore.get(app.profile.storeProfileProvider)).toMatchObject({
      storeName: 'سوبر ماركت النور',
      userName: 'الموظف 1',
      address: 'الشارع العام، بغداد، العراق',
    });
  });

  it('writes several values in the fixed key order', async () => {
    const app = await startApp();
    // The properties are given out of order; the writes follow the list inside
    // `updateStoreProfile` instead.
    await app.profile.updateStoreProfile({
      logoPath: 'l.png',
      phoneNumber: '1',
      storeName: 's',
      userName: 'u',
      address: 'a',
    });
    expect(app.store.writtenKeys).toEqual([
      'user_name',
      'store_name',
      'address',
      'phone_number',
      'logo_path',
    ]);
  });

  it('a failing write reaches the caller and leaves the shown profile unchanged', async () => {
    const app = await startApp();
    // Loading is finished first, so no pending load can publish over the profile compared below.
    await app.loaded();
    app.store.failWrites = true;
    // The rejected write leaves `updateStoreProfile` before it reaches its publishing step, which
    // is why the old name is still shown.
    await expect(app.profile.updateStoreProfile({ storeName: 'x' })).rejects.toThrow(
      'preference write failed',
    );
    expect(app.appStore.get(app.profile.storeProfileProvider).storeName).toBe('تافرو للمبيعات');
    expect(app.settingsStore.getString('store_name')).toBeUndefined();
  });
});

describe('backup settings', () => {
  // These numbers are what installed apps hold in their preferences, so renumbering the enum would
  // change the meaning of stored choices. Absent gives the same result as a stored 3.
  it.each([
    [0, 'onEveryChange'],
    [1, 'daily'],
    [2, 'weekly'],
    [3, 'none'],
    [undefined, 'none'],
  ] as const)('a stored frequency %s loads as %s', async (stored, name) => {
    const app = await startApp(stored === undefined ? {} : { auto_backup_frequency: stored });
    await app.loaded();
    // Looked up by name because the enum comes from the freshly imported module, which is not
    // there yet when the table is built.
    expect(app.appStore.get(app.backup.backupSettingsProvider).frequency).toBe(
      app.backup.BackupFrequency[name],
    );
  });

  it('the last backup time survives a new start to the millisecond', async () => {
    const first = await startApp();
    // Months count from 0, so 11 is December. The stored text is local time without a zone mark,
    // so the expected text holds in whichever time zone the test runs.
    const time = new Date(2026, 11, 19, 14, 3, 5, 123);
    await first.backup.setLastBackupTime(time);
    expect(first.store.values.get('last_backup_time')).toBe('2026-12-19T14:03:05.123');
    // Same store, fresh modules: the time can only come from what the first start wrote.
    const second = await startApp(first.store);
    await second.loaded();
    expect(second.appStore.get(second.backup.backupSettingsProvider).lastBackupTime?.getTime()).toBe(
      time.getTime(),
    );
  });

  it('reads times with microseconds as written by other versions', async () => {
    const app = await startApp({ last_backup_time: '2026-03-01T08:00:00.123456', auto_backup_enabled: true });
    await app.loaded();
    // Digits beyond the millisecond are dropped: `.123456` reads as 123 ms.
    expect(app.appStore.get(app.backup.backupSettingsProvider).lastBackupTime).toEqual(
      new Date(2026, 2, 1, 8, 0, 0, 123),
    );
  });

  it.each(['yesterday', '2026-13-01T00:00:00.000', ''])(
    'an unreadable last backup time %j fails the load and keeps the initial settings',
    async (text) => {
      const app = await startApp({
        last_backup_time: text,
        auto_backup_enabled: true,
        auto_backup_frequency: 1,
      });
      await app.loaded();
      // The readable values seeded beside the bad time are not applied either: one unreadable
      // value discards the whole load, so no half-read settings are shown.
      expect(app.appStore.get(app.backup.backupSettingsProvider)).toEqual(app.backup.initialBackupSettings);
    },
  );

  it('each setter writes its key and then publishes', async () => {
    const app = await startApp();
    await app.backup.setEnabled(true);
    await app.backup.setFrequency(app.backup.BackupFrequency.weekly);
    await app.backup.setPath('Backups');
    // Weekly is stored as its number, 2, and no key appears besides the three that were set.
    expect(Object.fromEntries(app.store.values)).toEqual({
      auto_backup_enabled: true,
      auto_backup_frequency: 2,
      auto_backup_path: 'Backups',
    });
    expect(app.appStore.get(app.backup.backupSettingsProvider)).toMatchObject({
      enabled: true,
      frequency: 2,
      path: 'Backups',
    });
  });
});

describe('opening the settings store', () => {
  it('a failed opening is tried again by the next request', async () => {
    const app = await startApp({ store_name: 'x' });
    app.store.failReads = true;
    await expect(app.settingsStore.open()).rejects.toThrow('unavailable');
    app.store.failReads = false;
    // If the store remembered the rejected opening, this call would fail too, although reads work
    // again.
    await app.settingsStore.open();
    expect(app.settingsStore.getString('store_name')).toBe('x');
  });

  it('typed reads give absent for a value of another type', async () => {
    const app = await startApp({ auto_backup_enabled: 'yes', auto_backup_frequency: 1.5 });
    await app.settingsStore.open();
    expect(app.settingsStore.getBool('auto_backup_enabled')).toBeUndefined();
    // The mismatch hides the value only from a read of another type; the text itself is still
    // there.
    expect(app.settingsStore.getString('auto_backup_enabled')).toBe('yes');
    expect(app.settingsStore.getInt('auto_backup_frequency')).toBeUndefined();
  });
});
