import { describe, expect, it } from 'vitest';
import { aProductRecord } from '../data/testing/records';
import {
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
    expect(initialProductTexts(product)).toEqual({
      name: 'رز',
      cost: '150.0',
      selling: '199.5',
      quantity: '7',
      threshold: '3',
      barcode: '',
    });
  });

  it.each([
    { title: 'empty name', texts: { ...filled, name: '' }, expected: { name: NAME_REQUIRED } },
    {
      title: 'empty cost, selling and quantity',
      texts: { ...filled, cost: '', selling: '', quantity: '' },
      expected: { cost: REQUIRED, selling: REQUIRED, quantity: REQUIRED },
    },
    { title: 'an empty threshold is allowed', texts: { ...filled, threshold: '' }, expected: {} },
    { title: 'a name of blanks passes', texts: { ...filled, name: '   ' }, expected: {} },
    { title: 'a pasted word in a price passes', texts: { ...filled, cost: 'abc' }, expected: {} },
  ])('validation: $title', ({ texts, expected }) => {
    expect(validateProductTexts(texts)).toEqual(expected);
  });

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
    expect(companion.id.present).toBe(false);
    expect(companion.barcode).toEqual({ present: true, value: null });
    expect(companion.categoryId).toEqual({ present: true, value: 4 });
    expect(companion.imagePath).toEqual({ present: true, value: 'a.png' });
    expect(companion.lowStockThreshold).toEqual({ present: true, value: 5 });
  });

  it('keeps id and barcode of an edited product and can clear its category', () => {
    const product = aProductRecord({ id: 42, barcode: '6281000', categoryId: 3, imagePath: 'old.jpg' });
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
    expect(productFields({ ...filled, barcode: text }, null, null, stored).barcode).toBe(value);
    expect(validateProductTexts({ ...filled, barcode: text }, stored).barcode).toBe(error);
  });
});
