/*
 * Checks the text that saleMessageText builds, from small sale, line and customer builders that
 * each test adjusts. The cash case compares the whole message row by row, so order matters there;
 * the debt and long-sale cases look only for the rows they are about. Expected amounts go through
 * formatMoney, as in the code under test, so these tests pin the sums and not the money format.
 */
import { describe, expect, it } from 'vitest';
import { aCustomerRecord, aProductRecord } from '../../data/testing/records';
import type { Sale, SaleItem } from '../../data/schema/records';
import { formatMoney } from '../../ui/formatMoney';
import { MAX_MESSAGE_LINES, saleMessageText } from './saleMessage';

/**
 * Months count from 0, so 2 is March, and the time is local: the message must read 05/03/2024
 * 09:07 in whatever time zone the tests run.
 */
const sale = (fields: Partial<Sale> = {}): Sale => ({
  id: 12,
  customerId: 3,
  date: new Date(2024, 2, 5, 9, 7),
  totalAmount: 2750,
  paymentMethod: 'Cash',
  ...fields,
});
const line = (id: number, name: string, quantity: number, unitPrice: number) => ({
  item: { id, saleId: 12, productId: id, batchId: null, quantity, unitPrice } satisfies SaleItem,
  product: aProductRecord({ id, name }),
});
const customer = aCustomerRecord({ id: 3, name: 'أحمد', phone: '07701234567', totalDebt: 4000 });

describe('the text of a sale sent to its customer', () => {
  it('gives the number, date, lines and total of a cash sale', () => {
    const text = saleMessageText({
      sale: sale(),
      lines: [line(1, 'كولا', 2, 1000), line(2, 'شاي', 3, 250)],
      customer,
      shopName: 'بقالة النور',
      paidAtSale: 0,
    });
    expect(text.split('\n')).toEqual([
      'بقالة النور',
      'فاتورة مبيعات #12',
      'التاريخ: 05/03/2024 09:07',
      `• كولا × 2: ${formatMoney(2000)}`,
      `• شاي × 3: ${formatMoney(750)}`,
      `المبلغ الكلي: ${formatMoney(2750)}`,
      'شكراً لتعاملكم معنا',
    ]);
  });

  // The rest is the sale's total less what was paid, 2750 - 750 = 2000, while the balance of 4000
  // is the customer's totalDebt, taken as it stands.
  it('tells what remains of a debt sale and the whole balance', () => {
    const text = saleMessageText({
      sale: sale({ paymentMethod: 'Debt' }),
      lines: [line(1, 'كولا', 2, 1000)],
      customer,
      shopName: 'بقالة النور',
      paidAtSale: 750,
    });
    expect(text).toContain(`المتبقي من هذه الفاتورة: ${formatMoney(2000)}`);
    expect(text).toContain(`رصيدك المستحق: ${formatMoney(4000)}`);
  });

  // 19 lines give 15 product rows and one row for the other 4; that row starts with the same
  // bullet, hence 16.
  it('sums up the lines beyond the first ones', () => {
    const many = Array.from({ length: MAX_MESSAGE_LINES + 4 }, (_, i) => line(i + 1, `صنف ${i + 1}`, 1, 10));
    const text = saleMessageText({ sale: sale(), lines: many, customer, shopName: 'x', paidAtSale: 0 });
    expect(text.split('\n').filter((row) => row.startsWith('•'))).toHaveLength(MAX_MESSAGE_LINES + 1);
    expect(text).toContain('• و4 أصناف أخرى');
  });
});
