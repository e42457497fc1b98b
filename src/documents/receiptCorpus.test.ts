/*
 * Builds one receipt with all the corpus names for each roll width, then checks it at three
 * levels: the runs placed by the layout, the text extracted from the PDF, and the pixels of the
 * rendered page. The receipts and their PDF files are made once before the tests and shared by
 * them through a map keyed by paper width. Layout positions serve as crop boxes for the later
 * levels, so a layout point must match a PDF point. The command line tools pdftotext and pdftoppm
 * must be installed, along with cat, cp and mkdir.
 */
import { execFileSync } from 'node:child_process';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { aProductRecord } from '../data/testing/records';
import { buildReceipt, type ReceiptDocument, type ReceiptInput } from './buildReceipt';
import { RECEIPT_MARGIN, type PlacedItem } from './layoutReceipt';
import { roll58PageFormat, rollPageFormat, type PageFormat } from './PageFormat';
import { setReceiptFontSource } from './receiptFonts';
import { aStoreProfile, useAssetFontsFromDisk } from './receiptTestSupport';

/*
 * Product names and amounts that shops really print, each with the fault it once showed: digits
 * reversed, numbers broken over two lines, boxes for emoji, early wraps of mixed names, wrong
 * letters and mirrored brackets when the PDF is copied or searched.
 */

type TextItem = Extract<PlacedItem, { kind: 'text' }>;

const corpus = {
  indicDigits: 'حليب ٥٠٠ مل',
  indicNumber: 'ماء ١٠٠',
  mixed: 'Nutella نوتيلا 350g',
  sharedShapes: 'خبز',
  brackets: 'شاي (أحمر) [كبير]',
  emoji: 'عصير 🍊 برتقال',
  bigAmount: 'رز',
} as const;
/**
 * A name's place in this list, plus one, is its product id. Names must differ, because a receipt
 * row is looked up by its name.
 */
const names = Object.values(corpus);
const BIG_PRICE = 15_000_000;

/**
 * The total has to agree with the lines: two of the big item make 30,000,000, and the six other
 * names at 2 × 1000 add 12,000, which gives the 30,012,000 expected further down. A new corpus
 * name changes that sum.
 */
function aCorpusReceipt(format: PageFormat): ReceiptInput {
  const products = names.map((name, index) => aProductRecord({ id: index + 1, name }));
  return {
    format,
    date: new Date(2024, 2, 5, 9, 7),
    number: 12,
    isPurchase: false,
    lines: products.map((product) => ({
      productId: product.id,
      quantity: 2,
      unitPrice: product.name === corpus.bigAmount ? BIG_PRICE : 1000,
    })),
    products,
    total: 2 * BIG_PRICE + 12_000,
    profile: aStoreProfile(),
  };
}

/**
 * Finds the table row whose first cell is the name, then takes the placed texts that carry this
 * row's index. It looks at the first page alone, which is enough as long as a roll receipt is one
 * long page.
 */
function lineItems(receipt: ReceiptDocument, name: string): TextItem[] {
  const index = receipt.rows.findIndex((row) => row.kind === 'columns' && row.cells[0] === name);
  return receipt.layout.pages[0].items.filter(
    (item): item is TextItem => item.kind === 'text' && item.row === index,
  );
}

/** The runs of a line's name (the rightmost cell), from left to right. */
function nameRuns(receipt: ReceiptDocument, name: string, format: PageFormat): TextItem[] {
  const items = lineItems(receipt, name);
  // The right edge of the amounts marks where the name column may begin. In JavaScript \d matches
  // just 0-9, so "٥٠٠" and "350g" are not mistaken for amounts.
  const rightmostAmount = Math.max(
    ...items.filter((item) => /^[\d,]+$/.test(item.text)).map((item) => item.x + item.width),
  );
  // Texts at more than one height mean that the name stands on its own line above its amounts. The
  // name is then the topmost line, as y grows downwards; otherwise it is whatever starts right of
  // the amounts.
  const isStacked = new Set(items.map((item) => item.y)).size > 1;
  return items
    .filter((item) => (isStacked ? item.y === Math.min(...items.map((i) => i.y)) : item.x >= rightmostAmount))
    .filter((item) => item.x < format.width)
    .sort((a, b) => a.x - b.x);
}

let folder: string;
const receipts = new Map<string, { receipt: ReceiptDocument; pdf: string }>();

// The font source is set before the first build, which needs the fonts. Building here once spares
// each test a new PDF.
beforeAll(async () => {
  useAssetFontsFromDisk();
  folder = await mkdtemp(join(tmpdir(), 'receipt-corpus-'));
  for (const [paper, format] of [
    ['80', rollPageFormat],
    ['58', roll58PageFormat],
  ] as const) {
    const receipt = await buildReceipt(aCorpusReceipt(format));
    const pdf = join(folder, `corpus-${paper}.pdf`);
    await writeFile(pdf, await receipt.toBytes());
    receipts.set(paper, { receipt, pdf });
  }
});

// Removes the PDFs and the cropped picture together with their folder, so nothing from there
// outlasts the tests.
afterAll(async () => {
  setReceiptFontSource(undefined);
  await rm(folder, { recursive: true, force: true });
});

describe.each([
  { paper: '80', format: rollPageFormat },
  { paper: '58', format: roll58PageFormat },
])('the corpus on $paper mm paper', ({ paper, format }) => {
  // A function, not a value: the body of describe runs while tests are collected, before beforeAll
  // has filled the map.
  const receipt = () => receipts.get(paper)!.receipt;

  it.each([
    {
      title: 'Arabic-Indic digits read left to right, between the words',
      name: corpus.indicDigits,
      runs: [' مل', '٥٠٠', 'حليب '],
    },
    { title: 'an Arabic-Indic number after a word', name: corpus.indicNumber, runs: ['١٠٠', 'ماء '] },
    { title: 'an emoji stays inside its phrase', name: corpus.emoji, runs: ['عصير 🍊 برتقال'] },
    { title: 'brackets are kept as written in the run', name: corpus.brackets, runs: ['شاي (أحمر) [كبير]'] },
  ])('$title', ({ name, runs }) => {
    // Runs are sorted by x but keep their text in logical order, so the first word of an Arabic
    // name comes last in the list. The emoji is still in the layout's text, although the font
    // cannot draw it.
    expect(nameRuns(receipt(), name, format).map((item) => item.text)).toEqual(runs);
  });

  it('sets a mixed Latin and Arabic name on one line, measured as shaped', () => {
    const runs = nameRuns(receipt(), corpus.mixed, format);
    // The name reads from the right, so "350g", its last word, stands leftmost. Both spaces belong
    // to the Arabic run.
    expect(runs.map((item) => item.text)).toEqual(['350g', ' نوتيلا ', 'Nutella']);
    expect(new Set(runs.map((item) => item.y)).size).toBe(1);
  });

  it('never breaks an 8-digit amount, and sizes the columns from the widest one', () => {
    const amounts = lineItems(receipt(), corpus.bigAmount).filter((item) => /\d/.test(item.text));
    // Quantity, unit price and line total, each as one unbroken text. An amount split over two
    // lines would add entries here.
    expect(amounts.map((item) => item.text).sort()).toEqual(['15,000,000', '2', '30,000,000']);
    expect(new Set(amounts.map((item) => item.y)).size).toBe(1);
    // No text of the table reaches past the column to its left or out of the page.
    const table = receipt().layout.pages[0].items.filter(
      (item): item is TextItem => item.kind === 'text' && receipt().rows[item.row]?.kind === 'columns',
    );
    // The 0.01 point of slack absorbs rounding in the summed widths.
    for (const item of table) {
      expect(item.x).toBeGreaterThanOrEqual(RECEIPT_MARGIN - 0.01);
      expect(item.x + item.width).toBeLessThanOrEqual(format.width - RECEIPT_MARGIN + 0.01);
    }
  });
});

it('puts a grand total too wide for one row under its label, the label whole', () => {
  const { receipt } = receipts.get('58')!;
  const index = receipt.rows.findIndex((row) => row.role === 'grandTotal');
  const items = receipt.layout.pages[0].items.filter(
    (item): item is TextItem => item.kind === 'text' && item.row === index,
  );
  const label = items.filter((item) => item.text.includes('المبلغ'));
  const amount = items.filter((item) => /\d/.test(item.text));
  expect(label.map((item) => item.text.trim())).toEqual(['المبلغ النهائي:']);
  expect(amount.map((item) => item.text)).toEqual(['30,012,000']);
  // A larger y is lower on the page, so the amount is under the label.
  expect(amount[0].y).toBeGreaterThan(label[0].y);
});

describe('the PDF text layer', () => {
  /** The text pdftotext reads in a box of the first page, in points. */
  function extract(pdf: string, x: number, y: number, width: number, height: number): string {
    // pdftotext takes whole numbers in pixels, and at its default of 72 per inch one pixel is one
    // point.
    const args = ['-layout', '-x', String(Math.round(x)), '-y', String(Math.round(y))];
    args.push('-W', String(Math.round(width)), '-H', String(Math.round(height)), pdf, '-');
    return normalised(execFileSync('pdftotext', args, { encoding: 'utf8' }));
  }
  /**
   * Without the bidi controls extraction adds, spaces and the separators ": # ، ." : the
   * extraction's own simplified bidi places those next to numbers and Arabic commas on the other
   * side of their neighbour ("العام ،بغداد", "مبيعات#:"), which is its doing, not the PDF's.
   */
  const normalised = (text: string) => text.replace(/[\u200E\u200F\u202A-\u202E\u2066-\u2069\s:#،.]/g, '');

  it.each(['80', '58'])('gives the logical text of every run on %s mm paper', (paper) => {
    const { receipt, pdf } = receipts.get(paper)!;
    const items = receipt.layout.pages[0].items.filter((item): item is TextItem => item.kind === 'text');
    const mismatches = items
      .map((item) => ({
        expected: normalised(item.text),
        // A box a little inside the run, so that its neighbours stay out.
        found: extract(pdf, item.x + 0.5, item.y, item.width - 1, item.style.size * 2.2),
      }))
      .filter(({ expected, found }) => expected !== found);
    // Showing at most eight mismatches keeps a failure readable, and one is enough to fail.
    expect(mismatches.slice(0, 8)).toEqual([]);
    // Guards against a pass on a nearly empty layout, where there would be nothing to mismatch.
    expect(items.length).toBeGreaterThan(40);
  });

  it.each(names)('finds "%s" in the whole receipt, letters, digits and brackets in reading order', (name) => {
    const text = normalised(
      execFileSync('pdftotext', ['-layout', receipts.get('80')!.pdf, '-'], { encoding: 'utf8' }),
    );
    // Both sides lose their spaces, so the gaps that extraction puts between runs do not matter.
    // The emoji must be found too, since the text layer keeps what the font cannot draw.
    expect(text).toContain(normalised(name));
  });
});

describe('the rendered receipt', () => {
  /** A grey picture of part of the first page at 4 pixels per point; 0 is black. */
  function render(
    pdf: string,
    x: number,
    y: number,
    width: number,
    height: number,
  ): { width: number; height: number; pixels: Uint8Array } {
    // Each call overwrites the same crop file, which works because the tools run synchronously and
    // the picture is read before returning.
    const out = join(folder, 'crop');
    const scale = 4;
    execFileSync('pdftoppm', [
      '-gray',
      '-r',
      String(72 * scale),
      '-singlefile',
      '-x',
      String(Math.round(x * scale)),
      '-y',
      String(Math.round(y * scale)),
      '-W',
      String(Math.round(width * scale)),
      '-H',
      String(Math.round(height * scale)),
      pdf,
      out,
    ]);
    const bytes = execFileSync('cat', [`${out}.pgm`]);
    // A binary PGM starts with "P5", width, height and the maximum grey, then exactly one
    // whitespace byte before the pixels. Read as latin1, one character is one byte, so the match's
    // length is the offset of the first pixel.
    const header = /^P5\s+(\d+)\s+(\d+)\s+255\s/.exec(bytes.subarray(0, 40).toString('latin1'))!;
    return {
      width: Number(header[1]),
      height: Number(header[2]),
      pixels: new Uint8Array(bytes.subarray(header[0].length)),
    };
  }

  /** The ink of a picture as clusters of columns, left to right, with the rows each covers. */
  function inkClusters(picture: { width: number; height: number; pixels: Uint8Array }) {
    const clusters: { left: number; right: number; top: number; bottom: number }[] = [];
    let current: (typeof clusters)[number] | undefined;
    for (let x = 0; x < picture.width; x++) {
      let top = Infinity;
      let bottom = -Infinity;
      for (let y = 0; y < picture.height; y++) {
        // Counts as ink from mid grey down, so faint smoothed edges do not join neighbouring
        // shapes.
        if (picture.pixels[y * picture.width + x] < 128) {
          top = Math.min(top, y);
          bottom = Math.max(bottom, y);
        }
      }
      // An empty column closes the cluster. Ink in columns 3 to 5 and in 8 gives two clusters, 3
      // to 5 and 8 to 8.
      if (top === Infinity) {
        current = undefined;
        continue;
      }
      if (!current) clusters.push((current = { left: x, right: x, top, bottom }));
      current.right = x;
      current.top = Math.min(current.top, top);
      current.bottom = Math.max(current.bottom, bottom);
    }
    return clusters;
  }

  it('draws "٥٠٠" with the five first, at the left', async () => {
    const { receipt, pdf } = receipts.get('80')!;
    const digits = nameRuns(receipt, corpus.indicDigits, rollPageFormat).find((item) => item.text === '٥٠٠')!;
    const clusters = inkClusters(render(pdf, digits.x, digits.y, digits.width, digits.style.size * 2));
    expect(clusters).toHaveLength(3);
    // Height in pixel rows: if the last zero spans 8, the first digit must span more than 12.
    const size = (cluster: (typeof clusters)[number]) => cluster.bottom - cluster.top;
    // The five is a ring, the zeros are dots.
    expect(size(clusters[0])).toBeGreaterThan(1.5 * size(clusters[2]));
  });

  it('draws no box for an emoji the font lacks', async () => {
    const { receipt, pdf } = receipts.get('80')!;
    const [run] = nameRuns(receipt, corpus.emoji, rollPageFormat);
    const picture = render(pdf, run.x, run.y, run.width, run.style.size * 2);
    const clusters = inkClusters(picture);
    // Two words with a gap between them; a box would be a third block of ink in the middle.
    const gaps = clusters.slice(1).map((cluster, index) => cluster.left - clusters[index].right);
    const widest = Math.max(...gaps);
    // Pictures have 4 pixels per point, so the gap must exceed 0.4 of the font size: 16 pixels at
    // size 10.
    expect(widest).toBeGreaterThan(run.style.size * 4 * 0.4);
    // Gap i lies between clusters i and i + 1, so the cluster after the widest gap opens the
    // right-hand word.
    const words = [
      clusters.filter((c) => c.right < clusters[gaps.indexOf(widest) + 1].left),
      clusters.slice(gaps.indexOf(widest) + 1),
    ];
    expect(words.every((word) => word.length > 0)).toBe(true);
  });

  it('keeps files to look at', async () => {
    for (const paper of ['80', '58']) {
      const { pdf } = receipts.get(paper)!;
      const target = join(process.cwd(), 'test-results', 'screens', `receipt-corpus-${paper}mm`);
      // Removes an earlier picture first, so that the size check reads the one made now.
      await rm(`${target}.png`, { force: true });
      execFileSync('mkdir', ['-p', join(process.cwd(), 'test-results', 'screens')]);
      execFileSync('cp', [pdf, `${target}.pdf`]);
      execFileSync('pdftoppm', ['-png', '-r', '200', '-singlefile', pdf, target]);
      expect((await readFile(`${target}.png`)).length).toBeGreaterThan(1000);
    }
  });
});
