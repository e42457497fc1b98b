/*
 * Checks how rows read from a product file are planned against the stored products and categories.
 * All input is plain objects, so nothing is written: each test passes rows to planProductImport
 * and reads the plan's updates, adds, unchanged count, new categories and refusals. Rows are told
 * apart by their line, which ties each outcome to its row. parseImportNumber, which reads number
 * cells, is tested by itself at the end.
 */
import { describe, expect, it } from 'vitest';
import type { Category, Product } from '../schema/records';
import { parseImportNumber, planProductImport, type ProductImportRow } from './productImport';

/**
 * The first product (cola) has a barcode and can be matched by it or by name. The second (tea) has
 * none, so only its name can match until a row gives it a code.
 */
const stored: Product[] = [
  {
    id: 1,
    name: 'كولا',
    barcode: '111',
    costPrice: 750,
    sellingPrice: 1000,
    stockQuantity: 4,
    lowStockThreshold: 5,
    categoryId: 1,
    imagePath: null,
  },
  {
    id: 2,
    name: 'شاي',
    barcode: null,
    costPrice: 1500,
    sellingPrice: 2000,
    stockQuantity: 0,
    lowStockThreshold: 5,
    categoryId: null,
    imagePath: null,
  },
];
const categories: Category[] = [{ id: 1, name: 'مشروبات' }];
/**
 * Cells hold text as it stands in the file, so numbers are written as strings. A column that is
 * left out is simply absent.
 */
const row = (line: number, cells: ProductImportRow['cells']): ProductImportRow => ({ line, cells });

describe('planProductImport', () => {
  // Each case lists its rows and the expected refusals as line, code and field. Where two rows
  // clash, the earlier one stands and only the later is refused.
  it.each([
    ['a bad price', [row(2, { name: 'قهوة', sellingPrice: '12ab' })], [[2, 'notANumber', 'sellingPrice']]],
    [
      'a negative cost',
      [row(2, { name: 'قهوة', sellingPrice: '5', costPrice: '-1' })],
      [[2, 'negative', 'costPrice']],
    ],
    [
      'a stock with a fraction',
      [row(2, { name: 'قهوة', sellingPrice: '5', stockQuantity: '1.5' })],
      [[2, 'notWhole', 'stockQuantity']],
    ],
    [
      'a new product without a selling price',
      [row(2, { name: 'قهوة' })],
      [[2, 'missingSellingPrice', 'sellingPrice']],
    ],
    [
      'a row without a name that matches nothing',
      [row(2, { barcode: '999', sellingPrice: '5' })],
      [[2, 'missingName', 'name']],
    ],
    [
      'a name over 100 characters',
      [row(2, { name: 'x'.repeat(101), sellingPrice: '5' })],
      [[2, 'tooLong', 'name']],
    ],
    [
      'a barcode twice in the file',
      [
        row(2, { name: 'أ', barcode: '555', sellingPrice: '1' }),
        row(3, { name: 'ب', barcode: '555', sellingPrice: '1' }),
      ],
      [[3, 'duplicateBarcode', 'barcode']],
    ],
    [
      'a new name twice in the file',
      [row(2, { name: 'قهوة', sellingPrice: '1' }), row(5, { name: 'قهوة', sellingPrice: '2' })],
      [[5, 'duplicateName', 'name']],
    ],
    [
      'one stored product matched by two rows',
      [row(2, { barcode: '111', sellingPrice: '1' }), row(3, { name: 'كولا', sellingPrice: '2' })],
      [[3, 'sameProductTwice', undefined]],
    ],
  ])('refuses %s with its reason', (_title, rows, expected) => {
    const plan = planProductImport(rows, stored, categories);
    // Comparing the whole list also proves that no other row was refused. Two rows reaching one
    // product by different cells, one by barcode and one by name, are reported without a field.
    expect(plan.refused.map((r) => [r.line, r.code, r.field])).toEqual(expected);
  });

  it('matches by barcode, else by exact name; adds the rest and names the new categories once', () => {
    const plan = planProductImport(
      [
        row(2, { name: 'كولا زيرو', barcode: '111', sellingPrice: '1000' }),
        row(3, { name: 'شاي', stockQuantity: '12', category: 'مشروبات' }),
        row(4, { name: 'صابون', category: 'منظفات', sellingPrice: '3,500' }),
        row(5, { name: 'مسحوق', category: 'منظفات', sellingPrice: '٢٥٠٠' }),
        row(6, { name: ' كولا  ', barcode: '111' }),
      ],
      stored,
      categories,
    );
    expect(plan.updates.map((u) => [u.line, u.productId, u.changes])).toEqual([
      [2, 1, { name: 'كولا زيرو' }],
      [3, 2, { stockQuantity: 12, category: 'مشروبات' }],
    ]);
    // Prices may use thousands commas or Arabic-Indic digits. The category stays a name here, as a
    // new one has no id yet.
    expect(plan.adds.map((a) => [a.line, a.values.name, a.values.sellingPrice, a.values.category])).toEqual([
      [4, 'صابون', 3500, 'منظفات'],
      [5, 'مسحوق', 2500, 'منظفات'],
    ]);
    expect(plan.newCategories).toEqual(['منظفات']);
    expect(plan.refused.map((r) => [r.line, r.code])).toEqual([[6, 'duplicateBarcode']]);
  });

  // An apostrophe in front of an equals sign keeps a spreadsheet from running the cell as a
  // formula. It is taken off on reading, so the name becomes =1+1. Columns missing from the first
  // row do not count as changes.
  it('a row equal to its product changes nothing, and a guarded cell reads back as exported', () => {
    const plan = planProductImport(
      [
        row(2, { name: 'كولا', barcode: '111', sellingPrice: '1000' }),
        row(3, { name: "'=1+1", sellingPrice: '1' }),
      ],
      stored,
      categories,
    );
    expect(plan.unchanged).toBe(1);
    expect(plan.adds.map((a) => a.values.name)).toEqual(['=1+1']);
  });

  it('refuses a row whose barcode several stored products share, even when its name picks one, and plans the rest', () => {
    // The third product copies the cola and so shares barcode 111, while the fourth copies the tea
    // but has a code of its own.
    const twins: Product[] = [
      ...stored,
      { ...stored[0]!, id: 3, name: 'كولا علبة' },
      { ...stored[1]!, id: 4, name: 'ماء', barcode: '444' },
    ];
    const plan = planProductImport(
      [
        row(2, { name: 'كولا', barcode: '111', sellingPrice: '1250' }),
        row(3, { barcode: '111', stockQuantity: '9' }),
        row(4, { name: 'ماء', barcode: '444', sellingPrice: '300' }),
        row(5, { name: 'شاي', stockQuantity: '7' }),
      ],
      twins,
      categories,
    );
    expect(plan.refused).toEqual([
      { line: 2, name: 'كولا', code: 'ambiguousBarcode', field: 'barcode', barcode: '111' },
      { line: 3, name: '', code: 'ambiguousBarcode', field: 'barcode', barcode: '111' },
    ]);
    expect(plan.updates.map((u) => [u.line, u.productId, u.changes])).toEqual([
      [4, 4, { sellingPrice: 300 }],
      [5, 2, { stockQuantity: 7 }],
    ]);
    // A refused row must not turn into a new product, which would add one more holder of the
    // shared barcode.
    expect(plan.adds).toEqual([]);
  });
});

describe('barcodes of imported rows', () => {
  // A shop from an older file: one product holds a code that the editor would not take today.
  const withOldCode: Product[] = [...stored, { ...stored[1]!, id: 3, name: 'ماء', barcode: 'AB-12' }];

  // The last value is either "added" or the barcode problem expected. 64 characters is the longest
  // code taken and 65 the first refused. Arabic-Indic digits are fine in a price but not in a
  // barcode, which takes only 0-9 and Latin letters.
  it.each([
    ['64 digits and letters', 'a'.repeat(32) + '1'.repeat(32), 'added'],
    ['65 characters', '1'.repeat(65), 'tooLong'],
    ['a space inside', '12 34', 'badCharacters'],
    ['a dash', 'ABC-1', 'badCharacters'],
    ['Arabic letters', 'باركود', 'badCharacters'],
    ['Arabic-Indic digits', '١٢٣', 'badCharacters'],
    ['a guarded formula', "'=123", 'badCharacters'],
    ['blanks around a good code', '  628100  ', 'added'],
  ] as const)('a new product with %s is %s', (_title, barcode, outcome) => {
    const plan = planProductImport(
      [row(2, { name: 'قهوة', barcode, sellingPrice: '5' })],
      stored,
      categories,
    );
    if (outcome === 'added') {
      expect(plan.refused).toEqual([]);
      // Blanks around a code are trimmed before it is checked and stored; a blank inside it is
      // refused.
      expect(plan.adds.map((a) => a.values.barcode)).toEqual([barcode.trim()]);
    } else {
      expect(plan.adds).toEqual([]);
      expect(plan.refused).toEqual([
        { line: 2, name: 'قهوة', code: 'badBarcode', field: 'barcode', barcodeProblem: outcome },
      ]);
    }
  });

  it('refuses giving a stored product a bad code, keeps matching one it already holds, and plans the rest', () => {
    const plan = planProductImport(
      [
        row(2, { name: 'شاي', barcode: 'شاي-1', stockQuantity: '3' }),
        row(3, { name: 'ماء', barcode: 'AB-12', sellingPrice: '300' }),
        row(4, { barcode: 'AB-12', stockQuantity: '9' }),
        row(5, { name: 'شاي', barcode: '222', stockQuantity: '7' }),
      ],
      withOldCode,
      categories,
    );
    expect(plan.refused.map((r) => [r.line, r.code, r.barcodeProblem])).toEqual([
      [2, 'badBarcode', 'badCharacters'],
      [4, 'duplicateBarcode', undefined],
    ]);
    expect(plan.updates.map((u) => [u.line, u.productId, u.changes])).toEqual([
      [3, 3, { sellingPrice: 300 }],
      [5, 2, { barcode: '222', stockQuantity: 7 }],
    ]);
  });
});

describe('parseImportNumber', () => {
  // Commas count only as thousands separators between groups of three digits, so "1,5" is refused
  // instead of being read as 1.5 or 15. The Arabic decimal sign is accepted, exponents are not,
  // and an empty cell is undefined rather than 0.
  it.each([
    ['1500', 1500],
    [' 12.5 ', 12.5],
    ['1,250,000', 1250000],
    ['١٢٣٫٥', 123.5],
    ['1,5', undefined],
    ['12e3', undefined],
    ['', undefined],
  ])('%j reads as %j', (text, expected) => {
    expect(parseImportNumber(text)).toBe(expected);
  });
});
