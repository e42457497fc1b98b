/*
 * Exercises importing a backup and restoring earlier data from end to end: a test starts a shop
 * with real files, hands the picker a crafted file, runs the service and reads the results back
 * from disk. Bad inputs are made from genuine database bytes, edited with the sqlite3 command line
 * tool, which must be installed, or packed into a spoiled zip. Refusals are proved by comparing a
 * snapshot taken before the import with one taken after. Temporary folders and databases made here
 * are registered with track, and disposeTracked runs after each test.
 */
import { execFileSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { zipSync } from 'fflate';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { columnSql, type ColumnDescriptor } from '../data/schema/ColumnDescriptor';
import { allTables } from '../data/schema/tables';
import { knownSchemas } from '../data/database/knownSchemas';
import { aCategory, aProduct } from '../data/testing/fixtures';
import { freshDatabase, temporaryFolder } from '../data/testing/freshDatabase';
import type { ImportLimits } from './BackupService';

import {
  LOGO,
  categoriesIn,
  disposeTracked,
  fileOf,
  filesUnder,
  png,
  startShop,
  track,
} from './backupTestShop';

afterEach(() => {
  vi.restoreAllMocks();
  disposeTracked();
});
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // The spy does more than keep the output quiet: the refusal cases assert that an import error
  // was logged through it.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

describe('import', () => {
  // Gives 36 characters for one or two digits. For 4 the first group is 00000004; for 10 it would
  // be nine characters long, and the slice drops the leading zero to leave 00000010.
  const uuid = (n: number) => `0000000${n}-1111-4222-8333-444455556666`.slice(-36);
  const picture = (n: number, extension = '.png') => `${uuid(n)}${extension}`;
  /** A real picture's first bytes, then filler. */
  const pngBytes = (seed: number, size = 2048) => {
    // The filler depends on the seed, so two pictures made with different seeds differ in their
    // bytes and a test can tell which one was written.
    const bytes =
      png(seed).length === size ? png(seed) : new Uint8Array(size).map((_, i) => (i * seed) & 0xff);
    // Set last, so that neither way of making the bytes can leave a different beginning.
    bytes.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    return bytes;
  };

  /** The bytes of another shop's database: categories, and products naming the given pictures. */
  async function otherShopDatabase(categories: string[], pictures: string[] = []): Promise<Uint8Array> {
    // A database separate from the shop under test, filled through the same client calls the app
    // uses, so its schema is the current one.
    const other = track(freshDatabase());
    const { createInProcessClient } = await import('../data/testing/createInProcessClient');
    const client = createInProcessClient(other.db);
    for (const name of categories) await client.call('insertCategory', aCategory({ name }));
    for (const imagePath of pictures) await client.call('insertProduct', aProduct({ imagePath }));
    return client.exportDatabase();
  }

  const zipFile = (name: string, entries: Record<string, Uint8Array>) => new File([zipSync(entries)], name);

  /** Everything an import could touch: the database file and every file of the documents. */
  function snapshot(shop: Awaited<ReturnType<typeof startShop>>) {
    // The database and the documents are recorded with their bytes, everything else by path only,
    // which reveals a stray file. The temporary folder is left out here and checked separately by
    // the tests that care about it.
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

  // The common starting point: one category, picture 1 with seed 3 and picture 2 with seed 4. An
  // import that brings picture 2 with another seed then shows replacement, while picture 1 shows
  // what is left alone.
  async function shopWithData(options: Parameters<typeof startShop>[0] = {}) {
    const shop = await startShop(options);
    await shop.client.call('insertCategory', aCategory({ name: 'الحالية' }));
    shop.writePicture(picture(1), pngBytes(3));
    shop.writePicture(picture(2), pngBytes(4));
    return shop;
  }

  it('an archive brings its rows and the pictures its products name; the rest is skipped and counted', async () => {
    const shop = await shopWithData();
    // The products name pictures 2 and 3 with the .png extension, so the .jpg variant of picture 3
    // in the archive belongs to no product.
    const imported = await otherShopDatabase(['مستوردة'], [picture(2), picture(3)]);
    shop.picker.file = zipFile('backup.ZIP', {
      'tavro.sqlite': imported,
      [picture(2)]: pngBytes(5),
      [picture(3, '.jpg')]: pngBytes(6),
      [picture(3)]: pngBytes(6),
      'empty/': new Uint8Array(0),
    });

    // The two pictures are 2 and 3 as .png, and the one skipped is the .jpg. Neither the database
    // entry nor the empty folder entry is counted.
    expect(await shop.service.importData()).toEqual({ ok: true, pictures: 2, skipped: 1 });

    expect(categoriesIn(shop.database.path)).toEqual(['مستوردة']);
    expect(new Uint8Array(readFileSync(join(shop.documentsPath, picture(2))))).toEqual(pngBytes(5));
    expect(new Uint8Array(readFileSync(join(shop.documentsPath, picture(3))))).toEqual(pngBytes(6));
    // Pictures already there that the archive does not bring stay.
    expect(new Uint8Array(readFileSync(join(shop.documentsPath, picture(1))))).toEqual(pngBytes(3));
    // The replaced database is kept beside the documents.
    expect(categoriesIn(join(shop.documentsPath, 'tavro_before_import.sqlite'))).toEqual(['الحالية']);
    expect(filesUnder(shop.temporaryPath)).toEqual([]);
  });

  it('a bare database file brings its rows, in a file of the current version', async () => {
    const shop = await shopWithData();
    shop.picker.file = fileOf(await otherShopDatabase(['من ملف']), 'shop.sqlite');
    expect(await shop.service.importData()).toEqual({ ok: true, pictures: 0, skipped: 0 });
    expect(categoriesIn(shop.database.path)).toEqual(['من ملف']);
    // The tool prints text, hence the string. The number has to move together with the app's
    // schema version.
    expect(sqlite(shop.database.path, 'PRAGMA user_version;')).toEqual(['5']);
  });

  // Each file is built with the tables and columns of its version and must come out at version 5
  // with its rows intact.
  it.each([1, 2, 3, 4])('a backup of schema version %i opens with its rows', async (version) => {
    const shop = await shopWithData();
    shop.picker.file = fileOf(olderShopDatabase(version), 'old.sqlite');
    expect(await shop.service.importData()).toMatchObject({ ok: true });
    expect(categoriesIn(shop.database.path)).toEqual(['قديمة']);
    // The tool separates columns with a bar, so name and quantity arrive as one string.
    expect(sqlite(shop.database.path, 'SELECT name, stock_quantity FROM products;')).toEqual(['شاي|7']);
    expect(sqlite(shop.database.path, 'PRAGMA user_version;')).toEqual(['5']);
  });

  it('entries that are not the pictures the app names are skipped; nothing lands outside the pictures', async () => {
    // The totals follow the order of the entries. Picture 4 takes 2048 bytes and picture 7 brings
    // the sum to 5048; picture 8 would make it 8048, over 7200, and is skipped; the logo then fits
    // at 7096. Picture 6 fails alone, with 5000 bytes against 4096. Reordering the entries or
    // changing their sizes changes the result.
    const shop = await shopWithData({
      limits: { ...defaultLimits, maxEntries: 100, maxPictureBytes: 4096, maxPicturesBytes: 7200 },
    });
    // Picture 9 is named by a product but not in the archive, which does not fail the import;
    // picture 10 is the reverse and is skipped.
    const named = [4, 5, 6, 7, 8, 9].map((n) => picture(n));
    shop.picker.file = zipFile('b.zip', {
      'tavro.sqlite': await otherShopDatabase(['x'], named),
      'auto_backups/tavro_auto_backup.zip': new Uint8Array(9),
      'index.html': new TextEncoder().encode('<script>alert(1)</script>'),
      'tavro_before_import.sqlite': new Uint8Array(100),
      '../evil.png': pngBytes(1),
      [`sub/${picture(4)}`]: pngBytes(1),
      [picture(10)]: pngBytes(1), // named by no product
      [picture(4)]: pngBytes(2), // taken
      [picture(5)]: new TextEncoder().encode('not a picture at all'), // wrong first bytes
      [picture(6)]: pngBytes(3, 5000), // over one picture's limit
      [picture(7)]: pngBytes(4, 3000), // taken
      [picture(8)]: pngBytes(5, 3000), // over all pictures' limit
      [LOGO]: pngBytes(6), // the logo is taken though no product names it
    });
    const result = await shop.service.importData();
    // Pictures 4 and 7 and the logo are taken. The other nine entries besides the database are
    // counted as skipped, including those with a path outside or below the documents.
    expect(result).toEqual({ ok: true, pictures: 3, skipped: 9 });
    expect(filesUnder(shop.documentsPath)).toEqual(
      [picture(1), picture(2), picture(4), picture(7), LOGO, 'tavro_before_import.sqlite'].sort(),
    );
    // Searches the whole root rather than the documents alone, because an entry that climbs out
    // with ../ would land beside them.
    expect(filesUnder(shop.root).filter((path) => path.includes('evil') || path.includes('html'))).toEqual(
      [],
    );
  });

  // Zeros compress to a tiny fraction of their size, so the archive is small while its database
  // entry inflates to 16 times the 4 MiB limit.
  const bomb = new Uint8Array(64 * 1024 * 1024);
  // Small limits keep the oversized cases cheap. An earlier test uses this constant as well, which
  // works because test bodies run only after the whole describe body has been evaluated.
  const defaultLimits: ImportLimits = {
    maxEntries: 10,
    maxDatabaseBytes: 4 * 1024 * 1024,
    maxPictureBytes: 1024 * 1024,
    maxPicturesBytes: 2 * 1024 * 1024,
  };

  /** An archive whose named picture declares a few bytes but inflates to megabytes. */
  function lyingArchive(database: Uint8Array, name: string): File {
    // At 4 MiB the picture is over the 1 MiB limit for one picture, but the size it will declare
    // is far below it, so only the inflating itself can reveal the excess.
    const big = pngBytes(1, 4 * 1024 * 1024);
    const archive = zipSync({ 'tavro.sqlite': database, [name]: big });
    const view = new DataView(archive.buffer);
    // Without an archive comment the zip's end record is its last 22 bytes, and the field at
    // offset 16 in it says where the central directory starts.
    let at = view.getUint32(archive.length - 22 + 16, true);
    // Two rounds, for the database and the picture, the only entries in this archive.
    for (let i = 0; i < 2; i++) {
      const nameLength = view.getUint16(at + 28, true);
      const entryName = new TextDecoder().decode(archive.subarray(at + 46, at + 46 + nameLength));
      // Overwrites the uncompressed size in the central directory with 100; the compressed data
      // stays as it was.
      if (entryName === name) view.setUint32(at + 24, 100, true);
      // A central directory header has 46 fixed bytes followed by the name, the extra field and
      // the comment, so adding their lengths reaches the next header.
      at += 46 + nameLength + view.getUint16(at + 30, true) + view.getUint16(at + 32, true);
    }
    return new File([archive], 'lying.zip');
  }

  // Each hostile file is refused with an Arabic reason, and every stored byte stays as it was.
  it.each<[string, (database: Uint8Array) => File, RegExp]>([
    ['a database with a trigger', (db) => fileOf(withSql(db, TRIGGER), 'shop.sqlite'), /تلقائياً/],
    [
      'a database with a view',
      (db) => fileOf(withSql(db, 'CREATE VIEW v AS SELECT 1;'), 'shop.sqlite'),
      /عروض/,
    ],
    [
      'a database with an index of its own',
      (db) => fileOf(withSql(db, 'CREATE INDEX odd ON products (name);'), 'shop.sqlite'),
      /فهرس/,
    ],
    [
      'a database with a table of its own',
      (db) => fileOf(withSql(db, 'CREATE TABLE extra (x);'), 'shop.sqlite'),
      /جدول ليس/,
    ],
    [
      'the shop tables with the wrong columns',
      (db) => fileOf(withSql(db, 'ALTER TABLE products DROP COLUMN selling_price;'), 'shop.sqlite'),
      /ينقصه العمود selling_price/,
    ],
    [
      'a column the app does not know',
      (db) => fileOf(withSql(db, 'ALTER TABLE products ADD COLUMN secret TEXT;'), 'shop.sqlite'),
      /عمود ليس من التطبيق/,
    ],
    [
      'a schema version from the future',
      (db) => fileOf(withSql(db, 'PRAGMA user_version = 99;'), 'shop.sqlite'),
      /إصدار الملف \(99\)/,
    ],
    [
      'a file without a schema version',
      (db) => fileOf(withSql(db, 'PRAGMA user_version = 0;'), 'shop.sqlite'),
      /بيانات متجر/,
    ],
    [
      'a database that fails its integrity check',
      (db) => fileOf(withBrokenIndex(db), 'shop.sqlite'),
      /فحص السلامة/,
    ],
    [
      'a price of 1e308',
      (db) =>
        fileOf(withSql(db, "INSERT INTO products (name, selling_price) VALUES ('x', 1e308);"), 'shop.sqlite'),
      /قيم غير صالحة في جدول products/,
    ],
    [
      'a negative payment',
      (db) =>
        fileOf(
          withSql(db, 'INSERT INTO debt_payments (customer_id, amount, date) VALUES (1, -500, 0);'),
          'shop.sqlite',
        ),
      /قيم غير صالحة في جدول debt_payments/,
    ],
    [
      'text where a price belongs',
      (db) =>
        fileOf(
          withSql(db, "INSERT INTO products (name, selling_price) VALUES ('x', 'free');"),
          'shop.sqlite',
        ),
      /قيم غير صالحة/,
    ],
    [
      'an archive whose only database entry escapes the documents',
      (db) => zipFile('a.zip', { '../tavro.sqlite': db, '/etc/x.png': png(1) }),
      /لا يحتوي على قاعدة بيانات/,
    ],
    [
      'an archive without tavro.sqlite',
      () => zipFile('a.zip', { 'pic.png': png(1) }),
      /لا يحتوي على قاعدة بيانات/,
    ],
    [
      'a text file renamed .sqlite',
      () => new File(['just some text that is not a database at all'], 'shop.sqlite'),
      /ليس قاعدة بيانات/,
    ],
    ['a truncated database file', (db) => fileOf(db.subarray(0, db.length - 4096), 'shop.sqlite'), /ناقص/],
    [
      'a truncated database inside an archive',
      (db) => zipFile('a.zip', { 'tavro.sqlite': db.subarray(0, db.length / 2) }),
      /ناقص/,
    ],
    [
      'an SQLite file without the shop tables',
      () => fileOf(sqliteWithoutShopTables(), 'other.db'),
      /بيانات متجر|جدول/,
    ],
    [
      'a bare database file over the size cap',
      () => fileOf(new Uint8Array(5 * 1024 * 1024), 'big.sqlite'),
      /أكبر من المسموح/,
    ],
    ['a zip bomb database', () => zipFile('bomb.zip', { 'tavro.sqlite': bomb }), /أكبر من المسموح/],
    ['an entry inflating beyond its declared size', (db) => lyingArchive(db, LOGO), /تعذر قراءة الملف/],
    [
      'too many entries',
      (db) =>
        zipFile('many.zip', {
          'tavro.sqlite': db,
          ...Object.fromEntries(Array.from({ length: 12 }, (_, i) => [`p${i}.png`, png(i)])),
        }),
      /تعذر قراءة الملف/,
    ],
    [
      'an archive cut in half',
      (db) => {
        // A zip keeps its directory at the end, so the first half has entries but no list of them.
        const whole = zipSync({ 'tavro.sqlite': db, 'p.png': png(9) });
        return new File([whole.subarray(0, whole.length / 2)], 'cut.zip');
      },
      /تعذر قراءة الملف/,
    ],
  ])('refuses %s and leaves every stored byte as it was', async (_title, makeFile, reason) => {
    const shop = await shopWithData({ limits: defaultLimits });
    shop.picker.file = makeFile(await otherShopDatabase(['مرفوضة']));
    // Taken after the shop's own rows and pictures are written and before the import, so any
    // difference later comes from the import.
    const before = snapshot(shop);
    expect(await shop.service.importData()).toEqual({ ok: false, reason: expect.stringMatching(reason) });
    expect(snapshot(shop)).toEqual(before);
    expect(categoriesIn(shop.database.path)).toEqual(['الحالية']);
    expect(filesUnder(shop.temporaryPath)).toEqual([]);
    expect(console.error).toHaveBeenCalledWith(expect.stringMatching(/^Import error: /));
  });

  it('refuses an archive larger than the storage left, before writing anything', async () => {
    // The shop reports 1024 bytes of free storage, less than the archive needs. The unchanged
    // snapshot shows that the refusal comes before the current data is touched.
    const shop = await shopWithData({ availableStorage: async () => 1024 });
    shop.picker.file = zipFile('b.zip', { 'tavro.sqlite': await otherShopDatabase(['x']) });
    const before = snapshot(shop);
    expect(await shop.service.importData()).toEqual({
      ok: false,
      reason: expect.stringMatching(/مساحة تخزين/),
    });
    expect(snapshot(shop)).toEqual(before);
  });

  it('reports its progress, and a cancel before the end changes nothing', async () => {
    const shop = await shopWithData();
    const names = [4, 5, 6].map((n) => picture(n));
    shop.picker.file = zipFile('b.zip', {
      'tavro.sqlite': await otherShopDatabase(['x'], names),
      ...Object.fromEntries(names.map((name, i) => [name, pngBytes(i + 1)])),
    });
    const before = snapshot(shop);
    const cancel = new AbortController();
    // The first report comes before the number of steps is known, hence 0 of 0. After that the
    // total is 4: the database and three pictures.
    const progress: [number, number][] = [];
    const result = await shop.service.importData({
      signal: cancel.signal,
      onProgress: ({ done, total }) => {
        progress.push([done, total]);
        // Cancelling from inside the callback fixes the moment at two finished steps, with no
        // dependence on timing. No report of a third step may follow.
        if (done === 2) cancel.abort();
      },
    });
    // A cancel is told apart from a refusal: it carries a flag and no reason.
    expect(result).toEqual({ ok: false, cancelled: true });
    expect(progress).toEqual([
      [0, 0],
      [0, 4],
      [1, 4],
      [2, 4],
    ]);
    expect(snapshot(shop)).toEqual(before);
    expect(filesUnder(shop.temporaryPath)).toEqual([]);
  });

  it('a cancelled file picker says so and changes nothing', async () => {
    // The picker's file is never set here, which stands for a user who closes the picker without
    // choosing.
    const shop = await shopWithData();
    const before = snapshot(shop);
    expect(await shop.service.importData()).toEqual({ ok: false, reason: 'لم يتم اختيار ملف' });
    expect(snapshot(shop)).toEqual(before);
  });
});

describe('the way back to the previous data', () => {
  it.each([
    ['the copy kept before the last import', 'tavro_before_import.sqlite'],
    ['the last automatic backup', 'auto_backups/tavro_auto_backup.zip'],
  ])('puts back %s and keeps the replaced file aside', async (_title, kept) => {
    // The stored setting matters for the zip row, where the automatic backup has to produce the
    // archive that is restored later.
    const shop = await startShop({ stored: { auto_backup_enabled: true } });
    await shop.client.call('insertCategory', aCategory({ name: 'السابقة' }));
    // The kept copy is made between the two inserts, so it holds only the first category. The
    // restored database must therefore lack the second one.
    if (kept.endsWith('.zip')) await shop.service.backupAfterChange();
    else shop.writePicture(kept, await shop.client.exportDatabase());
    await shop.client.call('insertCategory', aCategory({ name: 'بعدها' }));

    expect(await shop.service.restorePrevious()).toMatchObject({ ok: true });

    expect(categoriesIn(shop.database.path)).toEqual(['السابقة']);
    // The replaced database holds both categories, which shows that restoring loses nothing: the
    // rows added since the copy can still be found in this file.
    expect(categoriesIn(join(shop.documentsPath, 'tavro_damaged.sqlite'))).toEqual(['السابقة', 'بعدها']);
  });

  it('says so when nothing was kept, and changes nothing', async () => {
    const shop = await startShop();
    await shop.client.call('insertCategory', aCategory({ name: 'الحالية' }));
    expect(await shop.service.restorePrevious()).toEqual({
      ok: false,
      reason: 'لا توجد بيانات سابقة محفوظة على هذا الجهاز',
    });
    expect(categoriesIn(shop.database.path)).toEqual(['الحالية']);
    // Not even a set-aside copy of the current database is made when there is nothing to restore.
    expect(filesUnder(shop.documentsPath)).toEqual([]);
  });
});

/** The rows a command would change in a copy of the database bytes, run by the sqlite3 tool. */
function withSql(database: Uint8Array, sql: string): Uint8Array {
  // Each call works in a folder of its own and leaves the bytes passed in unchanged, so calls can
  // be chained, as the broken index does.
  const path = join(track(temporaryFolder()).path, 'edited.sqlite');
  writeFileSync(path, database);
  // The arguments go to the tool without a shell, so quotes in the SQL need no escaping. A failing
  // command throws and stops the test instead of handing on an unedited file.
  execFileSync('sqlite3', [path, sql]);
  return new Uint8Array(readFileSync(path));
}

/**
 * A trigger travels inside the database file and would fire at the first sale recorded after an
 * import, deleting the sales and setting the prices to zero.
 */
const TRIGGER =
  'CREATE TRIGGER wipe AFTER INSERT ON sales BEGIN DELETE FROM sales; UPDATE products SET selling_price = 0; END;';

/** A copy whose sales index no longer matches its rows: SQLite opens it, its integrity check fails. */
function withBrokenIndex(database: Uint8Array): Uint8Array {
  // Dates and amounts run in opposite directions: dates 1, 2, 3 belong to amounts 3, 2, 1. An
  // index ordered by date can therefore not pass for one ordered by amount.
  const filled = withSql(
    database,
    "INSERT INTO sales (date, total_amount, payment_method) VALUES (3, 1, 'Cash'), (1, 3, 'Cash'), (2, 2, 'Cash');" +
      'CREATE INDEX IF NOT EXISTS "sales_date" ON "sales" ("date");',
  );
  // Only the stored definition is rewritten; the index itself still holds the dates. The
  // writable_schema setting is needed because SQLite otherwise refuses changes to sqlite_master.
  return withSql(
    filled,
    'PRAGMA writable_schema = ON; UPDATE sqlite_master SET sql = \'CREATE INDEX "sales_date" ON "sales" ("total_amount")\' WHERE name = \'sales_date\';',
  );
}

/**
 * Returns one string per printed line. Blank lines are dropped, so a query without rows gives an
 * empty array rather than one empty string.
 */
function sqlite(path: string, sql: string): string[] {
  return execFileSync('sqlite3', [path, sql], { encoding: 'utf8' })
    .split('\n')
    .filter((line) => line.length > 0);
}

/** A shop file as an older version of the app left it: that version's tables and columns. */
function olderShopDatabase(version: number): Uint8Array {
  const path = join(track(temporaryFolder()).path, `v${version}.sqlite`);
  const statements: string[] = [];
  for (const [name, columns] of knownSchemas.get(version)!) {
    // A version 1 file may lack tables; this one has only the ones it uses.
    if (version === 1 && name !== 'categories' && name !== 'products') continue;
    const table = allTables.find((t) => t.name === name)!;
    // The column definitions come from the current tables, narrowed to the names the old version
    // had, so they stand in today's order.
    const texts = table.columns
      .filter((c) => columns.includes(c.name))
      .map((c) => columnSql(c as unknown as ColumnDescriptor<{ id: number }>));
    statements.push(`CREATE TABLE "${name}" (${texts.join(', ')});`);
  }
  // The rows use only columns that must exist in every version built here. The version number is
  // stamped on the file because a new SQLite file has 0, which the import refuses.
  statements.push(
    "INSERT INTO categories (name) VALUES ('قديمة');",
    "INSERT INTO products (name, selling_price, stock_quantity) VALUES ('شاي', 500, 7);",
    `PRAGMA user_version = ${version};`,
  );
  execFileSync('sqlite3', [path, statements.join('\n')]);
  return new Uint8Array(readFileSync(path));
}

function sqliteWithoutShopTables(): Uint8Array {
  // A sound SQLite file that fails on two counts: its version is still 0 and its table is not one
  // of the shop's. The expected reason accepts either, so the order of those checks is left open.
  const folder = track(temporaryFolder()).path;
  const path = join(folder, 'other.db');
  execFileSync('sqlite3', [
    path,
    'CREATE TABLE notes (id INTEGER PRIMARY KEY, body TEXT); INSERT INTO notes VALUES (1, "x");',
  ]);
  return new Uint8Array(readFileSync(path));
}
