import { mirroredCharacter } from './visualRuns';

/*
 * The PDF library shapes each string it draws as one run, and decides the run's direction from
 * its script alone: text of an Arabic-script character (a letter, but also an Arabic-Indic digit)
 * has its glyphs reversed into visual order, anything else is drawn as given. It mirrors no
 * brackets and has no fallback for characters its font lacks. This turns one logical run of the
 * layout into the string that, drawn that way, shows the run in its reading order.
 */

/** Characters of a script written right to left, the ones for which the shaper reverses a run. */
const RTL_SCRIPT = /[\p{Script=Arabic}\p{Script=Hebrew}\p{Script=Syriac}\p{Script=Thaana}\p{Script=Nko}]/u;
/** Characters of no particular script (digits 0-9, signs, spaces, emoji) or marks that take their neighbour's. */
const NEUTRAL_SCRIPT = /[\p{Script=Common}\p{Script=Inherited}\p{Script=Unknown}]/u;

type ScriptDirection = 'rtl' | 'ltr' | 'neutral';

function scriptDirection(char: string): ScriptDirection {
  if (NEUTRAL_SCRIPT.test(char)) return 'neutral';
  return RTL_SCRIPT.test(char) ? 'rtl' : 'ltr';
}

/**
 * The strings to draw for a run, from left to right: characters the font has no glyph for are
 * left out (the text layer keeps them); a right-to-left run has its brackets mirrored. The run's
 * characters are put in visual order and cut where the script direction changes; a piece of a
 * right-to-left script is handed over reversed, which the shaper undoes (so Arabic letters reach
 * it in logical order and join), and any other piece as it stands. So a right-to-left run of signs
 * alone ("): ") and a left-to-right run of Arabic-Indic digits ("٥٠٠") both come out in reading
 * order.
 */
export function pdfRunText(text: string, isRtl: boolean, hasGlyph: (codePoint: number) => boolean): string[] {
  const kept = Array.from(text).filter((char) => char === ' ' || hasGlyph(char.codePointAt(0) ?? 0));
  const visual = isRtl ? kept.map(mirroredCharacter).reverse() : kept;
  const pieces: { chars: string[]; direction: ScriptDirection }[] = [];
  for (const char of visual) {
    const direction = scriptDirection(char);
    const last = pieces.at(-1);
    if (last && (direction === 'neutral' || last.direction === 'neutral' || last.direction === direction)) {
      last.chars.push(char);
      if (last.direction === 'neutral') last.direction = direction;
    } else {
      pieces.push({ chars: [char], direction });
    }
  }
  return pieces.map((piece) => (piece.direction === 'rtl' ? piece.chars.reverse() : piece.chars).join(''));
}
