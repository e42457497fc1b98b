/*
 * Runs the backup feature in a real browser and checks the archives it makes from outside, with
 * the unzip and sqlite3 command-line tools. Tests reach the app through the hooks it puts on
 * window, so openApp, or a page object's open, comes before the first use of them. Archive bytes
 * leave the page as an array of numbers, as base64 text or as a download, and are written to a
 * temporary folder where the tools can read them. The second group records a nine-day-old backup
 * and follows how the reminder reacts to a new download and to a longer limit.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { CategoriesCompanion } from '../src/data/schema/companions';
import { seed } from './support';
import { HomePage } from './pages/HomePage';
import { SettingsPage } from './pages/SettingsPage';

async function openApp(page: Page): Promise<void> {
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.goto('/');
  // goto can resolve before the app has set its hooks. The tests call them straight away with a
  // non-null assertion, so both must exist first.
  await page.waitForFunction(() => window.__tavro !== undefined && window.__tavroBackup !== undefined);
}

async function addCategory(page: Page, name: string): Promise<void> {
  await seed(page, 'insertCategory', CategoriesCompanion.create({ name }));
}

/** Entry names of a zip file (by the unzip tool) and the category names of the database inside. */
function readArchive(bytes: Uint8Array): { names: string[]; categories: string[] } {
  const folder = mkdtempSync(join(tmpdir(), 'tavro-e2e-backup-'));
  const archive = join(folder, 'archive.zip');
  writeFileSync(archive, bytes);
  // -Z1 prints one entry name per line. trim drops the last newline, which would otherwise become
  // an empty name, and sort makes the result independent of the order of entries in the archive.
  const names = execFileSync('unzip', ['-Z1', archive], { encoding: 'utf8' }).trim().split('\n').sort();
  const database = join(folder, 'tavro.sqlite');
  // With no encoding given the output stays a Buffer, so the binary database is not altered by
  // text decoding. The limit is 268,435,456 bytes, as execFileSync throws once output passes its
  // much smaller default.
  writeFileSync(database, execFileSync('unzip', ['-p', archive, 'tavro.sqlite'], { maxBuffer: 1 << 28 }));
  const categories = execFileSync('sqlite3', [database, 'SELECT name FROM categories ORDER BY id;'], {
    encoding: 'utf8',
  })
    .split('\n')
    .filter((line) => line.length > 0);
  return { names, categories };
}

test.describe('backups in the browser', () => {
  test('an automatic backup after a write lands in the origin-private file system', async ({ page }) => {
    await openApp(page);
    await page.evaluate(async () => {
      const backup = window.__tavroBackup!;
      await backup.setEnabled(true);
      // Two files go into the documents folder and the archive is expected to hold just one of
      // them: picture.png is taken, notes.txt is left out.
      await backup.documents.writeFile('picture.png', new Uint8Array([137, 80, 78, 71, 1, 2, 3]));
      await backup.documents.writeFile('notes.txt', new Uint8Array([1]));
    });
    await addCategory(page, 'مشروبات باردة');
    const archive = await page.evaluate(async () => {
      const backup = window.__tavroBackup!;
      // The archive is read from its fixed path on the next line, so the backup has to be awaited
      // first.
      await backup.service.backupAfterChange();
      return Array.from(await backup.documents.readFile('auto_backups/tavro_auto_backup.zip'));
    });
    const contents = readArchive(new Uint8Array(archive));
    expect(contents.names).toEqual(['picture.png', 'tavro.sqlite']);
    expect(contents.categories).toEqual(['مشروبات باردة']);
  });

  test('a database of several pieces, compressed by the workers together, unzips to the same bytes', async ({
    page,
  }) => {
    await openApp(page);
    // Letters in a fixed pseudo-random order: compressible, and different in every piece.
    const size = 9 * 1024 * 1024 + 123;
    // This function runs both in Node and in the page, where it arrives as source text. It must
    // therefore use nothing from outside its own body.
    const letters = (length: number) => {
      const bytes = new Uint8Array(length);
      let seed = 1;
      for (let i = 0; i < length; i++) {
        // Math.imul keeps the low 32 bits of a product too large for an exact number, and >>> 0
        // makes the sum unsigned. Both sides thus get the same sequence.
        seed = (Math.imul(seed, 1103515245) + 12345) >>> 0;
        // The top byte is used because the low bits of such a generator repeat quickly. The first
        // seed is 1103527590, its top byte 65, and 65 % 20 = 5 gives 102, the letter f.
        bytes[i] = 97 + ((seed >>> 24) % 20);
      }
      return bytes;
    };
    const base64 = await page.evaluate(
      async ({ size, source }) => {
        // evaluate passes data, not functions, so the generator is rebuilt from its text inside
        // the page.
        const make = new Function(`return ${source}`)() as (length: number) => Uint8Array<ArrayBuffer>;
        const backup = window.__tavroBackup!;
        // One entry is a compressed byte array and the other a Blob stored as it is, so both kinds
        // of content and both settings go through the same archive.
        await backup.writeArchiveToTemporary('pieces.zip', [
          { name: 'tavro.sqlite', content: make(size), compress: true },
          { name: 'picture.png', content: new Blob([make(1000)]), compress: false },
        ]);
        const file = await backup.temporary.getFile('pieces.zip');
        const url = await new Promise<string>((resolve) => {
          const reader = new FileReader();
          reader.onload = () => resolve(reader.result as string);
          reader.readAsDataURL(file);
        });
        // A data URL has a header before its comma; the base64 text follows it.
        return url.slice(url.indexOf(',') + 1);
      },
      { size, source: letters.toString() },
    );
    const folder = mkdtempSync(join(tmpdir(), 'tavro-e2e-pieces-'));
    const archive = join(folder, 'pieces.zip');
    writeFileSync(archive, Buffer.from(base64, 'base64'));
    // unzip -t inflates every entry and compares its checksum.
    expect(execFileSync('unzip', ['-t', archive], { encoding: 'utf8' })).toContain('No errors detected');
    const database = execFileSync('unzip', ['-p', archive, 'tavro.sqlite'], { maxBuffer: 1 << 26 });
    // The expected bytes are generated again from the same fixed seed. Comparing down to one
    // number keeps a failure from printing nine million bytes.
    expect(Buffer.compare(database, Buffer.from(letters(size)))).toBe(0);
  });

  test('a manual export produces a download whose bytes unzip', async ({ page }) => {
    await openApp(page);
    await addCategory(page, 'منظفات');
    // The wait starts before the export and is awaited after it, so a download that begins at once
    // is not missed.
    const downloaded = page.waitForEvent('download');
    const saved = await page.evaluate(() => window.__tavroBackup!.service.createBackup());
    expect(saved).toBe(true);
    const download = await downloaded;
    expect(download.suggestedFilename()).toMatch(/^tavro_full_backup_\d+\.zip$/);
    const contents = readArchive(new Uint8Array(readFileSync(await download.path())));
    // Each test gets a fresh browser context with empty storage, so no picture joins the database
    // here.
    expect(contents.names).toEqual(['tavro.sqlite']);
    expect(contents.categories).toEqual(['منظفات']);
  });
});

test.describe('the reminder of a backup off the device', () => {
  for (const width of [450, 1280]) {
    test(`at ${width} wide, a stale backup is named on home and one tap downloads a new one`, async ({
      page,
    }) => {
      const home = new HomePage(page);
      await home.open(width);
      await expect(home.backupReminder).toHaveText(/لم تُحفظ أي نسخة خارج الجهاز بعد/);
      await page.evaluate(async () => {
        const nineDaysAgo = new Date();
        // setDate accepts zero and negative days and rolls into the month before: on the 5th, 5 -
        // 9 = -4 still lands nine days back.
        nineDaysAgo.setDate(nineDaysAgo.getDate() - 9);
        await window.__tavroBackup!.recordOffDeviceBackup(nineDaysAgo);
      });
      await expect(home.backupReminder).toHaveText(/آخر نسخة خارج الجهاز: منذ 9 أيام/);
      await page.screenshot({ path: `test-results/screens/home-backup-reminder-${width}.png` });

      const downloaded = page.waitForEvent('download');
      await home.backupReminder.getByRole('button', { name: 'نسخة يدوية' }).click();
      const download = await downloaded;
      expect(download.suggestedFilename()).toMatch(/^tavro_full_backup_\d+\.zip$/);
      expect(readArchive(new Uint8Array(readFileSync(await download.path()))).names).toEqual([
        'tavro.sqlite',
      ]);
      await expect(page.getByRole('status').filter({ hasText: 'تم تنزيل النسخة' })).toBeVisible();
      // The download itself counts as a backup off the device, so the reminder goes away without a
      // reload.
      await expect(home.backupReminder).toHaveCount(0);

      // Settings say when the last one was, without the warning.
      const settings = new SettingsPage(page);
      await settings.open();
      await expect(settings.panel.getByText('آخر نسخة خارج الجهاز: اليوم')).toBeVisible();
    });
  }

  test('after the reminder days are changed, the same backup is no longer due', async ({ page }) => {
    const home = new HomePage(page);
    await home.open(1280);
    await page.evaluate(async () => {
      const nineDaysAgo = new Date();
      nineDaysAgo.setDate(nineDaysAgo.getDate() - 9);
      await window.__tavroBackup!.recordOffDeviceBackup(nineDaysAgo);
    });
    // Nine days is due under the starting limit. Seeing the reminder first proves that its later
    // absence comes from the new limit of 10.
    await expect(home.backupReminder).toBeVisible();
    const settings = new SettingsPage(page);
    await settings.open();
    await settings.row('التذكير بالنسخ خارج الجهاز').click();
    const dialog = page.getByRole('dialog').filter({ hasText: 'عدد الأيام' });
    await dialog.getByRole('textbox').fill('10');
    await dialog.getByRole('button', { name: 'حفظ' }).click();
    await expect(settings.snackbar('تم حفظ مدة التذكير')).toBeVisible();
    await expect(settings.row('التذكير بالنسخ خارج الجهاز')).toContainText('بعد 10 أيام');
    await expect(home.backupReminder).toHaveCount(0);
  });
});
