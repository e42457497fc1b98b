import { describe, expect, it } from 'vitest';
import { aProductRecord } from '../data/testing/records';
import {
  NAME_REQUIRED,
  REQUIRED,
  editedProduct,
  initialProductTexts,
  newProductCompanion,
  productFields,
  validateProductTexts,
} from './productForm';
import type { ProductTexts } from './productForm';

const filled: ProductTexts = { name: 'شاي', cost: '100', selling: '150', quantity: '10', threshold: '5' };

describe('product editor texts', () => {
  it('opens a new product with empty fields and threshold 5', () => {
    expect(initialProductTexts()).toEqual({ name: '', cost: '', selling: '', quantity: '', threshold: '5' });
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

  it('inserts a new product without id and barcode', () => {
    const companion = newProductCompanion(productFields(filled, 4, 'a.png'));
    expect(companion.id.present).toBe(false);
    expect(companion.barcode.present).toBe(false);
    expect(companion.categoryId).toEqual({ present: true, value: 4 });
    expect(companion.imagePath).toEqual({ present: true, value: 'a.png' });
    expect(companion.lowStockThreshold).toEqual({ present: true, value: 5 });
  });

  it('keeps id and barcode of an edited product and can clear its category', () => {
    const product = aProductRecord({ id: 42, barcode: '6281000', categoryId: 3, imagePath: 'old.jpg' });
    const edited = editedProduct(product, productFields({ ...filled, quantity: '4' }, null, 'old.jpg'));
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
