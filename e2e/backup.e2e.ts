import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { CategoriesCompanion } from '../src/data/schema/companions';
import { seed } from './support';

async function openApp(page: Page): Promise<void> {
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.goto('/');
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
  const names = execFileSync('unzip', ['-Z1', archive], { encoding: 'utf8' }).trim().split('\n').sort();
  const database = join(folder, 'tavro.sqlite');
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
      await backup.documents.writeFile('picture.png', new Uint8Array([137, 80, 78, 71, 1, 2, 3]));
      await backup.documents.writeFile('notes.txt', new Uint8Array([1]));
    });
    await addCategory(page, 'مشروبات باردة');
    const archive = await page.evaluate(async () => {
      const backup = window.__tavroBackup!;
      await backup.service.backupAfterChange();
      return Array.from(await backup.documents.readFile('auto_backups/tavro_auto_backup.zip'));
    });
    const contents = readArchive(new Uint8Array(archive));
    expect(contents.names).toEqual(['picture.png', 'tavro.sqlite']);
    expect(contents.categories).toEqual(['مشروبات باردة']);
  });

  test('a manual export produces a download whose bytes unzip', async ({ page }) => {
    await openApp(page);
    await addCategory(page, 'منظفات');
    const downloaded = page.waitForEvent('download');
    const saved = await page.evaluate(() => window.__tavroBackup!.service.createBackup());
    expect(saved).toBe(true);
    const download = await downloaded;
    expect(download.suggestedFilename()).toMatch(/^tavro_full_backup_\d+\.zip$/);
    const contents = readArchive(new Uint8Array(readFileSync(await download.path())));
    expect(contents.names).toEqual(['tavro.sqlite']);
    expect(contents.categories).toEqual(['منظفات']);
  });
});
