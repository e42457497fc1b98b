import { describe, expect, it } from 'vitest';
import { aCustomerRecord } from '../data/testing/records';
import { avatarLetter, customerFigures, isSettled, shownCustomers } from './shownCustomers';

const ali = aCustomerRecord({ name: 'Ali Hassan', phone: '07701234567', totalDebt: 250 });
const sara = aCustomerRecord({ name: 'سارة', phone: null, totalDebt: 0 });
const omar = aCustomerRecord({ name: 'Omar', phone: '07809998877', totalDebt: -50 });
const zaid = aCustomerRecord({ name: 'زيد 0780', phone: null, totalDebt: 12.6 });
const everyone = [ali, sara, omar, zaid];

describe('shown customers', () => {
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
