/*
 * Follows a products file through writing, reading and importing. The first group checks the CSV
 * text and bytes, the second the rows or failure that `readProductsCsv` returns, and the third
 * what the inventory repository plans and stores from such rows. `rowsOf` links the groups by
 * turning file text into rows, and the database tests each start from a new database.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createRepositories, type Repositories } from '../../data/operations';
import { aCategory, aProduct } from '../../data/testing/fixtures';
import { freshDatabase, type TestDatabase } from '../../data/testing/freshDatabase';
import { aProductRecord } from '../../data/testing/records';
import { barcodeError } from '../productForm';
import { importRefusalText } from './importRefusalText';
import { MAX_IMPORT_ROWS, productsCsvBytes, productsCsvText, readProductsCsv } from './productsCsv';

/**
 * Throws the failure code when the file is refused, so a test that expects rows stops there with
 * the reason instead of comparing undefined. Ignored headers are dropped; tests about them or
 * about failures call `readProductsCsv` directly.
 */
const rowsOf = (text: string) => {
  const read = readProductsCsv(text);
  if ('failure' in read) throw new Error(read.failure.code);
  return read.rows;
};

describe('writing the products file', () => {
  it('writes the Arabic headers, the category name and plain numbers; text that looks like a formula stays text', () => {
    const text = productsCsvText(
      [
        aProductRecord({
          name: 'كولا',
          barcode: '111',
          categoryId: 3,
          costPrice: 750.5,
          sellingPrice: 1000,
          stockQuantity: -2,
        }),
        aProductRecord({ name: '=HYPERLINK("x")', barcode: '+964', categoryId: null, lowStockThreshold: 0 }),
      ],
      [{ id: 3, name: 'مشروبات' }],
    );
    const [header, cola, formula] = text.split('\r\n');
    expect(header).toBe(
      '"اسم المنتج","الباركود","الفئة","سعر الشراء","سعر البيع","الكمية","تنبيه نقص الكمية"',
    );
    // The quantity -2 is written as a number and gets no apostrophe, although it starts with a
    // minus sign. The final 5 is the record fixture's own threshold, as this product sets none.
    expect(cola).toBe('"كولا","111","مشروبات","750.5","1000","-2","5"');
    // Text cells starting with `=` or `+` get a leading apostrophe, and quotes inside a cell are
    // doubled. The third cell is empty because the category is null. Only the start is compared,
    // since later cells hold fixture values.
    expect(formula.startsWith('"\'=HYPERLINK(""x"")","\'+964",""')).toBe(true);
  });

  it('starts with the byte-order mark and reads back as it was written', () => {
    const products = [aProductRecord({ name: '@عصير', barcode: '-5', categoryId: null, sellingPrice: 1250 })];
    const bytes = productsCsvBytes(products, []);
    expect([...bytes.slice(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    // Despite its name, `ignoreBOM: true` keeps the mark in the decoded text, so the reader itself
    // has to cope with it.
    const [row] = rowsOf(new TextDecoder('utf-8', { ignoreBOM: true }).decode(bytes));
    // Reading does not take off the apostrophe added on writing, so both text cells still carry
    // it. The price comes back as text, since the reader converts no numbers.
    expect(row.cells).toMatchObject({ name: "'@عصير", barcode: "'-5", sellingPrice: '1250' });
  });
});

describe('reading a products file', () => {
  it.each([
    ['Arabic headers with commas', 'اسم المنتج,سعر البيع,الكمية\nشاي,2000,5\n'],
    ['a semicolon file with a byte-order mark', '\uFEFFاسم المنتج;سعر البيع;الكمية\r\nشاي;2000;5\r\n'],
    [
      'a tab file with the English column names in another order',
      'stock_quantity\tname\tselling_price\n5\tشاي\t2000\n',
    ],
    ['quoted cells and blank lines', '"اسم المنتج","سعر البيع","الكمية"\n\n"شاي","2000","5"\n\n'],
  ])('%s', (_title, text) => {
    // All the files must give this one result, whatever their separator, header language, column
    // order or quoting.
    expect(rowsOf(text)).toEqual([
      { line: 2, cells: { name: 'شاي', sellingPrice: '2000', stockQuantity: '5' } },
    ]);
  });

  it('ignores unknown columns and names them', () => {
    const read = readProductsCsv('name,ملاحظات,selling_price\nشاي,أخضر,2000\n');
    // The unknown column sits in the middle on purpose: its cell is dropped, yet 2000 must still
    // land in `sellingPrice` and not shift one column to the left.
    expect(read).toEqual({
      rows: [{ line: 2, cells: { name: 'شاي', sellingPrice: '2000' } }],
      ignoredHeaders: ['ملاحظات'],
    });
  });

  // U+FFFD is what a UTF-8 decoder puts in place of bytes it cannot read. The last file has a
  // header and 100,001 rows, thus 100,002 lines once the trailing line break is trimmed, one above
  // the limit of 100,001.
  it.each([
    ['a file without a name column', 'الباركود,سعر البيع\n1,2\n', 'noNameColumn'],
    ['a file with the header only', 'اسم المنتج,سعر البيع\n', 'empty'],
    ['an empty file', '', 'empty'],
    ['text that is not UTF-8', 'اسم المنتج\n\uFFFD\uFFFD\n', 'notUtf8'],
    ['more rows than allowed', `name\n${'x\n'.repeat(MAX_IMPORT_ROWS + 1)}`, 'tooManyRows'],
  ])('refuses %s before anything is planned', (_title, text, code) => {
    expect(readProductsCsv(text)).toEqual({ failure: { code } });
  });
});

describe('previewing an import', () => {
  let test: TestDatabase;
  let r: Repositories;
  beforeEach(() => {
    test = freshDatabase();
    r = createRepositories(test.db);
  });
  afterEach(() => test.dispose());

  it('shows what a file would add, update and refuse, and writes nothing', () => {
    const drinks = r.inventory.insertCategory(aCategory({ name: 'مشروبات' }));
    r.inventory.insertProduct(
      aProduct({ name: 'كولا', barcode: '111', categoryId: drinks, sellingPrice: 1000 }),
    );
    const file = [
      'اسم المنتج;الباركود;الفئة;سعر الشراء;سعر البيع;الكمية',
      'كولا;111;مشروبات;700;1250;24',
      'شاي;222;مواد غذائية;1500;2000;10',
      'قهوة;333;مشروبات;abc;3000;5',
      'عصير;222;مشروبات;500;750;8',
    ].join('\n');
    const plan = r.inventory.previewProductImport(rowsOf(file));
    // Name, barcode and category match the stored product, so `changes` holds just the three
    // values that differ.
    expect(plan.updates.map((u) => [u.line, u.storedName, u.changes])).toEqual([
      [2, 'كولا', { costPrice: 700, sellingPrice: 1250, stockQuantity: 24 }],
    ]);
    expect(plan.adds.map((a) => [a.line, a.values.name, a.values.category])).toEqual([
      [3, 'شاي', 'مواد غذائية'],
    ]);
    expect(plan.newCategories).toEqual(['مواد غذائية']);
    expect(plan.refused.map((x) => [x.line, x.code, x.field])).toEqual([
      [4, 'notANumber', 'costPrice'],
      [5, 'duplicateBarcode', 'barcode'],
    ]);
    // Still the one product and one category inserted above: the new category and the added
    // product exist in the plan alone.
    expect([r.inventory.productsCount(), r.inventory.categories().length]).toEqual([1, 1]);
  });

  it('refuses a row whose barcode two stored products share, naming the barcode, and imports the rest', () => {
    // Older files may hold one barcode on several products; the editor no longer lets that happen.
    const first = test.db.insert(
      test.db.tables.products,
      aProduct({ name: 'كولا', barcode: '111', stockQuantity: 1 }),
    );
    const second = test.db.insert(
      test.db.tables.products,
      aProduct({ name: 'كولا علبة', barcode: '111', stockQuantity: 2 }),
    );
    const file = ['اسم المنتج,الباركود,سعر البيع,الكمية', 'كولا,111,1250,24', 'شاي,222,2000,10'].join('\n');
    const plan = r.inventory.previewProductImport(rowsOf(file));
    expect(plan.refused.map((refusal) => [refusal.line, importRefusalText(refusal)])).toEqual([
      [2, 'الباركود 111 لأكثر من منتج في المتجر: غيّر باركود أحدها أولاً'],
    ]);
    expect(r.inventory.importProducts(rowsOf(file))).toMatchObject({ added: 1, updated: 0, refused: 1 });
    const stock = new Map(r.inventory.products().map((p) => [p.id, p.stockQuantity]));
    // Neither of the two products sharing the barcode took the file's quantity of 24.
    expect([stock.get(first), stock.get(second)]).toEqual([1, 2]);
    expect(r.inventory.products().find((p) => p.name === 'شاي')).toMatchObject({
      barcode: '222',
      stockQuantity: 10,
    });
  });

  it.each([
    ['too long', '1'.repeat(65)],
    ['with a space', '628 100'],
    ['with Arabic letters', 'كولا1'],
    ['with a symbol', '6281#00'],
  ])(
    "refuses a barcode %s with the product editor's own message, and imports the rest",
    (_title, barcode) => {
      const file = ['اسم المنتج,الباركود,سعر البيع', `قهوة,${barcode},3000`, 'شاي,222,2000'].join('\n');
      const plan = r.inventory.previewProductImport(rowsOf(file));
      // The expected message is taken from the editor's own check instead of being written out, so
      // the test fails if the import and the editor come to differ. The next line makes sure the
      // editor refuses this barcode at all.
      const editorSays = barcodeError(barcode, null);
      expect(editorSays).toBeDefined();
      expect(plan.refused.map((refusal) => [refusal.line, importRefusalText(refusal)])).toEqual([
        [2, editorSays],
      ]);
      expect(r.inventory.importProducts(rowsOf(file))).toMatchObject({ added: 1, refused: 1 });
      expect(r.inventory.products().map((p) => [p.name, p.barcode])).toEqual([['شاي', '222']]);
    },
  );
});
