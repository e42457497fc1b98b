/*
 * Drives the in-process client over a real SQLite file in a temporary folder and checks what a
 * caller sees. One group exports, checks and replaces the whole database file; the other checks
 * that an error thrown inside an operation reaches the caller as a DataError carrying plain data.
 * The database is made anew before each test, and the client opens it from a timer, so calls run
 * after that opening.
 */
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppDatabase } from '../database/AppDatabase';
import { betterSqliteDriver } from '../database/betterSqliteDriver';
import { createInProcessClient } from './createInProcessClient';
import { DataError, failureOf, isMissingRow, refusedField } from '../DataFailure';
import { aCategory, aProduct, aPurchase, aPurchaseLine } from './fixtures';
import { freshDatabase, type TestDatabase } from './freshDatabase';

let test: TestDatabase;
beforeEach(() => {
  test = freshDatabase();
});
// Two of the tests close the database themselves, so dispose then closes it a second time before
// removing the folder.
afterEach(() => test.dispose());

describe('the database file through the client', () => {
  it('exports consistent bytes that check out and open elsewhere', async () => {
    const client = createInProcessClient(test.db, { filePath: test.path });
    await client.call('insertProduct', aProduct({ name: 'شاي' }));
    const bytes = await client.exportDatabase();
    expect(await client.checkDatabaseFile(bytes)).toEqual({ ok: true, userVersion: 5, pictureNames: [] });
    // Opening from a Buffer gives an in-memory database, so the row found below comes from the
    // exported bytes and not from the file at test.path.
    const copy = new Database(Buffer.from(bytes));
    expect(copy.prepare('SELECT name FROM products').all()).toEqual([{ name: 'شاي' }]);
    copy.close();
  });

  // The bytes come from functions, so they are built when the test runs and not while the tests
  // are being collected.
  it.each([
    ['text that is not SQLite', () => new TextEncoder().encode('hello '.repeat(50)), /ليس قاعدة بيانات/],
    [
      'an SQLite file without the shop tables',
      () => new Uint8Array(new Database(':memory:').serialize()),
      /لا يحتوي|ليس قاعدة/,
    ],
    [
      'a damaged SQLite file',
      () => {
        const bytes = new Uint8Array(new AppDatabase(() => betterSqliteDriver(':memory:')).serialize());
        // The first 100 bytes are SQLite's file header and stay intact, so the image still looks
        // like a database and the damage lies in its pages.
        bytes.fill(7, 100);
        return bytes;
      },
      /تالف|لا يحتوي/,
    ],
  ])('refuses %s with a reason', async (_title, bytesOf, reason) => {
    const client = createInProcessClient(test.db);
    const check = await client.checkDatabaseFile(bytesOf());
    expect(check).toEqual({ ok: false, reason: expect.stringMatching(reason) });
  });

  it('replaces the file, after which calls fail until the app is started again', async () => {
    const other = freshDatabase();
    const otherClient = createInProcessClient(other.db);
    await otherClient.call('insertProduct', aProduct({ name: 'من النسخة' }));
    const bytes = await otherClient.exportDatabase();
    other.dispose();

    // The path must be the file behind test.db: replacing closes that database and then writes
    // over this file.
    const client = createInProcessClient(test.db, { filePath: test.path });
    await client.call('insertProduct', aProduct({ name: 'قديم' }));
    await client.replaceDatabase(bytes);
    await expect(client.call('listProducts')).rejects.toThrow();
    const reopened = new AppDatabase(() => betterSqliteDriver(test.path));
    // The old product is gone, which shows that the file was replaced and not merged.
    expect(reopened.select(reopened.tables.products).map((p) => p.name)).toEqual(['من النسخة']);
    reopened.close();
  });
});

describe('failures crossing to the main thread', () => {
  // A call that succeeds by mistake gives undefined, which then fails the DataError check.
  const failureOfCall = (call: Promise<unknown>) =>
    call.then(
      () => undefined,
      (error: unknown) => error,
    );

  // The name has 51 letters, one over the limit of 50; product 999 does not exist because the
  // database starts empty.
  it.each([
    [
      'a name over the column length',
      (client: ReturnType<typeof createInProcessClient>) =>
        client.call('insertCategory', aCategory({ name: 'ف'.repeat(51) })),
      {
        code: 'refused',
        fields: [{ field: 'name', message: 'يجب ألا يزيد الاسم عن 50 حرفاً' }],
      },
      'يجب ألا يزيد الاسم عن 50 حرفاً',
    ],
    [
      'a purchase of a product deleted meanwhile',
      (client: ReturnType<typeof createInProcessClient>) =>
        client.call('savePurchase', aPurchase({ totalAmount: 10 }), [aPurchaseLine(999, 1, 10)]),
      { code: 'missingRow', table: 'products' },
      'لم يعد أحد السجلات المطلوبة موجوداً',
    ],
  ])('%s arrives as data with an Arabic message', async (_title, call, failure, message) => {
    const client = createInProcessClient(test.db);
    const error = await failureOfCall(call(client));
    expect(error).toBeInstanceOf(DataError);
    expect((error as DataError).failure).toEqual(failure);
    expect((error as DataError).message).toBe(message);
    expect(refusedField(error, 'name')?.message ?? null).toBe(
      failure.code === 'refused' ? 'يجب ألا يزيد الاسم عن 50 حرفاً' : null,
    );
    expect(isMissingRow(error, 'products')).toBe(failure.code === 'missingRow');
  });

  it('any other error arrives as its message', async () => {
    const client = createInProcessClient(test.db);
    // This runs before the client's timer opens the database and before the queued call, so both
    // meet a closed database.
    test.db.close();
    const error = await failureOfCall(client.call('listProducts'));
    expect(failureOf(error)).toEqual({ code: 'failed', message: 'The database is closed' });
  });
});
