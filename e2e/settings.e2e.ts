/*
 * Covers the settings panel from stored values to backup, import and update checks, and ends with
 * an offline start. SettingsPage does the clicking, while the seed helpers and the app's
 * `window.__tavro` hook read or write data behind the screen, so a test can tell a message from a
 * real change. Saving is table driven: settingsSaves pairs an action with its snackbar and its
 * visible result, and a loop turns the entries into tests. Import tests compare data before and
 * after, and update tests replace version.json before the app opens.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { unzipSync } from 'fflate';
import { openApp, seed } from './support';
import { seedProduct } from './support-seeds';
import { SettingsPage } from './pages/SettingsPage';

/** The shop's database with a trigger that would empty the sales at the next sale. */
function withTrigger(bytes: number[]): Buffer {
  // A fresh directory per call keeps parallel tests from writing over each other's file.
  const path = join(mkdtempSync(join(tmpdir(), 'tavro-e2e-import-')), 'shop.sqlite');
  writeFileSync(path, Uint8Array.from(bytes));
  // Needs the sqlite3 command on the PATH. The call blocks until the command has ended and throws
  // if it fails, so the file read next does contain the trigger.
  execFileSync('sqlite3', [path, 'CREATE TRIGGER wipe AFTER INSERT ON sales BEGIN DELETE FROM sales; END;']);
  return readFileSync(path);
}

/**
 * Products differ by name alone. The barcode is null so that two of them can be seeded without
 * sharing a code.
 */
async function seedNamedProduct(page: Page, name: string): Promise<number> {
  return seedProduct(page, {
    name,
    barcode: null,
    costPrice: 100,
    sellingPrice: 150,
    stockQuantity: 7,
    lowStockThreshold: 2,
    categoryId: null,
    imagePath: null,
  });
}

/**
 * Asks the app's data and not the screen, keeping the order in which the app lists the products.
 */
async function productNames(page: Page): Promise<string[]> {
  return (await seed(page, 'listProducts')).map((product) => product.name);
}

test.describe('settings panel', () => {
  test('switching the automatic backup on shows the folder and an empty frequency choice', async ({
    page,
  }) => {
    await openApp(page, { width: 1280 });
    const settings = new SettingsPage(page);
    await settings.open();
    // The folder row is absent while the switch is off, so seeing it later is the effect of the
    // click.
    await expect(settings.row('مسار الحفظ')).toHaveCount(0);
    // The switch follows the stored setting, so it turns on once the write is done.
    await settings.autoBackupSwitch.click();
    await expect(settings.autoBackupSwitch).toBeChecked();
    await expect(settings.row('مسار الحفظ')).toBeVisible();
    // No frequency is chosen in advance: the three buttons start unpressed until the user picks
    // one.
    for (const label of ['تلقائي', 'يومي', 'أسبوعي'] as const) {
      await expect(settings.frequency(label)).toHaveAttribute('aria-pressed', 'false');
    }
    await settings.frequency('يومي').click();
    await expect(settings.frequency('يومي')).toHaveAttribute('aria-pressed', 'true');
    // Pressing the chosen part again does not empty the choice.
    await settings.frequency('يومي').click();
    await expect(settings.frequency('يومي')).toHaveAttribute('aria-pressed', 'true');
    await page.screenshot({ path: 'test-results/screens/settings-docked-1280.png' });
  });

  test('a store name is stored trimmed and shown in the row', async ({ page }) => {
    await openApp(page, { width: 450 });
    const settings = new SettingsPage(page);
    await settings.open();
    await settings.editField('اسم المتجر', '   دكان الأمل   ');
    await expect(settings.row('اسم المتجر')).toContainText('دكان الأمل');
    // A name of blanks alone must not replace the stored one, so the row still shows the earlier
    // name.
    await settings.editField('اسم المتجر', '    ');
    await expect(settings.row('اسم المتجر')).toContainText('دكان الأمل');
    await page.screenshot({ path: 'test-results/screens/settings-sheet-450.png' });
  });

  test('an import whose file picker is cancelled says it failed and keeps the data', async ({ page }) => {
    await openApp(page, { width: 1280 });
    await seedNamedProduct(page, 'زيت زيتون');
    const settings = new SettingsPage(page);
    await settings.open();
    await settings.importFile(undefined);
    await expect(settings.snackbar('فشل الاستيراد')).toBeVisible();
    expect(await productNames(page)).toEqual(['زيت زيتون']);
  });

  test('a database that carries a trigger is refused with its reason in Arabic, and the data stays', async ({
    page,
  }) => {
    await openApp(page, { width: 1280 });
    await seedNamedProduct(page, 'زيت زيتون');
    // Bytes leave the page as a plain number array, a form that survives the trip through evaluate
    // and that withTrigger turns back into a file.
    const hostile = withTrigger(
      await page.evaluate(async () => Array.from(await window.__tavro!.exportDatabase())),
    );
    // Taken after the altered copy was made and just before the import, as the state the refusal
    // must leave behind.
    const before = await page.evaluate(async () => Array.from(await window.__tavro!.exportDatabase()));
    const settings = new SettingsPage(page);
    await settings.open();
    await settings.importFile({ name: 'shop.sqlite', mimeType: 'application/octet-stream', buffer: hostile });
    await expect(settings.snackbar('فشل الاستيراد: الملف يحتوي على أوامر تعمل تلقائياً')).toBeVisible();
    await page.screenshot({ path: 'test-results/screens/settings-import-refused-1280.png' });
    // Compares the whole database byte for byte, which also catches changes outside the products.
    // It relies on two exports of unchanged data being identical.
    expect(await page.evaluate(async () => Array.from(await window.__tavro!.exportDatabase()))).toEqual(
      before,
    );
    expect(await productNames(page)).toEqual(['زيت زيتون']);
  });

  test('a manual backup downloaded, imported into an empty app and reloaded brings the data back', async ({
    browser,
  }) => {
    // Contexts are made by hand because the test needs two separate site storages, one to export
    // from and one to import into.
    const first = await browser.newContext();
    const page = await first.newPage();
    await openApp(page, { width: 1280 });
    await seedNamedProduct(page, 'أرز بسمتي');
    await seedNamedProduct(page, 'سكر');
    const settings = new SettingsPage(page);
    await settings.open();
    // Listening begins before the click, so the download event cannot slip by.
    const download = page.waitForEvent('download');
    await settings.row('نسخة يدوية').click();
    const archive = await download;
    expect(archive.suggestedFilename()).toMatch(/^tavro_full_backup_\d+\.zip$/);
    // The browser cannot tell whether a download was kept: the text says it was handed over.
    await expect(settings.snackbar('تم تنزيل النسخة')).toBeVisible();
    // Read before the context is closed, because Playwright deletes a context's downloads with it.
    const bytes = readFileSync(await archive.path());
    // The archive may hold other entries, such as pictures; the database entry is the one
    // required.
    expect(Object.keys(unzipSync(new Uint8Array(bytes)))).toContain('tavro.sqlite');
    await first.close();

    // A new context has empty site storage: the shop starts with nothing.
    const second = await browser.newContext();
    const fresh = await second.newPage();
    await openApp(fresh, { width: 1280 });
    // Shows that the second shop starts empty, so the products found at the end can have come from
    // nowhere but the archive.
    expect(await productNames(fresh)).toEqual([]);
    const freshSettings = new SettingsPage(fresh);
    await freshSettings.open();
    await freshSettings.importFile({
      name: archive.suggestedFilename(),
      mimeType: 'application/zip',
      buffer: bytes,
    });
    const done = freshSettings.snackbar('تم بنجاح (يرجى إعادة التشغيل)');
    await expect(done).toBeVisible();
    // The restart is part of the check: the products must still be there once the app has loaded
    // again from storage.
    await done.getByRole('button', { name: 'إعادة التشغيل' }).click();
    await fresh.waitForLoadState('load');
    await expect(fresh.getByRole('heading', { name: 'تافرو', exact: true })).toBeVisible();
    await expect.poll(() => productNames(fresh)).toEqual(['أرز بسمتي', 'سكر']);
    await second.close();
  });
});

/** A picture of one pixel, as a picked logo. */
const ONE_PIXEL_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

/** Opens a field's edit dialog from its row, types the value and saves. */
async function editInDialog(settings: SettingsPage, row: string, dialogText: string, value: string) {
  // The row's label and the dialog's title are passed separately, as they can differ. fill
  // replaces the old value, and waiting for the dialog to close keeps later checks from running
  // while it still covers the panel.
  await settings.row(row).click();
  const dialog = settings.page.getByRole('dialog', { name: dialogText, exact: true });
  await dialog.getByRole('textbox').fill(value);
  await dialog.getByRole('button', { name: 'حفظ' }).click();
  await expect(dialog).toBeHidden();
}

/**
 * One entry per setting, each run in its own test with a fresh app. `change` must end with the
 * save that raises the `saved` message, and `shown` then checks the panel itself. An entry's place
 * in the list also decides its screen width, so inserting one shifts the widths of those after it.
 */
const settingsSaves: {
  field: string;
  change: (settings: SettingsPage) => Promise<void>;
  saved: string;
  /** What the panel shows afterwards: the snackbar does not claim a change that did not happen. */
  shown: (settings: SettingsPage) => Promise<void>;
}[] = [
  {
    field: 'the store name',
    change: (settings) => settings.editField('اسم المتجر', 'دكان النور'),
    saved: 'تم حفظ اسم المتجر',
    shown: (settings) => expect(settings.row('اسم المتجر')).toContainText('دكان النور'),
  },
  {
    field: 'the phone number',
    change: (settings) => settings.editField('رقم الهاتف', '07701234567'),
    saved: 'تم حفظ رقم الهاتف',
    shown: (settings) => expect(settings.row('رقم الهاتف')).toContainText('07701234567'),
  },
  {
    field: 'the logo',
    change: async (settings) => {
      // The chooser event is awaited from before the click. The file is handed over from memory,
      // so no picture is needed on disk.
      const chooser = settings.page.waitForEvent('filechooser');
      await settings.row('شعار المتجر').click();
      await (await chooser).setFiles({ name: 'logo.png', mimeType: 'image/png', buffer: ONE_PIXEL_PNG });
    },
    saved: 'تم حفظ شعار المتجر',
    shown: (settings) => expect(settings.row('شعار المتجر')).toContainText('تم اختيار الشعار'),
  },
  {
    field: 'the automatic backup switch',
    // A single click turns the backup on because a fresh app starts with the switch off.
    change: (settings) => settings.autoBackupSwitch.click(),
    saved: 'تم تفعيل النسخ التلقائي',
    shown: (settings) => expect(settings.autoBackupSwitch).toBeChecked(),
  },
  {
    field: 'the backup frequency',
    // The frequency buttons appear once the backup is on, so the switch must have settled first.
    // That save has a message of its own; the one expected here belongs to the frequency.
    change: async (settings) => {
      await settings.autoBackupSwitch.click();
      await expect(settings.autoBackupSwitch).toBeChecked();
      await settings.frequency('أسبوعي').click();
    },
    saved: 'تم حفظ تكرار النسخ',
    shown: (settings) => expect(settings.frequency('أسبوعي')).toHaveAttribute('aria-pressed', 'true'),
  },
  {
    field: 'the receipt paper',
    change: (settings) => settings.panel.getByRole('button', { name: '58 مم' }).click(),
    saved: 'تم حفظ ورق الطباعة',
    shown: (settings) =>
      expect(settings.panel.getByRole('button', { name: '58 مم' })).toHaveAttribute('aria-pressed', 'true'),
  },
  {
    field: 'the reminder text',
    // The row and dialog titles differ here. The braces must come back unfilled in the row, since
    // the panel shows the template and not a finished message.
    change: (settings) =>
      editInDialog(settings, 'نص رسالة التذكير', 'تعديل نص رسالة التذكير', 'مرحباً {name}، عليك {amount}'),
    saved: 'تم حفظ نص التذكير',
    shown: (settings) => expect(settings.row('نص رسالة التذكير')).toContainText('مرحباً {name}'),
  },
  {
    field: 'the days before a debt is late',
    change: (settings) => editInDialog(settings, 'مدة التأخير', 'تعديل مدة التأخير', '45'),
    saved: 'تم حفظ مدة التأخير',
    shown: (settings) => expect(settings.row('مدة التأخير')).toContainText('45 يوماً'),
  },
  {
    field: 'the expiry warning days',
    // Here the row and its dialog carry the same text, so it is passed twice.
    change: (settings) =>
      editInDialog(settings, 'التنبيه قبل انتهاء الصلاحية', 'التنبيه قبل انتهاء الصلاحية', '14'),
    saved: 'تم حفظ مدة التنبيه',
    shown: (settings) => expect(settings.row('التنبيه قبل انتهاء الصلاحية')).toContainText('قبل 14 يوماً'),
  },
  {
    field: 'the days before a backup off the device is due',
    change: (settings) =>
      editInDialog(settings, 'التذكير بالنسخ خارج الجهاز', 'التذكير بالنسخ خارج الجهاز', '3'),
    saved: 'تم حفظ مدة التذكير',
    // Arabic counts 3 to 10 with the plural أيام and 11 to 99 with the singular يوماً, so 3 here
    // and 14 above cover both forms.
    shown: (settings) => expect(settings.row('التذكير بالنسخ خارج الجهاز')).toContainText('بعد 3 أيام'),
  },
];

test.describe('settings say when they are saved', () => {
  for (const [index, { field, change, saved, shown }] of settingsSaves.entries()) {
    // Alternates the widths instead of testing each setting at both: index 0, the store name, runs
    // at 1280, index 1, the phone number, at 450, and so on.
    const width = index % 2 === 0 ? 1280 : 450;
    test(`${field} at ${width} wide: "${saved}"`, async ({ page }) => {
      await openApp(page, { width });
      const settings = new SettingsPage(page);
      await settings.open();
      // The snackbar is checked straight after the change and the panel last, because a message
      // may fade while the stored value stays.
      await change(settings);
      const snackbar = settings.snackbar(saved);
      await expect(snackbar).toBeVisible();
      // The colour of the app's other "تم حفظ …" messages.
      await expect(snackbar).toHaveCSS('background-color', 'rgb(46, 125, 50)');
      await shown(settings);
    });
  }

  for (const width of [450, 1280]) {
    test(`at ${width} wide the last row scrolls clear of a snackbar`, async ({ page }) => {
      await openApp(page, { width });
      const settings = new SettingsPage(page);
      await settings.open();
      // Saving the paper size serves merely to raise a snackbar for the last row to be measured
      // against.
      await settings.panel.getByRole('button', { name: '58 مم' }).click();
      const snackbar = settings.snackbar('تم حفظ ورق الطباعة');
      await expect(snackbar).toBeVisible();
      const lastRow = settings.row('مركز التحديثات');
      // Wheel events go to whatever lies under the pointer, so hovering the row first aims the
      // scroll at the panel. The distance is far more than the panel needs, so it stops at its
      // end.
      await lastRow.hover();
      await page.mouse.wheel(0, 20_000);
      // Polled because scrolling and the snackbar's entrance take time. Both boxes are measured
      // afresh on each attempt, in the same viewport coordinates.
      await expect
        .poll(async () => {
          // With a row at y 600 and 50 high, a message at y 660 is clear because 650 lies above
          // it; one at y 640 would overlap and the poll would go on.
          const row = (await lastRow.boundingBox())!;
          const message = (await snackbar.boundingBox())!;
          // Clear of it: above a message at the bottom, or below one shown at the top over a
          // phone's sheet.
          return row.y + row.height <= message.y || message.y + message.height <= row.y;
        })
        .toBe(true);
      await page.screenshot({ path: `test-results/screens/settings-end-${width}.png` });
    });
  }

  test('the version shown is the one the app was built as', async ({ page }) => {
    // Read from the working directory, so the tests must be started in the project's root.
    const { version } = JSON.parse(readFileSync(join(process.cwd(), 'package.json'), 'utf8')) as {
      version: string;
    };
    await openApp(page, { width: 1280 });
    const settings = new SettingsPage(page);
    await settings.open();
    await expect(settings.panel.getByRole('listitem').filter({ hasText: 'الإصدار الحالي' })).toContainText(
      version,
    );
  });
});

test.describe('update check', () => {
  // Shapes a reply for route.fulfill, so the tests state just the fields that matter to them.
  const versionDocument = (document: object) => ({
    status: 200,
    contentType: 'application/json; charset=utf-8',
    body: JSON.stringify(document),
  });

  test('a forced update cannot be closed; an optional one closes with "لاحقاً"', async ({ page }) => {
    // The route has to be in place before the app opens, or the check could reach the real
    // document. A minimum equal to the latest version leaves an older app no choice but to update.
    await page.route('**/version.json', (route) =>
      route.fulfill(
        versionDocument({
          latest_version: '9.0.0',
          min_version: '9.0.0',
          url: 'https://example.com/app',
          release_notes: 'سرعة أكبر',
        }),
      ),
    );
    await openApp(page, { width: 1280 });
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByText('تحديث إجباري')).toBeVisible();
    await expect(dialog.getByText('ما الجديد:')).toBeVisible();
    await expect(dialog.getByRole('button', { name: 'لاحقاً' })).toHaveCount(0);
    // Tries three ways round the missing button: the Escape key, a click outside the dialog and
    // the browser's back step.
    await page.keyboard.press('Escape');
    await page.mouse.click(5, 5);
    // Going back may fail when there is nothing to go back to. That error is swallowed, since what
    // counts is that the dialog is still there afterwards.
    await page.goBack().catch(() => undefined);
    await expect(dialog.getByText('تحديث إجباري')).toBeVisible();
  });

  test('an optional update without notes closes with "لاحقاً"', async ({ page }) => {
    // A minimum of 1.0.0 still admits the running app while 9.0.0 is newer, which makes the update
    // optional. Without release_notes the heading for them must be absent too.
    await page.route('**/version.json', (route) =>
      route.fulfill(
        versionDocument({ latest_version: '9.0.0', min_version: '1.0.0', url: 'https://example.com/app' }),
      ),
    );
    await openApp(page, { width: 450 });
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByText('تحديث جديد متاح')).toBeVisible();
    await expect(dialog.getByText('ما الجديد:')).toHaveCount(0);
    await page.screenshot({ path: 'test-results/screens/update-optional-450.png' });
    await dialog.getByRole('button', { name: 'لاحقاً' }).click();
    await expect(dialog).toBeHidden();
  });

  test('a javascript: address is refused with a log line', async ({ page }) => {
    await page.route('**/version.json', (route) =>
      route.fulfill(
        versionDocument({ latest_version: '9.0.0', min_version: '1.0.0', url: 'javascript:alert(1)' }),
      ),
    );
    // Both listeners are attached before the app opens, so neither a log line nor a popup can be
    // missed.
    const logLines: string[] = [];
    page.on('console', (message) => logLines.push(message.text()));
    let opened = false;
    page.on('popup', () => (opened = true));
    await openApp(page, { width: 1280 });
    await page.getByRole('dialog').getByRole('button', { name: 'تحديث الآن' }).click();
    // The log line marks the end of the attempt. Checking for a popup before it would pass simply
    // because nothing had happened yet.
    await expect
      .poll(() => logLines.some((line) => line.startsWith('Could not launch update URL: ')))
      .toBe(true);
    expect(opened).toBe(false);
  });
});

test('after a first visit the app starts with no network at all', async ({ page, context }) => {
  await openApp(page, { width: 1280 });
  // ready resolves once a service worker is active, so the reload below finds one that can take
  // control.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  // The first visit is not yet controlled by the worker; one reload makes it so.
  await page.reload();
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  // The network is cut after the worker is in control; earlier, the reload would have nothing to
  // answer it. The setting covers the whole context, worker included.
  await context.setOffline(true);
  await page.reload();
  await expect(page.getByRole('heading', { name: 'تافرو', exact: true })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'الكاشير' })).toBeVisible();
  await page.getByRole('tab', { name: 'الكاشير' }).click();
  // Puts the network back once the offline start and the cashier tab have been tried.
  await context.setOffline(false);
});
