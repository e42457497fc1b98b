/*
 * Covers the product editor's path from typed texts to a stored row. Validation and reading are
 * separate steps over the same texts: validateProductTexts returns messages by field, while
 * productFields turns even bad text into a value. The fields then become an insert companion or an
 * edited record. The last group inserts into a real test database to see how refusals from there
 * are placed under the editor's fields.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { refusalsUnderFields } from '../data/DataFailure';
import { amountMessages, textMessages } from '../data/schema/amountLimits';
import { ProductsCompanion } from '../data/schema/companions';
import { freshDatabase, type TestDatabase } from '../data/testing/freshDatabase';
import { aProductRecord } from '../data/testing/records';
import { moneyTextCases, quantityTextCases } from '../data/testing/typedNumberCases';
import {
  NAME_MAX,
  NAME_TOO_LONG,
  productFieldOfColumn,
  BARCODE_BAD_CHARACTERS,
  BARCODE_TOO_LONG,
  NAME_REQUIRED,
  REQUIRED,
  editedProduct,
  initialProductTexts,
  newProductCompanion,
  productFields,
  validateProductTexts,
} from './productForm';
import type { ProductTexts } from './productForm';

/**
 * A valid set of texts. Tests override single fields of it, so an error that appears belongs to
 * the field they changed.
 */
const filled: ProductTexts = {
  name: 'شاي',
  cost: '100',
  selling: '150',
  quantity: '10',
  threshold: '5',
  barcode: '',
};

describe('product editor texts', () => {
  it('opens a new product with empty fields and threshold 5', () => {
    expect(initialProductTexts()).toEqual({
      name: '',
      cost: '',
      selling: '',
      quantity: '',
      threshold: '5',
      barcode: '',
    });
    // The second argument fills in the barcode of a product that does not exist yet.
    expect(initialProductTexts(undefined, '4006381333931').barcode).toBe('4006381333931');
  });

  it('opens an existing product with its prices in decimal form', () => {
    const product = aProductRecord({
      name: 'رز',
      costPrice: 150,
      sellingPrice: 199.5,
      stockQuantity: 7,
      lowStockThreshold: 3,
    });
    // Prices get a fraction part, so 150 opens as "150.0", while quantity and threshold stay plain
    // whole numbers because their reader refuses "7.0".
    expect(initialProductTexts(product)).toEqual({
      name: 'رز',
      cost: '150.0',
      selling: '199.5',
      quantity: '7',
      threshold: '3',
      barcode: '',
    });
  });

  // The whole result is compared, so an error under a field that was not meant to fail breaks the
  // case; an empty object means the texts can be saved.
  it.each([
    { title: 'empty name', texts: { ...filled, name: '' }, expected: { name: NAME_REQUIRED } },
    {
      title: 'empty cost, selling and quantity',
      texts: { ...filled, cost: '', selling: '', quantity: '' },
      expected: { cost: REQUIRED, selling: REQUIRED, quantity: REQUIRED },
    },
    { title: 'an empty threshold is allowed', texts: { ...filled, threshold: '' }, expected: {} },
    {
      title: 'a name of blanks is refused',
      texts: { ...filled, name: '   ' },
      expected: { name: textMessages.blank },
    },
    {
      title: 'a pasted word in a price is refused',
      texts: { ...filled, cost: 'abc' },
      expected: { cost: amountMessages.notANumber },
    },
    {
      title: 'a threshold that is not whole is refused',
      texts: { ...filled, threshold: '2.5' },
      expected: { threshold: amountMessages.notWhole },
    },
  ])('validation: $title', ({ texts, expected }) => {
    expect(validateProductTexts(texts)).toEqual(expected);
  });

  // Reading never refuses. A threshold of "2.5" falls back to 5 and a quantity of "3.5" to 0,
  // though validation rejects a threshold like that. Texts therefore have to be validated before
  // they are read for a save, or a typing mistake is stored as a fallback.
  it.each([
    {
      title: 'threshold emptied gives 5',
      texts: { ...filled, threshold: '' },
      field: 'lowStockThreshold',
      value: 5,
    },
    {
      title: 'threshold untouched gives 5',
      texts: initialProductTexts(),
      field: 'lowStockThreshold',
      value: 5,
    },
    {
      title: 'threshold not whole gives 5',
      texts: { ...filled, threshold: '2.5' },
      field: 'lowStockThreshold',
      value: 5,
    },
    { title: '150.0 stores 150', texts: { ...filled, cost: '150.0' }, field: 'costPrice', value: 150 },
    {
      title: 'a pasted word in the price saves 0',
      texts: { ...filled, selling: 'abc' },
      field: 'sellingPrice',
      value: 0,
    },
    {
      title: 'a decimal quantity saves 0',
      texts: { ...filled, quantity: '3.5' },
      field: 'stockQuantity',
      value: 0,
    },
    {
      title: 'a name of blanks is kept as typed',
      texts: { ...filled, name: '  ' },
      field: 'name',
      value: '  ',
    },
  ])('reading: $title', ({ texts, field, value }) => {
    expect(productFields(texts, null, null)[field as keyof ReturnType<typeof productFields>]).toBe(value);
  });

  it('inserts a new product without id, an empty barcode as null', () => {
    const companion = newProductCompanion(productFields(filled, 4, 'a.png'));
    // An absent id is left out of the insert, whereas the barcode below is present with null: the
    // column is written, and written as empty.
    expect(companion.id.present).toBe(false);
    expect(companion.barcode).toEqual({ present: true, value: null });
    expect(companion.categoryId).toEqual({ present: true, value: 4 });
    expect(companion.imagePath).toEqual({ present: true, value: 'a.png' });
    expect(companion.lowStockThreshold).toEqual({ present: true, value: 5 });
  });

  it('keeps id and barcode of an edited product and can clear its category', () => {
    const product = aProductRecord({ id: 42, barcode: '6281000', categoryId: 3, imagePath: 'old.jpg' });
    // The fourth argument is the barcode as stored, which lets productFields recognise an
    // untouched code. The null category replaces the stored 3, while the picture is passed in
    // again to be kept.
    const edited = editedProduct(
      product,
      productFields({ ...filled, quantity: '4', barcode: '6281000' }, null, 'old.jpg', product.barcode),
    );
    expect(edited).toEqual({
      ...product,
      name: 'شاي',
      costPrice: 100,
      sellingPrice: 150,
      stockQuantity: 4,
      lowStockThreshold: 5,
      categoryId: null,
    });
  });
});

describe('the barcode field', () => {
  // Each case pairs the typed text with the code already stored, because the result depends on
  // both. A changed code is trimmed and checked, but one equal to the stored code is left alone: "
  // OLD-1 " keeps its blanks and gives no error, so an older product can still be edited without
  // touching its barcode.
  it.each([
    { title: 'empty stores null', text: '', stored: null, value: null, error: undefined },
    {
      title: 'blanks around it are trimmed',
      text: ' 6281001234501 ',
      stored: null,
      value: '6281001234501',
      error: undefined,
    },
    { title: 'cleared stores null', text: '', stored: '6281000', value: null, error: undefined },
    {
      title: 'changed stores the new code',
      text: 'ABC9',
      stored: '6281000',
      value: 'ABC9',
      error: undefined,
    },
    {
      title: 'a space inside is refused',
      text: '628 100',
      stored: null,
      value: '628 100',
      error: BARCODE_BAD_CHARACTERS,
    },
    {
      title: 'a control character is refused',
      text: '628\u0000100',
      stored: null,
      value: '628\u0000100',
      error: BARCODE_BAD_CHARACTERS,
    },
    {
      title: 'Arabic letters are refused',
      text: 'كود',
      stored: null,
      value: 'كود',
      error: BARCODE_BAD_CHARACTERS,
    },
    {
      title: '65 characters are refused',
      text: '7'.repeat(65),
      stored: null,
      value: '7'.repeat(65),
      error: BARCODE_TOO_LONG,
    },
    {
      title: 'an untouched code of an older file is kept as it is',
      text: ' OLD-1 ',
      stored: ' OLD-1 ',
      value: ' OLD-1 ',
      error: undefined,
    },
  ])('$title', ({ text, stored, value, error }) => {
    // Reading hands back refused text too: "628 100" comes out unchanged, and only the validation
    // on the next line objects to it.
    expect(productFields({ ...filled, barcode: text }, null, null, stored).barcode).toBe(value);
    expect(validateProductTexts({ ...filled, barcode: text }, stored).barcode).toBe(error);
  });
});

describe('the limits of the product editor', () => {
  // The same text goes into both prices, so the two fields are held to one set of rules and must
  // give the same message.
  it.each(moneyTextCases)('cost and selling price: $title ($text)', ({ text, error, value }) => {
    const texts = { ...filled, cost: text, selling: text };
    expect(validateProductTexts(texts)).toEqual(error ? { cost: error, selling: error } : {});
    // Cases that carry no value are checked for their message alone.
    if (value !== undefined)
      expect(productFields(texts, null, null)).toMatchObject({ costPrice: value, sellingPrice: value });
  });

  // Quantity and threshold share their rules in the same way, with whole numbers in place of
  // decimals.
  it.each(quantityTextCases)('quantity and threshold: $title ($text)', ({ text, error, value }) => {
    const texts = { ...filled, quantity: text, threshold: text };
    expect(validateProductTexts(texts)).toEqual(error ? { quantity: error, threshold: error } : {});
    if (value !== undefined)
      expect(productFields(texts, null, null)).toMatchObject({
        stockQuantity: value,
        lowStockThreshold: value,
      });
  });

  // The third argument is the stock as stored. With -3 stored, "-3" passes, so another field of
  // that product can still be edited, while "-4" is a newly typed negative and is refused.
  it('a stock that sales took below zero can be saved as it is, but not typed anew', () => {
    expect(validateProductTexts({ ...filled, quantity: '-3' }, null, -3)).toEqual({});
    expect(validateProductTexts({ ...filled, quantity: '-4' }, null, -3)).toEqual({
      quantity: amountMessages.negative,
    });
  });

  // The lengths are built from NAME_MAX, so the cases stay on both sides of the limit if it
  // changes. A lone NUL is not blank to the eye of a length check, yet it gets the message for
  // blanks.
  it.each([
    { title: 'exactly at the limit is taken', name: 'ش'.repeat(NAME_MAX), error: undefined },
    { title: 'one over the limit says the limit', name: 'ش'.repeat(NAME_MAX + 1), error: NAME_TOO_LONG },
    { title: 'a NUL alone is no name', name: '\u0000', error: textMessages.blank },
  ])('a name $title', ({ name, error }) => {
    expect(validateProductTexts({ ...filled, name }).name).toBe(error);
  });

  it('says the limit of a name in Arabic', () => {
    expect(NAME_TOO_LONG).toBe('يجب ألا يزيد اسم المنتج عن 100 حرف');
  });
});

describe('a product refused by the data layer', () => {
  let test: TestDatabase;
  beforeEach(() => {
    test = freshDatabase();
  });
  afterEach(() => test.dispose());

  // Inserts past the editor's validation, starting from valid fields, and returns what the
  // database threw. The fields given override the valid ones and so decide what is refused.
  function refusalOf(fields: Partial<ReturnType<typeof productFields>>): unknown {
    try {
      test.db.insert(
        test.db.tables.products,
        ProductsCompanion.create({ ...productFields(filled, null, null), ...fields }),
      );
    } catch (error) {
      return error;
    }
    // Outside the try on purpose: thrown inside it, this error would be caught and returned as if
    // it were the refusal.
    throw new Error('The product was stored');
  }

  it('is told under the fields it was refused for, in Arabic', () => {
    // One insert reports both bad columns at once. The map leads sellingPrice to the field
    // "selling" and lowStockThreshold to "threshold", and 2,000,000 is over the limit of
    // 1,000,000.
    expect(
      refusalsUnderFields(
        refusalOf({ sellingPrice: -5, lowStockThreshold: 2_000_000 }),
        productFieldOfColumn,
      ),
    ).toEqual({
      selling: 'سعر البيع: لا يُقبل رقم سالب',
      threshold: 'حد التنبيه: الحد الأعلى 1,000,000',
    });
    // The wording comes from the data layer and differs from NAME_TOO_LONG, the editor's own
    // message for the same limit of 100.
    expect(refusalsUnderFields(refusalOf({ name: 'ش'.repeat(101) }), productFieldOfColumn)).toEqual({
      name: 'يجب ألا يزيد الاسم عن 100 حرف',
    });
  });

  it('leaves an error that is no refusal of its fields to be reported another way', () => {
    expect(refusalsUnderFields(new Error('disk I/O error'), productFieldOfColumn)).toBeUndefined();
    // A real refusal also gives undefined when its column is not in the map. The caller must then
    // report the error elsewhere, since no field on the form could show it.
    expect(refusalsUnderFields(refusalOf({ sellingPrice: -5 }), { name: 'name' } as const)).toBeUndefined();
  });
});
