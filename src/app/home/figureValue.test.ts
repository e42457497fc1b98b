/*
 * Checks the text of a dashboard figure in the loading, error and loaded states, once formatted as
 * money and once as a plain count.
 */
import { describe, expect, it } from 'vitest';
import { AsyncValue } from '../../data/providers/AsyncValue';
import { formatMoney } from '../../ui/formatMoney';
import { figureValue } from './figureValue';

describe('dashboard figure values', () => {
  it.each([
    { state: 'loading', value: AsyncValue.loading<number>(), money: '...', count: '...' },
    { state: 'error', value: AsyncValue.error<number>(new Error('x')), money: '0 د.ع', count: '0' },
    { state: 'data 999.5', value: AsyncValue.data(999.5), money: '999.5 د.ع', count: '999.5' },
    { state: 'data 0', value: AsyncValue.data(0), money: '0 د.ع', count: '0' },
  ])('$state reads "$money" as an amount and "$count" as a count', ({ value, money, count }) => {
    // The error row expects the very fallback passed here, while the zero row must reach the same
    // text through formatMoney.
    expect(figureValue(value, '0 د.ع', formatMoney)).toBe(money);
    expect(figureValue(value, '0', String)).toBe(count);
  });
});
