/*
 * Gives pdfRunText one run at a time and compares the strings it returns, listed from left to
 * right as they are drawn. Each case names a text, its direction and the expected pieces, and a
 * small glyph test stands in for the receipt font.
 */
import { describe, expect, it } from 'vitest';
import { pdfRunText } from './pdfRunText';

// The receipt font has Arabic, Latin, digits and signs, but no emoji.
const hasGlyph = (codePoint: number) => codePoint < 0x2000 || (codePoint >= 0xfb50 && codePoint <= 0xfeff);

describe('the strings the PDF shaper is given', () => {
  it.each([
    {
      title: 'an Arabic run goes in logical order (the shaper reverses it)',
      text: 'خبز',
      isRtl: true,
      drawn: ['خبز'],
    },
    {
      title: 'brackets in an Arabic run are mirrored',
      text: 'شاي (أحمر)',
      isRtl: true,
      drawn: ['شاي )أحمر('],
    },
    { title: 'a right-to-left run of signs alone is reversed', text: ' !)', isRtl: true, drawn: ['(! '] },
    {
      title: 'Arabic-Indic digits are reversed, as the shaper takes them for right to left',
      text: '٥٠٠',
      isRtl: false,
      drawn: ['٠٠٥'],
    },
    { title: 'Western digits go as they are', text: '15000000', isRtl: false, drawn: ['15000000'] },
    { title: 'Latin goes as it is', text: 'Nutella 350g', isRtl: false, drawn: ['Nutella 350g'] },
    {
      title: 'a left-to-right run of Persian digits and Latin is cut where the script turns',
      text: '۱۲ ml',
      isRtl: false,
      drawn: [' ۲۱', 'ml'],
    },
    {
      title: 'an emoji the font lacks is left out, the text around it kept',
      text: 'عصير 🍊 برتقال',
      isRtl: true,
      drawn: ['عصير  برتقال'],
    },
  ])('$title', ({ text, isRtl, drawn }) => {
    // The whole list is compared, so the cuts count as well as the characters. In "۱۲ ml" the
    // neutral space joins the digits' piece, which is reversed with the space in front.
    expect(pdfRunText(text, isRtl, hasGlyph)).toEqual(drawn);
  });
});
