/*
 * Checks which customers the list shows, in what order, and the figures and avatar letters that go
 * with them. Search and debt status are tested first without any age data; the late filter and the
 * sort orders come last, with a view holding the ages, the day limit and a fixed now. Results are
 * compared as arrays, so order counts in the filter cases too.
 */
import { describe, expect, it } from 'vitest';
import { aCustomerRecord } from '../data/testing/records';
import { OVERDUE_FILTER } from './customerFilterProvider';
import { avatarLetter, customerFigures, isSettled, shownCustomers } from './shownCustomers';

const ali = aCustomerRecord({ name: 'Ali Hassan', phone: '07701234567', totalDebt: 250 });
const sara = aCustomerRecord({ name: 'سارة', phone: null, totalDebt: 0 });
const omar = aCustomerRecord({ name: 'Omar', phone: '07809998877', totalDebt: -50 });
/**
 * The digits in this name let a search for 0780 find a customer without a phone, next to Omar, who
 * matches by his number.
 */
const zaid = aCustomerRecord({ name: 'زيد 0780', phone: null, totalDebt: 12.6 });
const everyone = [ali, sara, omar, zaid];

describe('shown customers', () => {
  // Search and filter must both hold: omar finds Omar, but his -50 is not owing, so the combined
  // case is empty.
  it.each([
    {
      title: 'empty search and "الكل" keep everyone in order',
      search: '',
      filter: 'الكل',
      expected: [ali, sara, omar, zaid],
    },
    { title: 'a lower-case part of a Latin name', search: 'hass', filter: 'الكل', expected: [ali] },
    {
      title: 'an upper-case search finds a mixed-case name',
      search: 'OMAR',
      filter: 'الكل',
      expected: [omar],
    },
    { title: 'digits of a phone number', search: '0780999', filter: 'الكل', expected: [omar] },
    {
      title: 'a customer without phone is matched by name only',
      search: '0780',
      filter: 'الكل',
      expected: [omar, zaid],
    },
    {
      title: '"عليهم ديون" keeps owing customers only',
      search: '',
      filter: 'عليهم ديون',
      expected: [ali, zaid],
    },
    {
      title: '"بدون ديون" keeps zero and negative debts',
      search: '',
      filter: 'بدون ديون',
      expected: [sara, omar],
    },
    { title: 'filter combined with search', search: '077', filter: 'عليهم ديون', expected: [ali] },
    {
      title: 'filter combined with a search that only a settled customer matches',
      search: 'omar',
      filter: 'عليهم ديون',
      expected: [],
    },
    { title: 'an unknown filter text counts as "الكل"', search: 'a', filter: 'other', expected: [ali, omar] },
  ])('$title', ({ search, filter, expected }) => {
    expect(shownCustomers(everyone, search, filter)).toEqual(expected);
  });
});

describe('figures over the shown customers', () => {
  // Negative debts are summed as they are: 250 - 50 = 200, and 250 + 0 - 50 + 12.6 = 212.6. Only
  // Ali and Zaid count as owing.
  it.each([
    { title: 'no customers', shown: [], expected: { count: '0', owing: '0', totalDebt: '0 د.ع' } },
    {
      title: 'a negative debt is settled and lowers the total',
      shown: [ali, omar],
      expected: { count: '2', owing: '1', totalDebt: '200 د.ع' },
    },
    {
      title: '12.6 is shown with its fraction',
      shown: [zaid],
      expected: { count: '1', owing: '1', totalDebt: '12.6 د.ع' },
    },
    { title: 'everyone', shown: everyone, expected: { count: '4', owing: '2', totalDebt: '212.6 د.ع' } },
  ])('$title', ({ shown, expected }) => {
    expect(customerFigures(shown)).toEqual(expected);
  });

  // Zero is the boundary: even 0.01 is still owed.
  it.each([
    [0, true],
    [-50, true],
    [0.01, false],
    [250, false],
  ])('a debt of %d is settled: %s', (totalDebt, settled) => {
    expect(isSettled({ totalDebt })).toBe(settled);
  });
});

describe('avatar letter', () => {
  it.each([
    ['سارة', 'س'],
    ['Ali', 'A'],
    ['', '؟'],
  ])('%j → %j', (name, letter) => {
    expect(avatarLetter(name)).toBe(letter);
  });
});

describe('late debts and the order of the list', () => {
  const now = new Date(2024, 5, 30, 10);
  // 18:00 is later in the day than now, so 31 days before is only 30 days and 16 hours ago. Ali is
  // late at a limit of 30 only because calendar days are counted. Day numbers below 1 roll back
  // into May.
  const daysBefore = (days: number) => new Date(2024, 5, 30 - days, 18);
  const age = (customerId: number, days: number | null, undatedDebt = 0) => ({
    customerId,
    debt: 1,
    oldestUnpaidDate: days === null ? null : daysBefore(days),
    undatedDebt,
  });
  const hana = aCustomerRecord({ name: 'هناء', totalDebt: 900 });
  const list = [ali, sara, zaid, hana];
  // Sara owes nothing and has no entry, while Hana's entry has no date. The map is keyed by id, so
  // the records need distinct ids or one age would overwrite another.
  const ages = new Map([
    [ali.id, age(ali.id, 31)],
    [zaid.id, age(zaid.id, 30)],
    [hana.id, age(hana.id, null, 900)],
  ]);
  const view = { ages, overdueDays: 30, now };

  // Late means strictly more than the limit: 31 passes 30, but 30 does not until the limit drops
  // to 29. Hana stays out even at 1, as her debt has no date to count from.
  it.each([
    ['more than 30 days is late, 30 is not', 30, [ali]],
    ['the number of days follows the setting', 29, [ali, zaid]],
    ['a debt without a date is never counted late', 1, [ali, zaid]],
  ])('%s', (_title, overdueDays, expected) => {
    expect(shownCustomers(list, '', OVERDUE_FILTER, 'stored', { ...view, overdueDays })).toEqual(expected);
  });

  // By debt the order is 900, 250, 12.6, 0. By age it is 31 days, 30 days, then Hana's undated
  // debt, and last Sara, who has no age at all.
  it.each([
    ['stored', [ali, sara, zaid, hana]],
    ['debt', [hana, ali, zaid, sara]],
    ['age', [ali, zaid, hana, sara]],
  ] as const)('sorted by %s', (sort, expected) => {
    expect(shownCustomers(list, '', 'الكل', sort, view)).toEqual(expected);
  });

  it('sorts the late customers that match a search', () => {
    // A limit of 0 makes both Ali and Zaid late, so it is the search for a Latin letter that
    // leaves only Ali.
    expect(shownCustomers(list, 'a', OVERDUE_FILTER, 'age', { ...view, overdueDays: 0 })).toEqual([ali]);
  });
});
