import bidiFactory from 'bidi-js';
import type { Bidi } from 'bidi-js';

/*
 * Orders mixed Arabic and Latin text for drawing. The PDF library shapes a right-to-left run
 * itself (joining forms, marks, and its glyphs reversed into visual order) but has no bidi
 * algorithm, so the text is split here into runs of one embedding level, the runs are put in
 * visual order, and each is handed over in the form the shaper expects.
 */

let bidi: Bidi | undefined;
function theBidi(): Bidi {
  bidi ??= bidiFactory();
  return bidi;
}

/** Embedding levels and right-to-left mirrored characters of one paragraph. */
export interface BidiParagraph {
  /** The paragraph text with brackets mirrored where they stand in right-to-left runs. */
  readonly text: string;
  readonly levels: Uint8Array;
  readonly isRtl: boolean;
}

function hasStrongRtl(text: string): boolean {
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
  const bidi = theBidi();
  const isRtl = hasStrongRtl(text);
  const embedding = bidi.getEmbeddingLevels(text, isRtl ? 'rtl' : 'ltr');
  let mirrored = text;
  const replacements = bidi.getMirroredCharactersMap(text, embedding.levels);
  if (replacements.size > 0) {
    const chars = text.split('');
    for (const [index, char] of replacements) chars[index] = char;
    mirrored = chars.join('');
  }
  return { text: mirrored, levels: embedding.levels, isRtl };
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

/**
 * The text to hand to the shaper for one piece. A right-to-left piece with Arabic letters stays in
 * logical order (the shaper reverses its glyphs); a right-to-left piece of signs alone (": ", "!)")
 * is not recognised by the shaper as right to left, so its characters are reversed here.
 */
export function shaperText(text: string, level: number): string {
  if (level % 2 === 0 || hasStrongRtl(text)) return text;
  return Array.from(text).reverse().join('');
}
