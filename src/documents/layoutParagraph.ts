import type { Span, TextStyle } from './receiptRows';
import type { TextMeasure } from './TextMeasure';
import { analyseParagraph, visualPieces } from './visualRuns';

export type ParagraphAlign = 'right' | 'center' | 'left';

/** A run of one level and one style, placed on its line; `x` is from the left of the box. */
export interface PlacedRun {
  /** The run's text in logical (reading) order, as stored. */
  readonly text: string;
  readonly style: TextStyle;
  readonly x: number;
  readonly width: number;
  readonly isRtl: boolean;
}

export interface ParagraphLine {
  /** Runs from left to right. */
  readonly runs: readonly PlacedRun[];
  readonly width: number;
  /** From the top of the paragraph. */
  readonly top: number;
  readonly height: number;
}

export interface LaidOutParagraph {
  readonly lines: readonly ParagraphLine[];
  readonly height: number;
  /** The widest line. */
  readonly width: number;
}

const FIT_TOLERANCE = 0.01;

/** The widest style of the spans decides the line height. */
function lineStyle(spans: readonly Span[]): TextStyle {
  return spans.reduce(
    (tallest, span) => (span.style.size > tallest.size ? span.style : tallest),
    spans[0].style,
  );
}

/**
 * Breaks styled text into lines no wider than `maxWidth` (at spaces; a word longer than a line
 * is cut between characters, a number never), orders each line for drawing, and aligns it in the
 * box.
 */
export function layoutParagraph(
  spans: readonly Span[],
  maxWidth: number,
  align: ParagraphAlign,
  measure: TextMeasure,
): LaidOutParagraph {
  if (spans.length === 0) return { lines: [], height: 0, width: 0 };
  // Line breaks and tabs inside a stored name would break the one-line layout of a cell.
  const texts = spans.map((span) => span.text.replace(/\s/g, ' '));
  const text = texts.join('');
  const groupAt = new Uint16Array(text.length);
  let offset = 0;
  texts.forEach((part, group) => {
    groupAt.fill(group, offset, offset + part.length);
    offset += part.length;
  });
  const groupOf = (index: number) => groupAt[index];
  const paragraph = analyseParagraph(text);
  const style = lineStyle(spans);
  const lineHeight = measure.lineHeight(style);

  const runsOf = (start: number, end: number) =>
    visualPieces(paragraph, start, end, groupOf).map((piece) => {
      const pieceText = text.slice(piece.start, piece.end);
      const pieceStyle = spans[groupOf(piece.start)].style;
      const isRtl = piece.level % 2 === 1;
      return {
        text: pieceText,
        style: pieceStyle,
        isRtl,
        width: measure.width(pieceText, pieceStyle, isRtl),
      };
    });
  // A stretch is as wide as its runs shaped one by one: Arabic joined, Latin and digits apart.
  const widthOf = (start: number, end: number): number =>
    runsOf(start, end).reduce((sum, run) => sum + run.width, 0);

  const ranges = breakLines(text, maxWidth, widthOf);
  const lines: ParagraphLine[] = ranges.map(([start, end], index) => {
    const runs: PlacedRun[] = [];
    let x = 0;
    for (const run of runsOf(start, end)) {
      runs.push({ ...run, x });
      x += run.width;
    }
    const shift = align === 'left' ? 0 : align === 'right' ? maxWidth - x : (maxWidth - x) / 2;
    return {
      runs: runs.map((run) => ({ ...run, x: run.x + shift })),
      width: x,
      top: index * lineHeight,
      height: lineHeight,
    };
  });
  return {
    lines,
    height: lines.length * lineHeight,
    width: lines.reduce((widest, line) => Math.max(widest, line.width), 0),
  };
}

/** Logical [start, end) ranges of the lines, without the spaces at their ends. */
function breakLines(
  text: string,
  maxWidth: number,
  widthOf: (start: number, end: number) => number,
): [number, number][] {
  const trimEnd = (start: number, end: number): number => {
    while (end > start && text[end - 1] === ' ') end--;
    return end;
  };
  // Words with the spaces that follow them.
  const words: [number, number][] = [];
  let wordStart = 0;
  for (let i = 0; i < text.length; i++) {
    if (text[i] === ' ' && (i + 1 === text.length || text[i + 1] !== ' ')) {
      words.push([wordStart, i + 1]);
      wordStart = i + 1;
    }
  }
  if (wordStart < text.length) words.push([wordStart, text.length]);
  if (words.length === 0) return [[0, trimEnd(0, text.length)]];

  const lines: [number, number][] = [];
  let lineStart = words[0][0];
  let lineEnd = lineStart;
  for (const [start, end] of words) {
    if (lineEnd > lineStart && widthOf(lineStart, trimEnd(lineStart, end)) > maxWidth + FIT_TOLERANCE) {
      lines.push([lineStart, trimEnd(lineStart, lineEnd)]);
      lineStart = start;
    }
    lineEnd = end;
    // A word wider than a whole line is cut between characters; a number stays whole, since a
    // price split over two lines reads as two prices.
    while (
      !isNumberWord(text.slice(lineStart, lineEnd)) &&
      widthOf(lineStart, trimEnd(lineStart, lineEnd)) > maxWidth + FIT_TOLERANCE &&
      trimEnd(lineStart, lineEnd) - lineStart > 1
    ) {
      let cut = lineStart + 1;
      while (cut < lineEnd && widthOf(lineStart, cut + 1) <= maxWidth + FIT_TOLERANCE) cut++;
      // Keep surrogate pairs together.
      if (cut < lineEnd && /[\uDC00-\uDFFF]/.test(text[cut])) cut++;
      lines.push([lineStart, cut]);
      lineStart = cut;
    }
  }
  lines.push([lineStart, trimEnd(lineStart, lineEnd)]);
  return lines;
}

/** Digits of any script with their signs and separators: "15000000", "1,250.50", "٥٠٠", "-3". */
function isNumberWord(word: string): boolean {
  return /^[-+]?[\p{Nd}][\p{Nd}.,٫٬/:%]*\s*$/u.test(word);
}
