import bidiFactory from 'bidi-js';
import type { Bidi } from 'bidi-js';

/*
 * Orders mixed Arabic and Latin text for drawing: the text is split into runs of one embedding
 * level and the runs are put in visual order. Each run keeps its logical text; how a run is handed
 * to a shaper (the PDF library's or the browser's) is the drawing's concern.
 */

let bidi: Bidi | undefined;
function theBidi(): Bidi {
  bidi ??= bidiFactory();
  return bidi;
}

/** Embedding levels of one paragraph, one per UTF-16 code unit of its text. */
export interface BidiParagraph {
  readonly text: string;
  readonly levels: Uint8Array;
  readonly isRtl: boolean;
}

export function hasStrongRtl(text: string): boolean {
  const bidi = theBidi();
  for (const char of text) {
    const type = bidi.getBidiCharTypeName(char);
    if (type === 'R' || type === 'AL') return true;
  }
  return false;
}

/**
 * A paragraph is right to left when it holds any Arabic (or Hebrew) letter; a text of digits,
 * signs and Latin letters alone (a date, a price, a web address) reads left to right.
 */
export function analyseParagraph(text: string): BidiParagraph {
  const isRtl = hasStrongRtl(text);
  const embedding = theBidi().getEmbeddingLevels(withBmpStandIns(text), isRtl ? 'rtl' : 'ltr');
  return { text, levels: embedding.levels, isRtl };
}

/** A character of the basic plane for each bidi class that characters beyond it may have. */
const standInOfType: Record<string, string> = {
  L: 'a',
  R: '\u05D0',
  AL: '\u0627',
  EN: '0',
  AN: '\u0660',
  NSM: '\u0300',
};

/**
 * The bidi algorithm works on UTF-16 code units and takes each half of a surrogate pair (an
 * emoji, say) for a left-to-right letter, which would pull the emoji out of its Arabic phrase.
 * Both halves are replaced by a basic-plane character of the pair's own class, keeping the
 * indices of the text.
 */
function withBmpStandIns(text: string): string {
  if (!/[\uD800-\uDFFF]/.test(text)) return text;
  let result = '';
  for (const char of text) {
    if (char.length === 1) {
      result += char;
      continue;
    }
    const standIn = standInOfType[theBidi().getBidiCharTypeName(char)] ?? '!';
    result += standIn.repeat(char.length);
  }
  return result;
}

/** The character shown in place of `char` in a right-to-left run: "(" for ")" and so on. */
export function mirroredCharacter(char: string): string {
  return theBidi().getMirroredCharacter(char) ?? char;
}

/** A stretch of one level (and one style) of the logical text, from `start` to `end` (exclusive). */
export interface LogicalPiece {
  readonly start: number;
  readonly end: number;
  readonly level: number;
}

/**
 * Splits `start..end` of the paragraph into pieces of one level and one style group, then orders
 * them from left to right: from the highest level down to the lowest odd one, every maximal
 * sequence of pieces at that level or above is reversed.
 */
export function visualPieces(
  paragraph: BidiParagraph,
  start: number,
  end: number,
  groupOf: (index: number) => number,
): LogicalPiece[] {
  const pieces: LogicalPiece[] = [];
  let pieceStart = start;
  for (let i = start + 1; i <= end; i++) {
    if (
      i === end ||
      paragraph.levels[i] !== paragraph.levels[pieceStart] ||
      groupOf(i) !== groupOf(pieceStart)
    ) {
      pieces.push({ start: pieceStart, end: i, level: paragraph.levels[pieceStart] });
      pieceStart = i;
    }
  }
  if (pieces.length === 0) return pieces;
  let highest = 0;
  let lowestOdd = Number.POSITIVE_INFINITY;
  for (const piece of pieces) {
    highest = Math.max(highest, piece.level);
    if (piece.level % 2 === 1) lowestOdd = Math.min(lowestOdd, piece.level);
  }
  for (let level = highest; level >= lowestOdd; level--) {
    let i = 0;
    while (i < pieces.length) {
      if (pieces[i].level < level) {
        i++;
        continue;
      }
      let j = i;
      while (j < pieces.length && pieces[j].level >= level) j++;
      const reversed = pieces.slice(i, j).reverse();
      pieces.splice(i, j - i, ...reversed);
      i = j;
    }
  }
  return pieces;
}
