/*
 * Drives the repositories with amounts, quantities, names and texts at and beyond their limits,
 * and checks what is refused and what is stored. Each test gets a fresh database holding one
 * product and one customer, whose ids the write tables use. A refused write is judged twice: by
 * the failure it yields, with the field and its Arabic message, and by comparing the tables before
 * and after. The last group calls the rule functions directly, without a database.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { failureOf } from '../DataFailure';
import { createRepositories, type Repositories } from '../operations';
import {
  aBatch,
  aCategory,
  aCustomer,
  aPayment,
  aProduct,
  aPurchase,
  aPurchaseLine,
  aSale,
  aSaleLine,
} from '../testing/fixtures';
import { freshDatabase, type TestDatabase } from '../testing/freshDatabase';
import {
  MAX_AMOUNT,
  MAX_QUANTITY,
  amountProblem,
  amountRules,
  cleanText,
  hasVisibleText,
} from './amountLimits';

/**
 * Reassigned before each test. The write tables below are built once, while the tests are being
 * collected, so their closures must read these variables when called and not copy them earlier.
 */
let test: TestDatabase;
let r: Repositories;
let productId: number;
let customerId: number;
beforeEach(() => {
  test = freshDatabase();
  r = createRepositories(test.db);
  // Stock and debt start at zero, so that a line or a debt at the limit keeps them within it too.
  productId = r.inventory.insertProduct(aProduct({ name: 'شاي', stockQuantity: 0 }));
  customerId = r.customers.insertCustomer(aCustomer({ name: 'سعد', totalDebt: 0 }));
});
afterEach(() => test.dispose());

/** Everything a refused write could have touched. */
const storedState = () =>
  test.db.allTables.map((table) => [table.name, test.db.select(table as never)] as const);

/**
 * Gives undefined when the write goes through, so toBeUndefined() in the tests below means
 * "accepted". A thrown error is turned into the plain failure object by failureOf, which lets the
 * tests compare code and fields without depending on the error class.
 */
const refusal = (write: () => unknown) => {
  try {
    write();
  } catch (error) {
    return failureOf(error);
  }
  return undefined;
};

type Write = (value: number) => unknown;

// Every write path that takes a typed amount or quantity, with the field it names.
const writes: [string, string, Write][] = [
  ['a product price', 'sellingPrice', (v) => r.inventory.insertProduct(aProduct({ sellingPrice: v }))],
  ['a product cost', 'costPrice', (v) => r.inventory.insertProduct(aProduct({ costPrice: v }))],
  [
    'an edited product threshold',
    'lowStockThreshold',
    (v) => r.inventory.updateProduct({ ...r.inventory.products()[0], lowStockThreshold: v }),
  ],
  ['a batch cost', 'costPrice', (v) => r.inventory.insertBatch(aBatch(productId, { costPrice: v }))],
  [
    'a sale line quantity',
    'quantity',
    (v) => r.sales.checkout(aSale({ totalAmount: 0 }), [aSaleLine(productId, v, 10)]),
  ],
  [
    'a sale line price',
    'unitPrice',
    (v) => r.sales.checkout(aSale({ totalAmount: 0 }), [aSaleLine(productId, 1, v)]),
  ],
  [
    'a sale total',
    'totalAmount',
    (v) => r.sales.checkout(aSale({ totalAmount: v }), [aSaleLine(productId, 1, MAX_AMOUNT)]),
  ],
  [
    'a purchase line quantity',
    'quantity',
    (v) => r.purchases.savePurchase(aPurchase({ totalAmount: 10 }), [aPurchaseLine(productId, v, 10)]),
  ],
  [
    'a purchase line cost',
    'costPrice',
    (v) => r.purchases.savePurchase(aPurchase({ totalAmount: 10 }), [aPurchaseLine(productId, 1, v)]),
  ],
  ['a debt payment', 'amount', (v) => r.customers.insertPayment(aPayment(customerId, v))],
  ['an added debt', 'amount', (v) => r.customers.addDebt(customerId, v)],
  ['a credit limit', 'creditLimit', (v) => r.customers.insertCustomer(aCustomer({ creditLimit: v }))],
];

/**
 * Fields listed here are held to MAX_QUANTITY; a field left out falls back to MAX_AMOUNT. A new
 * quantity path in the table above needs its field added here, or its limit cases would use the
 * wrong bound.
 */
const quantityFields = new Set(['quantity', 'lowStockThreshold']);
const limitOf = (field: string) => (quantityFields.has(field) ? MAX_QUANTITY : MAX_AMOUNT);

describe('amounts within the shop limits, on every write path', () => {
  // The value is a function of the field because the last case depends on it: quantity gives
  // 1,000,001, while unitPrice gives 1,000,000,000,001.
  const badValues: [string, (field: string) => number, string][] = [
    ['negative', () => -500, 'لا يُقبل رقم سالب'],
    ['infinite', () => Infinity, 'أدخل رقماً صالحاً'],
    ['1e308', () => 1e308, 'الحد الأعلى'],
    ['not a number', () => NaN, 'أدخل رقماً صالحاً'],
    ['just over the limit', (field) => limitOf(field) + 1, 'الحد الأعلى'],
  ];
  // Crosses the 12 write paths with the 5 bad values, giving 60 separately named tests.
  const cases = writes.flatMap(([path, field, write]) =>
    badValues.map(([kind, value, message]) => [`${path}, ${kind}`, field, write, value, message] as const),
  );

  it.each(cases)(
    '%s is refused naming the field; nothing changes',
    (_title, field, write, value, message) => {
      // Must be taken before the write. A checkout or purchase touches several tables, so
      // comparing them afterwards also catches a refusal that came after part of the work was
      // stored.
      const before = storedState();
      const failure = refusal(() => write(value(field)));
      // The fields array must match exactly, so a second refused field fails the test. The message
      // is matched in part because it carries the field's label in front and, for the upper bound,
      // the number behind.
      expect(failure).toEqual({
        code: 'refused',
        fields: [{ field, message: expect.stringContaining(message) }],
      });
      expect(storedState()).toEqual(before);
    },
  );

  // The limit itself is inclusive. In the sale total case the single line costs MAX_AMOUNT, so the
  // total equals the sum of its lines.
  it.each(writes)('%s exactly at the limit is stored', (_title, field, write) => {
    expect(refusal(() => write(limitOf(field)))).toBeUndefined();
  });

  it.each(writes)('%s of zero is stored', (_title, _field, write) => {
    expect(refusal(() => write(0))).toBeUndefined();
  });

  // The bound applies on both sides of zero: -2 is accepted, -1,000,001 is refused.
  it('a stock count below zero stays possible (sales may go past the count), within the limit', () => {
    expect(refusal(() => r.inventory.insertProduct(aProduct({ stockQuantity: -2 })))).toBeUndefined();
    expect(
      refusal(() => r.inventory.insertProduct(aProduct({ stockQuantity: -MAX_QUANTITY - 1 }))),
    ).toMatchObject({
      code: 'refused',
    });
  });

  it('a customer may be owed money (a debt below zero), within the limit', () => {
    expect(refusal(() => r.customers.insertCustomer(aCustomer({ totalDebt: -250 })))).toBeUndefined();
    expect(
      refusal(() => r.customers.insertCustomer(aCustomer({ totalDebt: -MAX_AMOUNT - 1 }))),
    ).toMatchObject({
      code: 'refused',
    });
  });
});

describe('names', () => {
  const blank = 'الاسم: أدخل نصاً مقروءاً، لا فراغات فقط';
  // Characters that are removed on the way in leave an empty name, which is simply missing.
  const empty = 'الاسم مطلوب';
  // Cleaning comes before the checks, and this decides the message. Two NULs are stripped to an
  // empty text, which fails the minimum length and reads as missing. Three blanks keep their
  // length of 3, pass that check, and are then refused for having no visible character.
  it.each([
    ['blanks', '   ', blank],
    ['NUL characters', '\0\0', empty],
    ['control characters and a tab', '\u0007\t\u001b', blank],
    ['a right-to-left override alone', '\u202e', empty],
    ['zero-width spaces', '\u200b\u200b', blank],
  ])('a name of only %s is refused', (_title, name, message) => {
    const before = storedState();
    expect(refusal(() => r.inventory.insertCategory(aCategory({ name })))).toEqual({
      code: 'refused',
      fields: [{ field: 'name', message }],
    });
    expect(storedState()).toEqual(before);
  });

  it('reordering marks and control characters are removed from names as they are stored', () => {
    const id = r.inventory.insertProduct(aProduct({ name: 'شاي\u202e\u0000 أحمر\u2066' }));
    expect(r.inventory.products().find((p) => p.id === id)?.name).toBe('شاي أحمر');
    // The update path has to clean as well as the insert path. Index 0 is the customer inserted
    // before the test.
    r.customers.updateCustomer({ ...r.customers.customers()[0], name: '\u202dسعد\u202c' });
    expect(r.customers.customers()[0].name).toBe('سعد');
  });
});

describe('text lengths at the limit', () => {
  // Arabic letters, with a diacritic that counts as a character of its own.
  const text = (length: number) => 'محمّد سعيد '.repeat(20).slice(0, length);
  // Reads the list again on each call and relies on the newest batch being its last entry.
  const lastBatch = () => r.inventory.batchesOf(productId).at(-1)!;
  // Shadows the outer table of the same name; these writes take a text. The keys must match those
  // of the map of readers below, since a test looks up both by one title.
  const writes = {
    'a new customer': (name: string) => r.customers.insertCustomer(aCustomer({ name })),
    'a renamed customer': (name: string) =>
      r.customers.updateCustomer({ ...r.customers.customers()[0], name }),
    'a new batch': (batchNumber: string) => r.inventory.insertBatch(aBatch(productId, { batchNumber })),
    'a renumbered batch': (batchNumber: string) => {
      // Inserts a batch on the first call only. The second, over-long call comes after the
      // snapshot, so another insert there would change the tables and hide whether the refusal
      // left them alone.
      if (!r.inventory.batchesOf(productId).length) r.inventory.insertBatch(aBatch(productId));
      return r.inventory.updateBatch({ ...lastBatch(), batchNumber });
    },
  };
  const stored = {
    'a new customer': () => r.customers.customers().at(-1)!.name,
    'a renamed customer': () => r.customers.customers()[0].name,
    'a new batch': () => lastBatch().batchNumber,
    'a renumbered batch': () => lastBatch().batchNumber,
  };
  it.each([
    { write: 'a new customer', field: 'name', max: 100, message: 'يجب ألا يزيد الاسم عن 100 حرف' },
    { write: 'a renamed customer', field: 'name', max: 100, message: 'يجب ألا يزيد الاسم عن 100 حرف' },
    { write: 'a new batch', field: 'batchNumber', max: 50, message: 'يجب ألا يزيد رقم الوجبة عن 50 حرفاً' },
    {
      write: 'a renumbered batch',
      field: 'batchNumber',
      max: 50,
      message: 'يجب ألا يزيد رقم الوجبة عن 50 حرفاً',
    },
  ] as const)('$write takes $max characters and refuses $max + 1', ({ write, field, max, message }) => {
    writes[write](text(max));
    // The sample repeats every 11 characters, so the 50-character batch number ends in a space;
    // this passes only if that space is stored too.
    expect(stored[write]()).toBe(text(max));
    // Taken after the accepted write, so the comparison covers the refused one alone.
    const before = storedState();
    expect(refusal(() => writes[write](text(max + 1)))).toEqual({
      code: 'refused',
      fields: [{ field, message }],
    });
    expect(storedState()).toEqual(before);
  });

  it.each([
    { write: 'a new customer', max: 100 },
    { write: 'a new batch', max: 50 },
  ] as const)('$write at the limit is measured without the marks that are removed', ({ write, max }) => {
    // The raw text is two characters over, 102 for a name, and would be refused if it were
    // measured before the marks are removed.
    writes[write](`\u202b${text(max)}\u202c`);
    expect(stored[write]()).toBe(text(max));
  });
});

describe('the rules themselves', () => {
  // Undefined means no problem. The same sign is judged by the rule: -1 passes as a balance, -0.5
  // fails as money. A quantity of 1,000,000.5 is refused, so the value is not rounded down before
  // the comparison.
  it.each([
    [0, amountRules.money, undefined],
    [MAX_AMOUNT, amountRules.money, undefined],
    [-1, amountRules.balance, undefined],
    [-0.5, amountRules.money, 'لا يُقبل رقم سالب'],
    [MAX_QUANTITY + 0.5, amountRules.quantity, 'الحد الأعلى 1,000,000'],
    [MAX_AMOUNT * 2, amountRules.money, 'الحد الأعلى 1,000,000,000,000'],
  ])('%s under %o gives %s', (value, rule, message) => {
    expect(amountProblem(value, rule)).toBe(message);
  });

  it('keeps letters, digits and line breaks while cleaning', () => {
    // A line break is a control character too, but it has to survive cleaning.
    expect(cleanText('سطر\nآخر 12')).toBe('سطر\nآخر 12');
    expect(hasVisibleText(' ا ')).toBe(true);
  });
});
