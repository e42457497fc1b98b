import { describe, expect, it } from 'vitest';
import { saleCustomerLabel, salePaymentLabel, saleRowKey } from './saleTexts';

describe('sales log texts', () => {
  it.each([
    { method: 'Cash', label: 'نقدي' },
    { method: 'Debt', label: 'دين' },
  ])('a sale paid by "$method" reads "$label"', ({ method, label }) => {
    expect(salePaymentLabel({ paymentMethod: method })).toBe(label);
  });

  it.each([
    { customerId: null, label: 'نقدي' },
    { customerId: 12, label: 'عميل #12' },
  ])('the customer column of customer $customerId reads "$label"', ({ customerId, label }) => {
    expect(saleCustomerLabel({ customerId })).toBe(label);
  });

  it('keys a row by the sale id', () => {
    expect(saleRowKey({ id: 42 })).toBe('sale_42');
  });
});
