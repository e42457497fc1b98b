/*
 * Exercises the draft functions as plain data in, data out: a test builds a draft, passes it
 * through one or more functions and compares what comes back, with no sheet rendered and nothing
 * stored. Typed texts run through the field checks into `withLineAdded`, which either appends a
 * line and clears the entry fields or hands the draft back with messages under its fields. Since a
 * draft is never changed in place, the tests that take several steps must carry the returned draft
 * into the next call.
 */
import { describe, expect, it } from 'vitest';
import { amountMessages, MAX_AMOUNT } from '../data/schema/amountLimits';
import { REQUIRED } from '../data/schema/typedValues';
import { aProductRecord as aProduct } from '../data/testing/records';
import { moneyTextCases, quantityTextCases } from '../data/testing/typedNumberCases';
import {
  BATCH_NUMBER_NEEDED,
  BATCH_NUMBER_TOO_LONG,
  PRODUCT_NEEDED,
  emptyPurchaseInvoiceDraft,
  invoiceTotal,
  parseDecimalNumber,
  parseWholeNumber,
  productsOfCategory,
  withCategory,
  withLineAdded,
  withLineChoice,
  withLineRemoved,
  withLineText,
  type PurchaseInvoiceDraft,
} from './purchaseInvoiceDraft';

/**
 * The three products cover category 1, category 2 and no category, so the picker tests can show
 * that a product without a category is listed only while no filter is chosen.
 */
const cola = aProduct({ name: 'كولا', categoryId: 1 });
const chips = aProduct({ name: 'شيبس', categoryId: 2 });
const loose = aProduct({ name: 'بدون تصنيف', categoryId: null });

/**
 * The given fields are spread last and win over the empty draft, so a test names just the fields
 * it depends on.
 */
function draftWith(fields: Partial<PurchaseInvoiceDraft>): PurchaseInvoiceDraft {
  return { ...emptyPurchaseInvoiceDraft, ...fields };
}

describe('number texts', () => {
  // The parser accepts signs, so -4 is a valid result here and refusing negatives is left to the
  // amount rules in `lineErrorsOf`. An Arabic-Indic digit reads like its Latin one, and twenty
  // nines give undefined because they lie beyond the integers a number holds exactly.
  it.each([
    ['3', 3],
    [' 12 ', 12],
    ['0', 0],
    ['-4', -4],
    ['+7', 7],
    ['', undefined],
    ['2.5', undefined],
    ['12a', undefined],
    ['1 2', undefined],
    ['٣', 3],
    ['99999999999999999999', undefined],
  ])('whole number %j → %j', (text, expected) => {
    expect(parseWholeNumber(text)).toBe(expected);
  });

  // A comma is refused rather than read as a decimal sign. 1e999 is well formed but overflows to
  // Infinity in JavaScript, so it must end as undefined just like the word itself.
  it.each([
    ['100', 100],
    [' 125.5 ', 125.5],
    ['.5', 0.5],
    ['7.', 7],
    ['1e3', 1000],
    ['-2', -2],
    ['', undefined],
    ['1,5', undefined],
    ['abc', undefined],
    ['Infinity', undefined],
    ['1e999', undefined],
    ['NaN', undefined],
  ])('decimal %j → %j', (text, expected) => {
    expect(parseDecimalNumber(text)).toBe(expected);
  });
});

describe('adding a line', () => {
  it('appends the line and clears product and texts, keeping the category', () => {
    const draft = draftWith({ categoryId: 1, product: cola, quantityText: ' 3 ', priceText: '100' });
    // The whole draft is compared, so a typed field left uncleared would fail here, and ' 3 ' has
    // to arrive as the number 3.
    expect(withLineAdded(draft)).toEqual({
      ...emptyPurchaseInvoiceDraft,
      lines: [{ product: cola, quantity: 3, unitCost: 100 }],
      categoryId: 1,
    });
  });

  it('a batch number with an expiry goes with the line; both are cleared after it, the supplier stays', () => {
    // Months count from 0, so this is 1 March 2026 in local time.
    const expiryDate = new Date(2026, 2, 1);
    const draft = draftWith({
      product: cola,
      quantityText: '10',
      priceText: '125',
      batchNumberText: ' L-7 ',
      expiryDate,
      supplierId: 4,
    });
    const added = withLineAdded(draft);
    expect(added.lines).toEqual([
      { product: cola, quantity: 10, unitCost: 125, batch: { batchNumber: 'L-7', expiryDate } },
    ]);
    // The supplier belongs to the invoice and not to the line being entered, so it must survive
    // the clearing.
    expect(added).toMatchObject({ batchNumberText: '', expiryDate: null, lineErrors: {}, supplierId: 4 });
  });

  // A batch number of one blank trims to nothing and leaves the expiry without a batch to belong
  // to; 51 characters is one over the limit.
  it.each([
    [
      'an expiry without a batch number',
      { batchNumberText: ' ', expiryDate: new Date(2026, 2, 1) },
      BATCH_NUMBER_NEEDED,
    ],
    ['a batch number over 50 characters', { batchNumberText: 'x'.repeat(51) }, BATCH_NUMBER_TOO_LONG],
  ])('%s adds nothing and says why', (_title, fields, message) => {
    // Product, quantity and price are valid here, so the batch message is the only one that can
    // appear.
    const added = withLineAdded(draftWith({ product: cola, quantityText: '1', priceText: '1', ...fields }));
    expect(added.lines).toEqual([]);
    expect(added.lineErrors).toEqual({ batchNumber: message });
  });

  // Each row spoils one field and expects one message. Blanks count as an empty field, not as a
  // bad number, and the check of the invoice total is skipped when either number is unreadable, so
  // a bad quantity puts nothing under the price.
  it.each([
    {
      title: 'no product',
      product: null,
      quantityText: '3',
      priceText: '100',
      errors: { product: PRODUCT_NEEDED },
    },
    {
      title: 'empty quantity',
      product: cola,
      quantityText: '',
      priceText: '100',
      errors: { quantity: REQUIRED },
    },
    { title: 'empty price', product: cola, quantityText: '3', priceText: '', errors: { price: REQUIRED } },
    {
      title: 'a quantity with a fraction',
      product: cola,
      quantityText: '1.5',
      priceText: '100',
      errors: { quantity: amountMessages.notWhole },
    },
    {
      title: 'a price that is not a number',
      product: cola,
      quantityText: '3',
      priceText: '10x',
      errors: { price: amountMessages.notANumber },
    },
    {
      title: 'a quantity of blanks only',
      product: cola,
      quantityText: '  ',
      priceText: '100',
      errors: { quantity: REQUIRED },
    },
  ])('$title adds nothing, keeps the texts and says why', ({ product, quantityText, priceText, errors }) => {
    // A line is already present to show that a refused add leaves the earlier lines alone too.
    const draft = draftWith({
      lines: [{ product: chips, quantity: 1, unitCost: 5 }],
      product,
      quantityText,
      priceText,
    });
    expect(withLineAdded(draft)).toEqual({ ...draft, lineErrors: errors });
  });

  it('accepts a quantity of 0 and the same product twice as separate lines', () => {
    let draft = withLineAdded(draftWith({ product: cola, quantityText: '2', priceText: '100' }));
    // The first add cleared the product, so it has to be given again. The lines are not merged, as
    // each keeps its own unit cost.
    draft = withLineAdded({ ...draft, product: cola, quantityText: '0', priceText: '120' });
    expect(draft.lines).toEqual([
      { product: cola, quantity: 2, unitCost: 100 },
      { product: cola, quantity: 0, unitCost: 120 },
    ]);
  });

  it('removes only the line at the given index', () => {
    const lines = [
      { product: cola, quantity: 1, unitCost: 1 },
      { product: chips, quantity: 2, unitCost: 2 },
      { product: cola, quantity: 3, unitCost: 3 },
    ];
    expect(withLineRemoved(draftWith({ lines }), 1).lines).toEqual([lines[0], lines[2]]);
  });
});

describe('category filter of the picker', () => {
  it('choosing a category clears the chosen product', () => {
    const draft = draftWith({ product: cola, quantityText: '3', priceText: '9' });
    // The typed quantity and price stay; only the product goes, since cola is of category 1 and
    // would not be listed under 2.
    expect(withCategory(draft, 2)).toEqual({ ...draft, categoryId: 2, product: null });
    expect(withCategory(draft, null).product).toBeNull();
  });

  it.each([
    { title: 'no category lists everything in list order', categoryId: null, expected: [cola, chips, loose] },
    { title: 'a category lists only its own products', categoryId: 1, expected: [cola] },
    { title: 'a category without products lists none', categoryId: 9, expected: [] },
  ])('$title', ({ categoryId, expected }) => {
    expect(productsOfCategory([cola, chips, loose], categoryId)).toEqual(expected);
  });
});

describe('invoice total', () => {
  it.each([
    { title: 'no lines', lines: [], expected: 0 },
    {
      title: '3 × 100 and 2 × 25',
      lines: [
        { product: cola, quantity: 3, unitCost: 100 },
        { product: chips, quantity: 2, unitCost: 25 },
      ],
      expected: 350,
    },
    {
      title: 'a fraction is kept',
      lines: [{ product: cola, quantity: 1, unitCost: 125.5 }],
      expected: 125.5,
    },
  ])('$title', ({ lines, expected }) => {
    expect(invoiceTotal(lines)).toBe(expected);
  });
});

describe('the limits of an invoice line', () => {
  // With the other factor at 1, the line's total equals the value under test, so each table of
  // cases tries one field at a time.
  const picked = draftWith({ product: cola, quantityText: '1', priceText: '1' });

  it.each(quantityTextCases)('quantity: $title ($text)', ({ text, error, value }) => {
    const added = withLineAdded({ ...picked, quantityText: text });
    expect(added.lineErrors).toEqual(error ? { quantity: error } : {});
    expect(added.lines.map((line) => line.quantity)).toEqual(value === undefined ? [] : [value]);
  });

  it.each(moneyTextCases)('price: $title ($text)', ({ text, error, value }) => {
    const added = withLineAdded({ ...picked, priceText: text });
    expect(added.lineErrors).toEqual(error ? { price: error } : {});
    expect(added.lines.map((line) => line.unitCost)).toEqual(value === undefined ? [] : [value]);
  });

  it('refuses a line that takes the invoice total beyond the largest amount', () => {
    // The total so far is 10 below the ceiling. At a price of 1, a quantity of 11 ends 1 above it
    // and is refused, while 10 lands exactly on it and is accepted.
    const lines = [{ product: chips, quantity: 1, unitCost: MAX_AMOUNT - 10 }];
    const added = withLineAdded({ ...picked, lines, quantityText: '11' });
    expect(added.lines).toBe(lines);
    // The total has no field of its own, so its message is shown under the price.
    expect(added.lineErrors).toEqual({ price: `المبلغ الكلي: ${amountMessages.tooLarge(MAX_AMOUNT)}` });
    expect(withLineAdded({ ...picked, lines, quantityText: '10' }).lines).toHaveLength(2);
  });

  it('says at once what is typed wrong, and nothing for an emptied field until the add', () => {
    let draft = withLineText(picked, 'quantityText', '-5');
    expect(draft.lineErrors).toEqual({ quantity: amountMessages.negative });
    draft = withLineText(draft, 'quantityText', '5');
    expect(draft.lineErrors).toEqual({});
    draft = withLineText(draft, 'priceText', '');
    expect(draft.lineErrors).toEqual({});
    // The add reports both the missing product and the empty price; choosing chips then removes
    // only the message it answers.
    draft = withLineChoice(withLineAdded({ ...draft, product: null }), { product: chips });
    expect(draft.lineErrors).toEqual({ price: REQUIRED });
  });
});
