/*
 * Pins down the rules behind the batch dialog without rendering it: how a draft is filled,
 * validated and converted, where the date pickers start, and when a batch counts as expired.
 * Drafts are mostly built from the empty one with a few fields replaced, so each case shows only
 * what it is about. The typed-number cases come from a shared table and run through validation and
 * conversion alike. Times are passed in as fixed dates, so no result depends on the day of the
 * run.
 */
import { describe, expect, it } from 'vitest';
import type { ProductBatche } from '../../data/schema/records';
import { amountMessages, textMessages } from '../../data/schema/amountLimits';
import { moneyTextCases, quantityTextCases } from '../../data/testing/typedNumberCases';
import {
  BATCH_NUMBER_MAX,
  BATCH_NUMBER_TOO_LONG,
  EXPIRY_BEFORE_PRODUCTION,
  REQUIRED,
  WHOLE_NUMBER_NEEDED,
  batchFields,
  editedBatch,
  expiryPickerStart,
  initialBatchDraft,
  newBatchCompanion,
  productionPickerStart,
  validateBatchDraft,
} from './batchForm';
import { isExpired } from './isExpired';

/**
 * Months count from 0 in these constructors, so this batch was produced on 15 January 2024 and
 * expires on 1 June 2030. The tests spread it into new objects and leave it unchanged.
 */
const batch: ProductBatche = {
  id: 7,
  productId: 3,
  batchNumber: 'L-1',
  expiryDate: new Date(2030, 5, 1),
  productionDate: new Date(2024, 0, 15),
  quantity: 20,
  costPrice: 250,
  createdAt: new Date(2024, 1, 2, 10, 30),
};

describe('batch dialog', () => {
  // The quantity starts as the text "0" while the cost starts empty, because a missing cost is
  // allowed and means something other than zero.
  it('opens a new batch with quantity 0 and no dates', () => {
    expect(initialBatchDraft()).toEqual({
      batchNumber: '',
      quantity: '0',
      cost: '',
      productionDate: null,
      expiryDate: null,
    });
  });

  // The cost text always shows a decimal place, so 250 reads "250.0", whereas the quantity of 20
  // stays "20".
  it.each([
    { title: 'cost 250 shows 250.0', fields: { costPrice: 250 }, cost: '250.0' },
    { title: 'no cost shows an empty field', fields: { costPrice: null }, cost: '' },
  ])('opens an existing batch: $title', ({ fields, cost }) => {
    expect(initialBatchDraft({ ...batch, ...fields })).toMatchObject({
      batchNumber: 'L-1',
      quantity: '20',
      cost,
    });
  });

  // Each expectation is the complete error object, so a case also fails when an unrelated field
  // reports something. The two date cases mark the border: expiry on 1 May after production on 2
  // May is refused, the same day is accepted.
  it.each([
    {
      title: 'empty number and quantity',
      draft: { batchNumber: '', quantity: '' },
      expected: { batchNumber: REQUIRED, quantity: REQUIRED },
    },
    {
      title: 'a quantity that is not whole',
      draft: { batchNumber: 'A', quantity: '2.5' },
      expected: { quantity: WHOLE_NUMBER_NEEDED },
    },
    {
      title: 'a pasted word as quantity',
      draft: { batchNumber: 'A', quantity: 'abc' },
      expected: { quantity: WHOLE_NUMBER_NEEDED },
    },
    { title: 'a filled form', draft: { batchNumber: 'A', quantity: '3' }, expected: {} },
    {
      title: 'an expiry before the production',
      draft: {
        batchNumber: 'A',
        quantity: '3',
        productionDate: new Date(2025, 4, 2),
        expiryDate: new Date(2025, 4, 1),
      },
      expected: { expiryDate: EXPIRY_BEFORE_PRODUCTION },
    },
    {
      title: 'an expiry on the production day',
      draft: {
        batchNumber: 'A',
        quantity: '3',
        productionDate: new Date(2025, 4, 2),
        expiryDate: new Date(2025, 4, 2),
      },
      expected: {},
    },
  ])('validation: $title', ({ draft, expected }) => {
    expect(validateBatchDraft({ ...initialBatchDraft(), ...draft })).toEqual(expected);
  });

  // This covers the conversion alone, without validation before it: text that is no number becomes
  // null, and blanks around a number are dropped.
  it.each([
    ['', null],
    ['abc', null],
    [' 250 ', 250],
    ['12.75', 12.75],
  ])('cost %j is stored as %s', (cost, expected) => {
    expect(batchFields({ ...initialBatchDraft(), batchNumber: 'A', cost }).costPrice).toBe(expected);
  });

  // An absent field and a present null differ here: id and creation time are left out of the
  // insert altogether, while the missing expiry is written explicitly as null.
  it('inserts without id and creation time', () => {
    const companion = newBatchCompanion(
      3,
      batchFields({ ...initialBatchDraft(), batchNumber: 'A', quantity: '20' }),
    );
    expect(companion.id.present).toBe(false);
    expect(companion.createdAt.present).toBe(false);
    expect(companion.productId).toEqual({ present: true, value: 3 });
    expect(companion.quantity).toEqual({ present: true, value: 20 });
    expect(companion.expiryDate).toEqual({ present: true, value: null });
  });

  // The emptied cost must replace the stored 250 with null; an edit that skipped empty values
  // would silently keep the old price. Spreading the original batch also checks that both dates
  // survive the trip through the draft.
  it('keeps id, product and creation time of an edited batch', () => {
    const draft = { ...initialBatchDraft(batch), batchNumber: 'L-2', quantity: '5', cost: '' };
    expect(editedBatch(batch, batchFields(draft))).toEqual({
      ...batch,
      batchNumber: 'L-2',
      quantity: 5,
      costPrice: null,
    });
  });

  // No 29 February lies between the two dates, so 365 days after 10 March 2025 is 10 March 2026.
  // The time of 15:45 is kept, so cutting it off is left to whoever uses the start.
  it('starts the pickers at the set dates, else today and 365 days ahead', () => {
    const now = new Date(2025, 2, 10, 15, 45);
    const empty = initialBatchDraft();
    expect(productionPickerStart(empty, now)).toEqual(now);
    expect(expiryPickerStart(empty, now)).toEqual(new Date(2026, 2, 10, 15, 45));
    expect(productionPickerStart(initialBatchDraft(batch), now)).toEqual(batch.productionDate);
    expect(expiryPickerStart(initialBatchDraft(batch), now)).toEqual(batch.expiryDate);
  });
});

describe('the limits of the batch dialog', () => {
  // Has a valid number already, so the cases below can only fail on the field they set.
  const named = { ...initialBatchDraft(), batchNumber: 'A' };

  it.each(quantityTextCases)('quantity: $title ($text)', ({ text, error, value }) => {
    const draft = { ...named, quantity: text };
    expect(validateBatchDraft(draft)).toEqual(error ? { quantity: error } : {});
    // Not every case in the table names a value; for those that do, the same text must also
    // convert to that number, which keeps validation and conversion in step.
    if (value !== undefined) expect(batchFields(draft).quantity).toBe(value);
  });

  it.each(moneyTextCases)('cost: $title ($text)', ({ text, error, value }) => {
    // The quantity is set to a valid value so that an error can come only from the cost.
    const draft = { ...named, quantity: '1', cost: text };
    expect(validateBatchDraft(draft)).toEqual(error ? { cost: error } : {});
    if (value !== undefined) expect(batchFields(draft).costPrice).toBe(value);
  });

  // The second argument is the quantity now stored. With -2 stored, the text "-2" is no change and
  // passes; with 20 stored, the same text is a newly typed negative and is refused.
  it('a batch that sales took below zero can be saved as it is, but not typed anew', () => {
    expect(validateBatchDraft({ ...named, quantity: '-2' }, -2)).toEqual({});
    expect(validateBatchDraft({ ...named, quantity: '-2' }, 20)).toEqual({
      quantity: amountMessages.negative,
    });
  });

  // The two lengths sit on either side of the limit, at the maximum and one above it. A number
  // made of blanks gets a message of its own, not the one for an empty field.
  it.each([
    { title: 'exactly at the limit is taken', batchNumber: 'B'.repeat(BATCH_NUMBER_MAX), error: undefined },
    {
      title: 'one over the limit says it',
      batchNumber: 'B'.repeat(BATCH_NUMBER_MAX + 1),
      error: BATCH_NUMBER_TOO_LONG,
    },
    { title: 'of blanks only is refused', batchNumber: '  ', error: textMessages.blank },
  ])('a batch number $title', ({ batchNumber, error }) => {
    expect(validateBatchDraft({ ...named, quantity: '1', batchNumber }).batchNumber).toBe(error);
  });

  // The message spells out 50, so a change of the limit has to show up in this text as well.
  it('says the limit of a batch number in Arabic', () => {
    expect(BATCH_NUMBER_TOO_LONG).toBe('يجب ألا يزيد رقم الوجبة عن 50 حرفاً');
  });
});

// The comparison is strict and works on instants, not on days: a millisecond before `now` is
// expired, `now` itself is not. Today's date stands for its midnight, which at 9:00 has passed, so
// a batch counts as expired from the start of its expiry day.
describe('expiry', () => {
  const now = new Date(2025, 2, 10, 9, 0);
  it.each([
    { title: 'no expiry date is never expired', expiryDate: null, expected: false },
    {
      title: 'expiring today (local midnight) is expired',
      expiryDate: new Date(2025, 2, 10),
      expected: true,
    },
    { title: 'expiring tomorrow is not', expiryDate: new Date(2025, 2, 11), expected: false },
    { title: 'one millisecond ago is expired', expiryDate: new Date(now.getTime() - 1), expected: true },
    { title: 'this very instant is not yet', expiryDate: new Date(now.getTime()), expected: false },
  ])('$title', ({ expiryDate, expected }) => {
    expect(isExpired({ expiryDate }, now)).toBe(expected);
  });
});
