/*
 * Exercises the sales log on wide and phone layouts: order, details, deletion, receipt download,
 * search and day filters. Sales are written through the seed helpers, whose returned ids serve as
 * the expected rows, so a test compares whole lists of ids after a step. Seeding comes before the
 * log is opened from the home screen. Deletion passes through a confirmation dialog on both
 * layouts and is also checked against stock and a missing product. The last group pins the browser
 * to Baghdad time, because its day totals depend on where local midnight falls.
 */
import { readFile } from 'node:fs/promises';
import { expect, test, type Page } from '@playwright/test';
import { HomePage } from './pages/HomePage';
import { SalesLogPage, seedSale } from './pages/SalesLogPage';
import { seed } from './support';
import { seedCustomer } from './support-seeds';

test.describe('sales log', () => {
  test('lists sales newest first, opens the details and deletes by the table button', async ({ page }) => {
    const home = new HomePage(page);
    const log = new SalesLogPage(page);
    await home.open(1280);
    const first = await seedSale(page, { total: 500 });
    const second = await seedSale(page, {
      total: 750,
      method: 'Debt',
      lines: [{ name: 'شاي', quantity: 3, unitPrice: 250 }],
    });
    const third = await seedSale(page, { total: 1000 });
    await log.openFromHome();
    // Polled because the list loads after the screen opens. Comparing the whole array checks order
    // and also rules out extra or repeated rows.
    await expect.poll(() => log.shownIds()).toEqual([third, second, first]);
    await expect(log.tableRow(second)).toContainText('دين');
    await expect(log.tableRow(first)).toContainText('نقدي');
    await page.screenshot({ path: 'test-results/screens/sales-log-1280.png' });

    const details = await log.openDetailsFromTable(second);
    // The label and its value are separate elements whose texts join without a space, hence the
    // run-together words.
    await expect(details).toContainText('طريقة الدفعدين');
    await expect(details).toContainText('مكتمل');
    await expect(details.getByTestId('sale-lines')).toContainText('شاي');
    await expect(details.getByTestId('sale-lines')).toContainText('3 × 250 د.ع');
    await expect(details.getByTestId('sale-total')).toHaveText('750 د.ع');
    await expect(details.getByRole('button', { name: 'طباعة' })).toBeEnabled();
    await page.screenshot({ path: 'test-results/screens/sale-details-1280.png' });
    await page.keyboard.press('Escape');
    await expect(details).toBeHidden();

    // The first round is cancelled to show that opening the dialog changes nothing; the second
    // confirms and must remove just this sale.
    await log.deleteFromTable(second);
    await expect(log.deleteDialog).toContainText('سيتم استرجاع الكميات إلى المخزن وعكس الديون.');
    await log.answerDelete('إلغاء');
    await expect.poll(() => log.shownIds()).toEqual([third, second, first]);

    await log.deleteFromTable(second);
    await log.answerDelete('حذف');
    await expect(page.getByText(`تم حذف الفاتورة #${second}`)).toBeVisible();
    await expect.poll(() => log.shownIds()).toEqual([third, first]);
    // Stock is read from the stored data, not the screen. 100 is the count expected once the
    // deletion has put the sold quantity back; a missing product would give undefined and fail
    // too.
    const products = await seed(page, 'listProducts');
    expect(products.find((product) => product.name === 'شاي')?.stockQuantity).toBe(100);
  });

  test('on a phone a swipe asks, springs back when cancelled, and deletes when confirmed', async ({
    page,
  }) => {
    const home = new HomePage(page);
    const log = new SalesLogPage(page);
    await home.open(450);
    const kept = await seedSale(page, { total: 400 });
    // A fractional total shows that the row keeps the decimal as well as the thousands separator.
    const swiped = await seedSale(page, { total: 1999.5, method: 'Debt' });
    await log.openFromHome();
    await expect(log.phoneRow(swiped)).toContainText('1,999.5');
    await expect(log.phoneRow(swiped)).toContainText('دين');
    await page.screenshot({ path: 'test-results/screens/sales-log-450.png' });

    await log.swipe(swiped);
    await expect(log.deleteDialog).toBeVisible();
    await log.answerDelete('إلغاء');
    // This matrix is the identity: no shift left in either direction, so the row has sprung fully
    // back. toHaveCSS retries, which gives the animation time to end.
    await expect(log.phoneRow(swiped).getByRole('button')).toHaveCSS('transform', 'matrix(1, 0, 0, 1, 0, 0)');
    await expect.poll(() => log.shownIds()).toEqual([swiped, kept]);

    await log.swipe(swiped);
    await log.answerDelete('حذف');
    await expect.poll(() => log.shownIds()).toEqual([kept]);
    // The remaining row must not take over the offset of the one swiped away.
    await expect(log.phoneRow(kept).getByRole('button')).toHaveCSS('transform', 'matrix(1, 0, 0, 1, 0, 0)');
  });

  test('a sale whose product was deleted is not deleted, and the user is told why', async ({ page }) => {
    const home = new HomePage(page);
    const log = new SalesLogPage(page);
    await home.open(1280);
    const id = await seedSale(page, { total: 300, lines: [{ name: 'محذوف', quantity: 1, unitPrice: 300 }] });
    // The shop starts empty, so the first product listed is the one the sale above brought in.
    // Deleting it leaves the sale with a line whose quantity has nowhere to return to.
    const [product] = await seed(page, 'listProducts');
    await seed(page, 'deleteProduct', product.id);
    await log.openFromHome();
    await log.deleteFromTable(id);
    await log.answerDelete('حذف');
    await expect(page.getByText(/لم يتم حذف الفاتورة: أحد منتجاتها لم يعد موجوداً/)).toBeVisible();
    // The refusal must leave the sale in the log, not just show a message.
    await expect.poll(() => log.shownIds()).toEqual([id]);
  });

  test('the details of a sale share its receipt as a PDF download named after it', async ({ page }) => {
    const home = new HomePage(page);
    const log = new SalesLogPage(page);
    await home.open(1280);
    const id = await seedSale(page, {
      total: 2500,
      lines: [{ name: 'بيبسي كولا', quantity: 2, unitPrice: 1250 }],
    });
    await log.openFromHome();
    await log.openDetailsFromTable(id);
    const download = await log.shareFromDetails(id);
    expect(download.suggestedFilename()).toBe(`Invoice_${id}.pdf`);
    const bytes = await readFile(await download.path());
    // A PDF begins with these five characters. latin1 maps one byte to one character, so binary
    // content cannot disturb the comparison.
    expect(bytes.subarray(0, 5).toString('latin1')).toBe('%PDF-');
  });

  test.describe('finding sales', () => {
    // Days are the shop's local days: Baghdad, three hours ahead of UTC all year.
    test.use({ timezoneId: 'Asia/Baghdad' });
    // The explicit offset fixes the instant whatever zone the test process runs in, since
    // timezoneId affects the browser alone. For example, 23:59 on the 18th becomes 20:59 UTC.
    const baghdad = (text: string) => new Date(`${text}+03:00`);

    // Seeds four sales over three local days. Two of them lie two minutes apart around Baghdad
    // midnight, at 20:59 and 21:01 UTC on the 18th, so grouping by UTC day would wrongly put them
    // together.
    async function seedLog(page: Page) {
      const ahmad = await seedCustomer(page, { name: 'أحمد علي' });
      const sara = await seedCustomer(page, { name: 'سارة محمود' });
      const ids = {
        walkIn: await seedSale(page, { total: 1000, date: baghdad('2026-12-18T09:00:00') }),
        ahmadLate: await seedSale(page, {
          total: 2500,
          method: 'Debt',
          customerId: ahmad,
          date: baghdad('2026-12-18T23:59:00'),
        }),
        saraEarly: await seedSale(page, {
          total: 4000,
          method: 'Debt',
          customerId: sara,
          date: baghdad('2026-12-19T00:01:00'),
        }),
        ahmadLast: await seedSale(page, {
          total: 750,
          customerId: ahmad,
          date: baghdad('2026-12-20T10:00:00'),
        }),
      };
      return ids;
    }

    test('names the customers, totals each local day, searches and narrows to days', async ({ page }) => {
      const home = new HomePage(page);
      const log = new SalesLogPage(page);
      await home.open(1280);
      const ids = await seedLog(page);
      await log.openFromHome();
      await expect
        .poll(() => log.shownIds())
        .toEqual([ids.ahmadLast, ids.saraEarly, ids.ahmadLate, ids.walkIn]);
      await expect(log.tableRow(ids.ahmadLate)).toContainText('أحمد علي');
      await expect(log.tableRow(ids.walkIn)).toContainText('زبون عام');
      await expect(log.tableRow(ids.ahmadLate)).toContainText('18/12/2026 23:59');
      // Headings run newest first. The 18th adds 1,000 and 2,500 to 3,500 over two sales, while
      // the other days have one each. The pattern [\s\S]* also crosses line breaks between the
      // parts of a heading.
      await expect
        .poll(() => log.dayHeadings())
        .toEqual([
          expect.stringMatching(/20\/12\/2026[\s\S]*عملية واحدة[\s\S]*750 د.ع/),
          expect.stringMatching(/19\/12\/2026[\s\S]*عملية واحدة[\s\S]*4,000 د.ع/),
          expect.stringMatching(/18\/12\/2026[\s\S]*عمليتان[\s\S]*3,500 د.ع/),
        ]);
      await page.screenshot({ path: 'test-results/screens/sales-log-days-1280.png' });

      await log.search('أحمد');
      await expect.poll(() => log.shownIds()).toEqual([ids.ahmadLast, ids.ahmadLate]);
      // A number sign followed by an id must find that sale alone, next to the search by customer
      // name.
      await log.search(`#${ids.saraEarly}`);
      await expect.poll(() => log.shownIds()).toEqual([ids.saraEarly]);
      await log.search('خالد');
      await expect(page.getByText('لا توجد مبيعات مطابقة')).toBeVisible();
      // Clearing the search brings back all four sales, so the day filter below starts from the
      // full list.
      await log.search('');
      await expect.poll(() => log.shownIds()).toHaveLength(4);

      // Both ends belong to the range: the sale at 00:01 on the 19th and the one on the 20th stay.
      await log.showDays('2026-12-19', '2026-12-20');
      await expect.poll(() => log.shownIds()).toEqual([ids.ahmadLast, ids.saraEarly]);
      // A reversed range raises the alert but is not applied: the list keeps the result of the
      // last valid range.
      await log.showDays('2026-12-19', '2026-12-18');
      await expect(
        page.getByRole('alert').filter({ hasText: 'تاريخ النهاية قبل تاريخ البداية' }),
      ).toBeVisible();
      await expect.poll(() => log.shownIds()).toEqual([ids.ahmadLast, ids.saraEarly]);
      // The same day at both ends is valid and covers it to its end, as the sale at 23:59 shows.
      // The alert must also go away.
      await log.showDays('2026-12-18', '2026-12-18');
      await expect(page.getByText('تاريخ النهاية قبل تاريخ البداية')).toBeHidden();
      await expect.poll(() => log.shownIds()).toEqual([ids.ahmadLate, ids.walkIn]);
      // Search and day range work together: this customer's sale on the 20th stays hidden. The
      // heading totals just the rows shown, so it reads 2,500 where the full day had 3,500.
      await log.search('علي');
      await expect.poll(() => log.shownIds()).toEqual([ids.ahmadLate]);
      await expect
        .poll(() => log.dayHeadings())
        .toEqual([expect.stringMatching(/عملية واحدة[\s\S]*2,500 د.ع/)]);
    });

    for (const width of [360, 450]) {
      test(`on a ${width} wide phone the rows name the customer under the day headings`, async ({ page }) => {
        const home = new HomePage(page);
        const log = new SalesLogPage(page);
        await home.open(width);
        const ids = await seedLog(page);
        await log.openFromHome();
        await expect(log.phoneRow(ids.saraEarly)).toContainText('سارة محمود');
        await expect(log.phoneRow(ids.walkIn)).toContainText('زبون عام');
        // Four sales give three headings, because two share the 18th.
        await expect.poll(async () => (await log.dayHeadings()).length).toBe(3);
        await page.screenshot({ path: `test-results/screens/sales-log-days-${width}.png` });
        await log.search('سارة');
        await expect.poll(() => log.shownIds()).toEqual([ids.saraEarly]);
        // The reversed range is tried with a search still in place, so the picture shows the
        // filter and its alert together at phone width.
        await log.showDays('2026-12-20', '2026-12-19');
        await expect(
          page.getByRole('alert').filter({ hasText: 'تاريخ النهاية قبل تاريخ البداية' }),
        ).toBeVisible();
        await page.screenshot({ path: `test-results/screens/sales-log-filter-${width}.png` });
      });
    }
  });
});
