import { describe, expect, it } from 'vitest';
import { layoutParagraph } from './layoutParagraph';
import type { Span, TextStyle } from './receiptRows';
import type { TextMeasure } from './TextMeasure';

// Every character is 1 point wide and lines are 10 high: positions can be read off directly.
const unitMeasure: TextMeasure = { width: (text) => Array.from(text).length, lineHeight: () => 10 };
const regular: TextStyle = { size: 9, bold: false };
const bold: TextStyle = { size: 9, bold: true };
const span = (text: string, style = regular): Span => ({ text, style });

/** The runs of each line from left to right, as the shaper gets them. */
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
    { title: 'brackets in Arabic are mirrored', text: 'شاي (كبير)', runs: ['شاي )كبير('] },
    {
      title: 'signs alone in a right-to-left run are reversed for the shaper',
      text: 'شاي 5 !)',
      runs: ['(! ', '5', 'شاي '],
    },
  ])('$title', ({ text, runs }) => {
    const lines = visualLines([span(text)], 100);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toEqual(runs);
  });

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
    expect(visualLines([span('aaa bbb ccc')], 7)).toEqual([['aaa bbb'], ['ccc']]);
  });

  it('cuts a word longer than a line between characters', () => {
    expect(visualLines([span('abcdefghij')], 4)).toEqual([['abcd'], ['efgh'], ['ij']]);
  });

  it('gives each line its height and the paragraph the sum', () => {
    const paragraph = layoutParagraph([span('aaa bbb ccc')], 3, 'right', unitMeasure);
    expect(paragraph.lines.map((line) => line.top)).toEqual([0, 10, 20]);
    expect(paragraph.height).toBe(30);
  });

  it.each([
    { align: 'right' as const, x: 7 },
    { align: 'center' as const, x: 3.5 },
    { align: 'left' as const, x: 0 },
  ])('aligns a line to the $align of its box', ({ align, x }) => {
    const [line] = layoutParagraph([span('abc')], 10, align, unitMeasure).lines;
    expect(line.runs[0].x).toBe(x);
  });

  it('turns line breaks inside a name into spaces', () => {
    expect(visualLines([span('aa\nbb')], 10)).toEqual([['aa bb']]);
  });
});
