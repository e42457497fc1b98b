/*
 * Runs the backup service inside a test shop that has its own folders, clock, stored preferences
 * and recorded downloads. The tests change data, move the clock or make one step fail, then judge
 * the result by the files on disk, the entries of the archive, the stored times and the logged
 * messages. They cover the automatic backup after a change, the manual copy, the date of the last
 * copy off the device and the scheduled check. The console is replaced before each test, which
 * keeps expected failures quiet and lets their messages be asserted.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { aCategory } from '../data/testing/fixtures';
import { temporaryFolder } from '../data/testing/freshDatabase';
import { createNodeDirectory } from '../platform/createNodeDirectory';
import {
  AUTO_ARCHIVE,
  disposeTracked,
  filesUnder,
  png,
  readArchive,
  startShop,
  track,
} from './backupTestShop';

// Puts the console and the spied client methods back first, then disposes of what the test has
// tracked.
afterEach(() => {
  vi.restoreAllMocks();
  disposeTracked();
});
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

describe('automatic backup after a change', () => {
  it('does nothing while automatic backups are off; the manual copy still works', async () => {
    const shop = await startShop();
    await shop.client.call('insertCategory', aCategory({ name: 'مشروبات' }));
    // With no setting stored, automatic backup counts as off: the call resolves, writes to neither
    // folder and records no time.
    await shop.service.backupAfterChange();
    expect(filesUnder(shop.documentsPath)).toEqual([]);
    expect(filesUnder(shop.temporaryPath)).toEqual([]);
    expect(shop.preferences.values.has('last_backup_time')).toBe(false);
    expect(await shop.service.createBackup()).toBe(true);
    expect(shop.downloads).toHaveLength(1);
  });

  it('without a folder writes auto_backups/tavro_auto_backup.zip with the database and every picture, and records the time', async () => {
    const shop = await startShop({ stored: { auto_backup_enabled: true } });
    await shop.client.call('insertCategory', aCategory({ name: 'مشروبات' }));
    // These must all be stored: the upper-case extension shows that case is ignored, and the
    // nested file that its path is kept.
    const pictures = ['a.jpg', 'b.jpeg', 'c.PNG', 'sub/dir/d.webp'];
    for (const path of pictures) shop.writePicture(path);
    // None of these may reach the archive: other file types, a database copy set aside before an
    // import, and a picture that lies under the .internal folder.
    for (const path of ['e.gif', 'f.pdf', 'notes.txt', 'tavro_before_import.sqlite', '.internal/g.png'])
      shop.writePicture(path);

    await shop.service.backupAfterChange();

    const archive = readArchive(join(shop.documentsPath, AUTO_ARCHIVE));
    // Both lists are in sorted order, so the order in which entries were written does not matter.
    expect(archive.names).toEqual([...pictures, 'tavro.sqlite'].sort());
    expect(archive.categories).toEqual(['مشروبات']);
    // The expected bytes are made from the length of the path, 14 here, so the check covers the
    // content of the entry as well as its name.
    expect(new Uint8Array(archive.entry('sub/dir/d.webp'))).toEqual(png('sub/dir/d.webp'.length));
    // The shop's starting time, written as local time with milliseconds and without a zone suffix.
    expect(shop.preferences.values.get('last_backup_time')).toBe('2026-12-19T14:03:05.123');
  });

  // The first archive lies under the same documents folder the pictures are collected from, so a
  // second run could pack it. The single entry expected below rules that out.
  it('the next backup replaces the automatic archive and leaves no earlier archive inside it', async () => {
    const shop = await startShop({ stored: { auto_backup_enabled: true } });
    await shop.client.call('insertCategory', aCategory({ name: 'أولى' }));
    await shop.service.backupAfterChange();
    await shop.client.call('insertCategory', aCategory({ name: 'ثانية' }));
    await shop.service.backupAfterChange();
    const archive = readArchive(join(shop.documentsPath, AUTO_ARCHIVE));
    expect(archive.names).toEqual(['tavro.sqlite']);
    expect(archive.categories).toEqual(['أولى', 'ثانية']);
  });

  it('calls during a running backup give one more run, whose archive holds the later change', async () => {
    const shop = await startShop({ stored: { auto_backup_enabled: true } });
    // The original method is kept, bound to its client, so the replacement can still do a real
    // export. Calling it through shop.client inside the replacement would call the replacement
    // again.
    const exportDatabase = shop.client.exportDatabase.bind(shop.client);
    // A promise runs its executor at once, so firstTaken is assigned before any export can call
    // it; the `!` tells the type checker so.
    let firstTaken!: () => void;
    const firstExportTaken = new Promise<void>((resolve) => (firstTaken = resolve));
    // Signals after the database has been copied but before the bytes are handed back, which holds
    // the first backup in progress while the test makes its second change. On the later run the
    // signal has no further effect.
    const exports = vi.spyOn(shop.client, 'exportDatabase').mockImplementation(async () => {
      const bytes = await exportDatabase();
      firstTaken();
      return bytes;
    });
    await shop.client.call('insertCategory', aCategory({ name: 'أولى' }));
    const first = shop.service.backupAfterChange();
    // The second change lands after the running backup has taken its copy of the database.
    await firstExportTaken;
    // This category is missing from the copy already taken, so it can reach the archive only
    // through another run.
    await shop.client.call('insertCategory', aCategory({ name: 'ثانية' }));
    const second = shop.service.backupAfterChange();
    const third = shop.service.backupAfterChange();
    // All three must settle before the archive is read; the first call alone could leave the older
    // content in place.
    await Promise.all([first, second, third]);
    expect(readArchive(join(shop.documentsPath, AUTO_ARCHIVE)).categories).toEqual(['أولى', 'ثانية']);
    // The two calls made while the first ran were folded into one more run.
    expect(exports).toHaveBeenCalledTimes(2);
  });

  it('writes into the chosen folder when it can be opened', async () => {
    // track registers the folder for disposeTracked, which runs after the test.
    const chosen = track(temporaryFolder()).path;
    const shop = await startShop({
      stored: { auto_backup_enabled: true, auto_backup_path: 'نسخ المتجر' },
      // The preference holds a name only; the directory itself comes from this function.
      pickedFolder: async () => createNodeDirectory(chosen),
    });
    await shop.service.backupAfterChange();
    expect(filesUnder(chosen)).toEqual(['tavro_auto_backup.zip']);
    // A successful write to the chosen folder leaves no second copy in the default one.
    expect(filesUnder(join(shop.documentsPath, 'auto_backups'))).toEqual([]);
  });

  it('falls back to auto_backups when the chosen folder fails, and still counts as a backup', async () => {
    const shop = await startShop({
      stored: { auto_backup_enabled: true, auto_backup_path: 'USB' },
      // Fails while the folder is being opened, before anything could be written to it.
      pickedFolder: async () => {
        throw new Error('permission denied');
      },
    });
    await shop.service.backupAfterChange();
    // The failure is logged although the backup as a whole succeeds, and the time is still
    // recorded.
    expect(console.error).toHaveBeenCalledWith('Auto-backup to custom path failed: Error: permission denied');
    expect(filesUnder(shop.documentsPath)).toEqual([AUTO_ARCHIVE]);
    expect(shop.preferences.values.has('last_backup_time')).toBe(true);
  });

  it('a failed backup logs, changes no time and keeps the previous archive', async () => {
    const shop = await startShop({ stored: { auto_backup_enabled: true } });
    await shop.client.call('insertCategory', aCategory({ name: 'أولى' }));
    await shop.service.backupAfterChange();
    const before = readFileSync(join(shop.documentsPath, AUTO_ARCHIVE));
    // Moves the clock to another day, so a time recorded by mistake would differ from the first
    // one. With an unmoved clock the check below could not tell.
    shop.clock.now = new Date(2026, 11, 20);
    vi.spyOn(shop.client, 'exportDatabase').mockRejectedValue(new Error('disk I/O error'));
    // Resolves in spite of the failed export: callers start this without waiting, so a rejection
    // would have nobody to handle it.
    await expect(shop.service.backupAfterChange()).resolves.toBeUndefined();
    expect(console.error).toHaveBeenCalledWith('Backup error: Error: disk I/O error');
    expect(shop.preferences.values.get('last_backup_time')).toBe('2026-12-19T14:03:05.123');
    // Compared byte by byte, so an archive that was cut short or rewritten would also fail.
    expect(readFileSync(join(shop.documentsPath, AUTO_ARCHIVE))).toEqual(before);
  });
});

describe('manual backup and export', () => {
  it('hands a dated archive to the downloads each time, under a new name', async () => {
    const shop = await startShop();
    await shop.client.call('insertCategory', aCategory({ name: 'مشروبات' }));
    shop.writePicture('p.png');
    expect(await shop.service.createBackup()).toBe(true);
    // The file name carries the clock's milliseconds, so a step of 1500 gives the second archive a
    // name of its own.
    shop.clock.now = new Date(shop.clock.now.getTime() + 1500);
    expect(await shop.service.createBackup()).toBe(true);
    // By the third backup the first archive is just over eleven minutes old and the second exactly
    // eleven, and both are cleared from the temporary directory.
    shop.clock.now = new Date(shop.clock.now.getTime() + 11 * 60 * 1000);
    expect(await shop.service.createBackup()).toBe(true);
    const [first, second, third] = shop.downloads;
    expect(first.name).toBe(`tavro_full_backup_${new Date(2026, 11, 19, 14, 3, 5, 123).getTime()}.zip`);
    expect(second.name).toMatch(/^tavro_full_backup_\d+\.zip$/);
    expect(second.name).not.toBe(first.name);
    const archive = readArchive(await first.bytes);
    expect(archive.names).toEqual(['p.png', 'tavro.sqlite']);
    expect(archive.categories).toEqual(['مشروبات']);
    expect(console.log).toHaveBeenCalledWith(`Backup saved to: Download/${second.name}`);
    // Earlier manual archives leave the temporary directory once their download has had time to finish.
    expect(filesUnder(shop.temporaryPath)).toEqual([third.name]);
  });

  it('reports false and logs when the database cannot be read', async () => {
    const shop = await startShop();
    vi.spyOn(shop.client, 'exportDatabase').mockRejectedValue(new Error('database is locked'));
    expect(await shop.service.createBackup()).toBe(false);
    expect(console.error).toHaveBeenCalledWith('Backup error: Error: database is locked');
    expect(shop.downloads).toEqual([]);
  });

  it('reports false and logs when the download cannot be started', async () => {
    const shop = await startShop();
    // Only the download is replaced; the database, the clock and the rest take the service's
    // defaults.
    const failing = (await import('./BackupService')).createBackupService({
      download: () => {
        throw new Error('blocked');
      },
    });
    expect(await failing.createBackup()).toBe(false);
    // A download that throws has its own message, distinct from the "Backup error" logged when the
    // database cannot be read.
    expect(console.error).toHaveBeenCalledWith('Direct save failed: Error: blocked');
    expect(shop.downloads).toEqual([]);
  });
});

describe('the date of the last backup off the device', () => {
  // Kept apart from last_backup_time, which automatic backups also set.
  const OFF_DEVICE = 'last_off_device_backup_time';

  it('is the time of the last manual backup handed to the downloads', async () => {
    const shop = await startShop();
    expect(await shop.service.createBackup()).toBe(true);
    expect(shop.preferences.values.get(OFF_DEVICE)).toBe('2026-12-19T14:03:05.123');
    shop.clock.now = new Date(2026, 11, 21, 9, 0, 0, 0);
    expect(await shop.service.createBackup()).toBe(true);
    expect(shop.preferences.values.get(OFF_DEVICE)).toBe('2026-12-21T09:00:00.000');
  });

  // Each row supplies the action to try, one that succeeds without leaving the device and one that
  // fails, so both share the same start and the same final check.
  it.each([
    [
      "an automatic backup into the app's own folder",
      (shop: Awaited<ReturnType<typeof startShop>>) => shop.service.backupAfterChange(),
    ],
    [
      'a manual backup that failed',
      async (shop: Awaited<ReturnType<typeof startShop>>) => {
        vi.spyOn(shop.client, 'exportDatabase').mockRejectedValue(new Error('database is locked'));
        expect(await shop.service.createBackup()).toBe(false);
      },
    ],
  ])('is not changed by %s', async (_title, backUp) => {
    // An earlier date is stored first; an unwanted update would replace it with 19 December, the
    // shop's own clock.
    const shop = await startShop({
      stored: { auto_backup_enabled: true, [OFF_DEVICE]: '2026-12-01T08:00:00.000' },
    });
    await backUp(shop);
    expect(shop.preferences.values.get(OFF_DEVICE)).toBe('2026-12-01T08:00:00.000');
  });
});

describe('scheduled backup check', () => {
  const DAY = 24 * 60 * 60 * 1000;
  // Each row gives a title, the stored frequency number, the days since the last backup and
  // whether one is due. Exactly 7 days is enough for weekly, while 6.99, which is 14 minutes and
  // 24 seconds short, is not.
  it.each([
    ['weekly', 2, 6, false],
    ['weekly', 2, 7, true],
    ['weekly', 2, 6.99, false],
    ['daily', 1, 0.5, false],
    ['daily', 1, 1, true],
    ['daily, last time in the future', 1, -3, false],
    ['on every change', 0, 30, false],
    ['none', 3, 30, false],
  ])('%s with a last backup %s days ago backs up: %s', async (_title, frequency, daysAgo, expected) => {
    const now = new Date(2026, 11, 19, 12, 0, 0, 0);
    // A negative number puts the last backup ahead of the clock: -3 gives 22 December, and no
    // backup is made.
    const last = new Date(now.getTime() - daysAgo * DAY);
    const { formatLocalIsoDateTime } = await import('./localIsoDateTime');
    const shop = await startShop({
      stored: {
        auto_backup_enabled: true,
        auto_backup_frequency: frequency,
        last_backup_time: formatLocalIsoDateTime(last),
      },
    });
    // Has to come before the check. At the shop's starting time, about two hours later in the day,
    // the 6.99 row would already be past seven days.
    shop.clock.now = now;
    await shop.service.scheduledBackupCheck();
    // The archive's presence is the sign that a backup ran, as the shop starts without one.
    expect(existsSync(join(shop.documentsPath, AUTO_ARCHIVE))).toBe(expected);
  });

  // A missing time counts as due, but the switch comes first: the weekly row has no earlier backup
  // either and still writes nothing.
  it.each([
    ['daily without any earlier backup', { auto_backup_enabled: true, auto_backup_frequency: 1 }, true],
    [
      'weekly while automatic backups are off',
      { auto_backup_enabled: false, auto_backup_frequency: 2 },
      false,
    ],
  ])('%s', async (_title, stored, expected) => {
    const shop = await startShop({ stored });
    await shop.service.scheduledBackupCheck();
    expect(existsSync(join(shop.documentsPath, AUTO_ARCHIVE))).toBe(expected);
  });
});
