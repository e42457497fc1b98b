/*
 * Pins down how layoutParagraph orders, breaks and aligns text, using a made-up measure so that no
 * font is needed. The first group looks at the left-to-right order of the runs on a line that
 * mixes Arabic, Latin and digits. The second looks at where lines break, how wide runs are and
 * where they stand in the box. Runs are listed as drawn from the left, while the text inside each
 * one stays in reading order, so expected arrays can look reversed.
 */
import { describe, expect, it } from 'vitest';
import { layoutParagraph } from './layoutParagraph';
import type { Span, TextStyle } from './receiptRows';
import type { TextMeasure } from './TextMeasure';

// Every character is 1 point wide and lines are 10 high: positions can be read off directly.
const unitMeasure: TextMeasure = { width: (text) => Array.from(text).length, lineHeight: () => 10 };
const regular: TextStyle = { size: 9, bold: false };
const bold: TextStyle = { size: 9, bold: true };
const span = (text: string, style = regular): Span => ({ text, style });

/** The runs of each line from left to right, each in its logical order. */
function visualLines(spans: Span[], width: number): string[][] {
  return layoutParagraph(spans, width, 'right', unitMeasure).lines.map((line) =>
    line.runs.map((run) => run.text),
  );
}

describe('visual order of a line', () => {
  it.each([
    { title: 'Arabic stays in logical order for the shaper', text: 'وصل مبيعات', runs: ['وصل مبيعات'] },
    {
      title: 'a number after an Arabic label stands to its left',
      text: 'المبلغ 250',
      runs: ['250', 'المبلغ '],
    },
    { title: 'the number sign follows the Arabic number order', text: 'وصل: #12', runs: ['12', 'وصل: #'] },
    {
      title: 'Latin inside Arabic reads left to right',
      text: 'قهوة Nescafe Gold',
      runs: ['Nescafe Gold', 'قهوة '],
    },
    {
      title: 'an Arabic word after Latin comes to its left',
      text: 'Nescafe قهوة',
      runs: [' قهوة', 'Nescafe'],
    },
    { title: 'a date alone reads left to right', text: '2024/03/05 09:07', runs: ['2024/03/05 09:07'] },
    { title: 'brackets stay in an Arabic run as written', text: 'شاي (كبير)', runs: ['شاي (كبير)'] },
    { title: 'signs after a number stay right to left', text: 'شاي 5 !)', runs: [' !)', '5', 'شاي '] },
    {
      title: 'Arabic-Indic digits read left to right inside Arabic',
      text: 'حليب ٥٠٠ مل',
      runs: [' مل', '٥٠٠', 'حليب '],
    },
    { title: 'an emoji stays inside its Arabic phrase', text: 'عصير 🍊 برتقال', runs: ['عصير 🍊 برتقال'] },
    {
      title: 'Latin and digits inside Arabic keep their order',
      text: 'Nutella نوتيلا 350g',
      runs: ['350g', ' نوتيلا ', 'Nutella'],
    },
  ])('$title', ({ text, runs }) => {
    // A width of 100 is far more than these texts need, so wrapping cannot disturb the order being
    // tested.
    const lines = visualLines([span(text)], 100);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toEqual(runs);
  });

  // Both spans are Arabic and could form one run, but a change of span splits them, since each run
  // is drawn in a single style. The value is read second and so stands first from the left.
  it('keeps the styles of a label and a bold value apart', () => {
    const [line] = layoutParagraph([span('الموظف: '), span('أحمد', bold)], 100, 'right', unitMeasure).lines;
    expect(line.runs.map((run) => [run.text, run.style.bold])).toEqual([
      ['أحمد', true],
      ['الموظف: ', false],
    ]);
  });
});

describe('line breaking and alignment', () => {
  it('breaks at spaces and drops the spaces at line ends', () => {
    // With "bbb" the line is 7 wide once its trailing space is left out, which just fits; "ccc"
    // would make it 11 and starts a new line.
    expect(visualLines([span('aaa bbb ccc')], 7)).toEqual([['aaa bbb'], ['ccc']]);
  });

  it('cuts a word longer than a line between characters', () => {
    // The cut moves on while the next character still fits, so it falls after 4 and again after 8,
    // leaving "ij" for the last line.
    expect(visualLines([span('abcdefghij')], 4)).toEqual([['abcd'], ['efgh'], ['ij']]);
  });

  it.each([
    { title: 'an 8-digit amount', text: '15000000' },
    { title: 'a grouped amount', text: '15,000,000' },
    { title: 'Arabic-Indic digits', text: '١٥٠٠٠٠٠٠' },
  ])('never cuts a number: $title', ({ text }) => {
    // The number runs past its box of 4 on purpose: split over two lines, it could be read as two
    // amounts.
    expect(visualLines([span(text)], 4)).toEqual([[text]]);
  });

  it('measures each run as a whole, as it is shaped', () => {
    // A measure under which joined Arabic is narrower than its letters one by one.
    const joining: TextMeasure = {
      // Right-to-left text counts half a point a character: the space and six Arabic letters take
      // 3.5, and the seven Latin letters take 7.
      width: (text, _style, isRtl) => (isRtl ? 0.5 : 1) * Array.from(text).length,
      lineHeight: () => 10,
    };
    const [line] = layoutParagraph([span('Nutella نوتيلا')], 11, 'right', joining).lines;
    // 10.5 wide, so it fits the 11 of the box; letter by letter it would be 14 and wrap.
    expect(line.runs.map((run) => [run.text, run.width])).toEqual([
      [' نوتيلا', 3.5],
      ['Nutella', 7],
    ]);
  });

  it('gives each line its height and the paragraph the sum', () => {
    // A width of 3 holds one word a line, so three lines of 10 start at 0, 10 and 20.
    const paragraph = layoutParagraph([span('aaa bbb ccc')], 3, 'right', unitMeasure);
    expect(paragraph.lines.map((line) => line.top)).toEqual([0, 10, 20]);
    expect(paragraph.height).toBe(30);
  });

  it.each([
    { align: 'right' as const, x: 7 },
    { align: 'center' as const, x: 3.5 },
    { align: 'left' as const, x: 0 },
  ])('aligns a line to the $align of its box', ({ align, x }) => {
    // The text is 3 wide in a box of 10, so 7 is left over: all of it goes before the text for
    // right, half for center and none for left.
    const [line] = layoutParagraph([span('abc')], 10, align, unitMeasure).lines;
    expect(line.runs[0].x).toBe(x);
  });

  it('turns line breaks inside a name into spaces', () => {
    // The line break becomes one space before lines are broken, so the name is 5 wide and stays on
    // one line.
    expect(visualLines([span('aa\nbb')], 10)).toEqual([['aa bb']]);
  });
});
