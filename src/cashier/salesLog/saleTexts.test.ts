/*
 * Pins the words the sales log shows for a sale's payment and customer, and the key of its row.
 */
import { describe, expect, it } from 'vitest';
import { saleCustomerLabel, salePaymentLabel, saleRowKey } from './saleTexts';

describe('sales log texts', () => {
  it.each([
    { method: 'Cash', label: 'نقدي' },
    { method: 'Debt', label: 'دين' },
  ])('a sale paid by "$method" reads "$label"', ({ method, label }) => {
    expect(salePaymentLabel({ paymentMethod: method })).toBe(label);
  });

  // A null name has two readings, told apart by customerId: null means the sale had no customer,
  // 12 means the customer's row is gone.
  it.each([
    { customerId: null, name: null, label: 'زبون عام' },
    { customerId: 12, name: 'أحمد', label: 'أحمد' },
    { customerId: 12, name: null, label: 'عميل محذوف' },
  ])('the customer of customer $customerId named $name reads "$label"', ({ customerId, name, label }) => {
    expect(saleCustomerLabel({ customerId }, name)).toBe(label);
  });

  it('keys a row by the sale id', () => {
    expect(saleRowKey({ id: 42 })).toBe('sale_42');
  });
});
