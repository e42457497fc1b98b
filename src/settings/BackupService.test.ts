import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { zipSync } from 'fflate';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { aCategory } from '../data/testing/fixtures';
import { freshDatabase, temporaryFolder } from '../data/testing/freshDatabase';
import { createNodeDirectory } from '../platform/createNodeDirectory';
import { createMemoryPreferences } from '../platform/createMemoryPreferences';
import type { PreferenceValue } from '../platform/PreferenceStore';
import type { FileDirectory } from '../platform/FileDirectory';
import type { ImportLimits } from './BackupService';

const cleanups: (() => void)[] = [];
afterEach(() => {
  vi.restoreAllMocks();
  while (cleanups.length > 0) cleanups.pop()!();
});
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

const png = (seed: number) => new Uint8Array(2048).map((_, i) => (i * seed) & 0xff);

function track<T extends { dispose(): void }>(resource: T): T {
  cleanups.push(() => resource.dispose());
  return resource;
}

/** A freshly started app over real files: documents, temporary folder and database in a temp folder. */
async function startShop(
  options: {
    stored?: Record<string, PreferenceValue>;
    limits?: ImportLimits;
    pickedFolder?: () => Promise<FileDirectory>;
  } = {},
) {
  vi.resetModules();
  const root = track(temporaryFolder()).path;
  const documentsPath = join(root, 'documents');
  const temporaryPath = join(root, 'tmp');
  mkdirSync(documentsPath);
  mkdirSync(temporaryPath);
  const preferences = createMemoryPreferences(options.stored);
  (await import('../platform/documentsDirectory')).setDocumentsDirectory(createNodeDirectory(documentsPath));
  (await import('../platform/temporaryDirectory')).setTemporaryDirectory(createNodeDirectory(temporaryPath));
  (await import('../platform/preferences')).setPreferences(preferences);
  const database = track(freshDatabase());
  const { createInProcessClient } = await import('../data/testing/createInProcessClient');
  const client = createInProcessClient(database.db, { filePath: database.path });
  (await import('../data/client/dataClient')).setDataClient(client);
  const backup = await import('./BackupService');
  const clock = { now: new Date(2026, 11, 19, 14, 3, 5, 123) };
  const downloads: { name: string; bytes: Promise<Uint8Array> }[] = [];
  const picker: { file: File | undefined } = { file: undefined };
  const service = backup.createBackupService({
    now: () => clock.now,
    pickFile: async () => picker.file,
    download: (name, blob) =>
      downloads.push({ name, bytes: blob.arrayBuffer().then((buffer) => new Uint8Array(buffer)) }),
    openPickedFolder: options.pickedFolder,
    limits: options.limits,
  });
  const writePicture = (path: string, content: Uint8Array = png(path.length)) => {
    mkdirSync(dirname(join(documentsPath, path)), { recursive: true });
    writeFileSync(join(documentsPath, path), content);
  };
  return {
    root,
    documentsPath,
    temporaryPath,
    preferences,
    database,
    client,
    service,
    clock,
    downloads,
    picker,
    writePicture,
  };
}

/** What an archive holds: entry names (via the unzip tool) and the category names of its database. */
function readArchive(archive: Uint8Array | string): {
  names: string[];
  categories: string[];
  entry(name: string): Buffer;
} {
  const folder = track(temporaryFolder()).path;
  const path = typeof archive === 'string' ? archive : join(folder, 'archive.zip');
  if (typeof archive !== 'string') writeFileSync(path, archive);
  const names = execFileSync('unzip', ['-Z1', path], { encoding: 'utf8' }).trim().split('\n').sort();
  const entry = (name: string) => execFileSync('unzip', ['-p', path, name], { maxBuffer: 1 << 28 });
  const databasePath = join(folder, 'inside.sqlite');
  writeFileSync(databasePath, entry('tavro.sqlite'));
  return { names, categories: categoriesIn(databasePath), entry };
}

function categoriesIn(databasePath: string): string[] {
  const out = execFileSync('sqlite3', [databasePath, 'SELECT name FROM categories ORDER BY id;'], {
    encoding: 'utf8',
  });
  return out.split('\n').filter((line) => line.length > 0);
}

function filesUnder(folder: string): string[] {
  if (!existsSync(folder)) return [];
  return readdirSync(folder, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name).slice(folder.length + 1))
    .sort();
}

const fileOf = (bytes: Uint8Array, name: string) => new File([bytes as Uint8Array<ArrayBuffer>], name);

const AUTO_ARCHIVE = join('auto_backups', 'tavro_auto_backup.zip');

describe('automatic backup after a change', () => {
  it('does nothing while automatic backups are off; the manual copy still works', async () => {
    const shop = await startShop();
    await shop.client.call('insertCategory', aCategory({ name: 'مشروبات' }));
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
    const pictures = ['a.jpg', 'b.jpeg', 'c.PNG', 'sub/dir/d.webp'];
    for (const path of pictures) shop.writePicture(path);
    for (const path of ['e.gif', 'f.pdf', 'notes.txt', 'tavro_before_import.sqlite', '.internal/g.png'])
      shop.writePicture(path);

    await shop.service.backupAfterChange();

    const archive = readArchive(join(shop.documentsPath, AUTO_ARCHIVE));
    expect(archive.names).toEqual([...pictures, 'tavro.sqlite'].sort());
    expect(archive.categories).toEqual(['مشروبات']);
    expect(new Uint8Array(archive.entry('sub/dir/d.webp'))).toEqual(png('sub/dir/d.webp'.length));
    expect(shop.preferences.values.get('last_backup_time')).toBe('2026-12-19T14:03:05.123');
  });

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
    const exportDatabase = shop.client.exportDatabase.bind(shop.client);
    let firstTaken!: () => void;
    const firstExportTaken = new Promise<void>((resolve) => (firstTaken = resolve));
    const exports = vi.spyOn(shop.client, 'exportDatabase').mockImplementation(async () => {
      const bytes = await exportDatabase();
      firstTaken();
      return bytes;
    });
    await shop.client.call('insertCategory', aCategory({ name: 'أولى' }));
    const first = shop.service.backupAfterChange();
    // The second change lands after the running backup has taken its copy of the database.
    await firstExportTaken;
    await shop.client.call('insertCategory', aCategory({ name: 'ثانية' }));
    const second = shop.service.backupAfterChange();
    const third = shop.service.backupAfterChange();
    await Promise.all([first, second, third]);
    expect(readArchive(join(shop.documentsPath, AUTO_ARCHIVE)).categories).toEqual(['أولى', 'ثانية']);
    // The two calls made while the first ran were folded into one more run.
    expect(exports).toHaveBeenCalledTimes(2);
  });

  it('writes into the chosen folder when it can be opened', async () => {
    const chosen = track(temporaryFolder()).path;
    const shop = await startShop({
      stored: { auto_backup_enabled: true, auto_backup_path: 'نسخ المتجر' },
      pickedFolder: async () => createNodeDirectory(chosen),
    });
    await shop.service.backupAfterChange();
    expect(filesUnder(chosen)).toEqual(['tavro_auto_backup.zip']);
    expect(filesUnder(join(shop.documentsPath, 'auto_backups'))).toEqual([]);
  });

  it('falls back to auto_backups when the chosen folder fails, and still counts as a backup', async () => {
    const shop = await startShop({
      stored: { auto_backup_enabled: true, auto_backup_path: 'USB' },
      pickedFolder: async () => {
        throw new Error('permission denied');
      },
    });
    await shop.service.backupAfterChange();
    expect(console.error).toHaveBeenCalledWith('Auto-backup to custom path failed: Error: permission denied');
    expect(filesUnder(shop.documentsPath)).toEqual([AUTO_ARCHIVE]);
    expect(shop.preferences.values.has('last_backup_time')).toBe(true);
  });

  it('a failed backup logs, changes no time and keeps the previous archive', async () => {
    const shop = await startShop({ stored: { auto_backup_enabled: true } });
    await shop.client.call('insertCategory', aCategory({ name: 'أولى' }));
    await shop.service.backupAfterChange();
    const before = readFileSync(join(shop.documentsPath, AUTO_ARCHIVE));
    shop.clock.now = new Date(2026, 11, 20);
    vi.spyOn(shop.client, 'exportDatabase').mockRejectedValue(new Error('disk I/O error'));
    await expect(shop.service.backupAfterChange()).resolves.toBeUndefined();
    expect(console.error).toHaveBeenCalledWith('Backup error: Error: disk I/O error');
    expect(shop.preferences.values.get('last_backup_time')).toBe('2026-12-19T14:03:05.123');
    expect(readFileSync(join(shop.documentsPath, AUTO_ARCHIVE))).toEqual(before);
  });
});

describe('manual backup and export', () => {
  it('hands a dated archive to the downloads each time, under a new name', async () => {
    const shop = await startShop();
    await shop.client.call('insertCategory', aCategory({ name: 'مشروبات' }));
    shop.writePicture('p.png');
    expect(await shop.service.createBackup()).toBe(true);
    shop.clock.now = new Date(shop.clock.now.getTime() + 1500);
    expect(await shop.service.createBackup()).toBe(true);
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
    const failing = (await import('./BackupService')).createBackupService({
      download: () => {
        throw new Error('blocked');
      },
    });
    expect(await failing.createBackup()).toBe(false);
    expect(console.error).toHaveBeenCalledWith('Direct save failed: Error: blocked');
    expect(shop.downloads).toEqual([]);
  });
});

describe('scheduled backup check', () => {
  const DAY = 24 * 60 * 60 * 1000;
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
    const last = new Date(now.getTime() - daysAgo * DAY);
    const { formatLocalIsoDateTime } = await import('./localIsoDateTime');
    const shop = await startShop({
      stored: {
        auto_backup_enabled: true,
        auto_backup_frequency: frequency,
        last_backup_time: formatLocalIsoDateTime(last),
      },
    });
    shop.clock.now = now;
    await shop.service.scheduledBackupCheck();
    expect(existsSync(join(shop.documentsPath, AUTO_ARCHIVE))).toBe(expected);
  });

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

describe('import', () => {
  /** The bytes of another shop's database holding the given categories. */
  async function otherShopDatabase(...categories: string[]): Promise<Uint8Array> {
    const other = track(freshDatabase());
    const { createInProcessClient } = await import('../data/testing/createInProcessClient');
    const client = createInProcessClient(other.db);
    for (const name of categories) await client.call('insertCategory', aCategory({ name }));
    return client.exportDatabase();
  }

  const zipFile = (name: string, entries: Record<string, Uint8Array>) => new File([zipSync(entries)], name);

  /** Everything an import could touch: the database file and every file of the documents. */
  function snapshot(shop: Awaited<ReturnType<typeof startShop>>) {
    return {
      database: readFileSync(shop.database.path),
      documents: filesUnder(shop.documentsPath).map((path) => [
        path,
        readFileSync(join(shop.documentsPath, path)),
      ]),
      outside: filesUnder(shop.root).filter(
        (path) => !path.startsWith('documents') && !path.startsWith('tmp'),
      ),
    };
  }

  async function shopWithData(limits?: ImportLimits) {
    const shop = await startShop({ limits });
    await shop.client.call('insertCategory', aCategory({ name: 'الحالية' }));
    shop.writePicture('old.png', png(3));
    shop.writePicture('new1.png', png(4));
    return shop;
  }

  it('an archive with the database and two pictures replaces the database and writes the pictures; others stay', async () => {
    const shop = await shopWithData();
    const imported = await otherShopDatabase('مستوردة');
    shop.picker.file = zipFile('backup.ZIP', {
      'tavro.sqlite': imported,
      'new1.png': png(5),
      'sub/new2.jpg': png(6),
      'empty/': new Uint8Array(0),
    });

    expect(await shop.service.importData()).toBe(true);

    expect(new Uint8Array(readFileSync(shop.database.path))).toEqual(imported);
    expect(categoriesIn(shop.database.path)).toEqual(['مستوردة']);
    expect(new Uint8Array(readFileSync(join(shop.documentsPath, 'new1.png')))).toEqual(png(5));
    expect(new Uint8Array(readFileSync(join(shop.documentsPath, 'sub/new2.jpg')))).toEqual(png(6));
    expect(new Uint8Array(readFileSync(join(shop.documentsPath, 'old.png')))).toEqual(png(3));
    // The replaced database is kept beside the documents.
    expect(categoriesIn(join(shop.documentsPath, 'tavro_before_import.sqlite'))).toEqual(['الحالية']);
    expect(filesUnder(shop.temporaryPath)).toEqual([]);
  });

  it('a bare database file is put in place unchanged', async () => {
    const shop = await shopWithData();
    const imported = await otherShopDatabase('من ملف');
    shop.picker.file = fileOf(imported, 'shop.sqlite');
    expect(await shop.service.importData()).toBe(true);
    expect(new Uint8Array(readFileSync(shop.database.path))).toEqual(imported);
  });

  it('entries that would land outside the documents are skipped; the rest is imported', async () => {
    const shop = await shopWithData();
    shop.picker.file = zipFile('b.zip', {
      'tavro.sqlite': await otherShopDatabase('x'),
      '../evil.png': png(1),
      'sub/../../evil2.png': png(1),
      '/abs.png': png(1),
      'a\\..\\..\\evil3.png': png(1),
      '.tmp/hidden.png': png(1),
      'fine.png': png(2),
    });
    expect(await shop.service.importData()).toBe(true);
    expect(filesUnder(shop.documentsPath)).toEqual([
      'fine.png',
      'new1.png',
      'old.png',
      'tavro_before_import.sqlite',
    ]);
    expect(filesUnder(shop.root).filter((path) => path.includes('evil') || path.includes('abs'))).toEqual([]);
  });

  const bomb = new Uint8Array(64 * 1024 * 1024);
  const smallLimits: ImportLimits = {
    maxEntries: 10,
    maxTotalBytes: 8 * 1024 * 1024,
    maxDatabaseBytes: 4 * 1024 * 1024,
  };

  /** An archive whose picture declares a few bytes but inflates to megabytes. */
  function lyingArchive(database: Uint8Array): File {
    const archive = zipSync({ 'tavro.sqlite': database, 'big.png': new Uint8Array(4 * 1024 * 1024) });
    const view = new DataView(archive.buffer);
    let at = view.getUint32(archive.length - 22 + 16, true);
    for (let i = 0; i < 2; i++) {
      const nameLength = view.getUint16(at + 28, true);
      const name = new TextDecoder().decode(archive.subarray(at + 46, at + 46 + nameLength));
      if (name === 'big.png') view.setUint32(at + 24, 100, true);
      at += 46 + nameLength + view.getUint16(at + 30, true) + view.getUint16(at + 32, true);
    }
    return new File([archive], 'lying.zip');
  }

  it.each<[string, (database: Uint8Array) => File]>([
    [
      'only names that escape the documents',
      (db) => zipFile('a.zip', { '../tavro.sqlite': db, '/etc/x.png': png(1) }),
    ],
    ['an archive without tavro.sqlite', () => zipFile('a.zip', { 'pic.png': png(1) })],
    [
      'a text file renamed .sqlite',
      () => new File(['just some text that is not a database at all'], 'shop.sqlite'),
    ],
    ['a truncated database file', (db) => fileOf(db.subarray(0, db.length - 4096), 'shop.sqlite')],
    [
      'a truncated database inside an archive',
      (db) => zipFile('a.zip', { 'tavro.sqlite': db.subarray(0, db.length / 2) }),
    ],
    ['an SQLite file without the shop tables', () => fileOf(sqliteWithoutShopTables(), 'other.db')],
    ['a zip bomb', (db) => zipFile('bomb.zip', { 'tavro.sqlite': db, 'bomb.png': bomb })],
    ['an entry inflating beyond its declared size', (db) => lyingArchive(db)],
    [
      'too many entries',
      (db) =>
        zipFile('many.zip', {
          'tavro.sqlite': db,
          ...Object.fromEntries(Array.from({ length: 12 }, (_, i) => [`p${i}.png`, png(i)])),
        }),
    ],
    [
      'an archive cut in half',
      (db) => {
        const whole = zipSync({ 'tavro.sqlite': db, 'p.png': png(9) });
        return new File([whole.subarray(0, whole.length / 2)], 'cut.zip');
      },
    ],
  ])('refuses %s and leaves the data byte for byte as it was', async (_title, makeFile) => {
    const shop = await shopWithData(smallLimits);
    shop.picker.file = makeFile(await otherShopDatabase('مرفوضة'));
    const before = snapshot(shop);
    expect(await shop.service.importData()).toBe(false);
    expect(snapshot(shop)).toEqual(before);
    expect(categoriesIn(shop.database.path)).toEqual(['الحالية']);
    expect(filesUnder(shop.temporaryPath)).toEqual([]);
    expect(console.error).toHaveBeenCalledWith(expect.stringMatching(/^Import error: /));
  });

  it('a cancelled file picker gives false and changes nothing', async () => {
    const shop = await shopWithData();
    const before = snapshot(shop);
    expect(await shop.service.importData()).toBe(false);
    expect(snapshot(shop)).toEqual(before);
  });
});

function sqliteWithoutShopTables(): Uint8Array {
  const folder = track(temporaryFolder()).path;
  const path = join(folder, 'other.db');
  execFileSync('sqlite3', [
    path,
    'CREATE TABLE notes (id INTEGER PRIMARY KEY, body TEXT); INSERT INTO notes VALUES (1, "x");',
  ]);
  return new Uint8Array(readFileSync(path));
}
