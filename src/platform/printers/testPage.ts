import { thresholdBitmap, type MonoBitmap } from './MonoBitmap';

export interface TestPageLine {
  readonly text: string;
  readonly size: number;
  readonly bold?: boolean;
}

/**
 * A printer's test page: centred lines drawn in a canvas with the app's interface font, which
 * the browser shapes (joined Arabic, digits in reading order), as black and white dots.
 */
export async function testPageBitmap(
  lines: readonly TestPageLine[],
  dots: number,
  fontFamily: string,
): Promise<MonoBitmap> {
  const fontOf = (line: TestPageLine) => `${line.bold ? 700 : 400} ${line.size}px ${fontFamily}`;
  await Promise.all(lines.map((line) => document.fonts.load(fontOf(line), line.text)));
  const canvas = document.createElement('canvas');
  const lineHeights = lines.map((line) => Math.ceil(line.size * 1.7));
  canvas.width = dots;
  canvas.height = lineHeights.reduce((sum, height) => sum + height, 0) + 16;
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (!context) throw new Error('No canvas to draw the test page in');
  // The canvas stays transparent, which is the paper; text is drawn in the default black.
  context.textAlign = 'center';
  context.textBaseline = 'middle';
  let y = 8;
  lines.forEach((line, index) => {
    context.font = fontOf(line);
    // A date or a number alone reads left to right.
    context.direction = /[\u0600-\u06FF]/.test(line.text) ? 'rtl' : 'ltr';
    context.fillText(line.text, dots / 2, y + lineHeights[index] / 2, dots - 8);
    y += lineHeights[index];
  });
  return thresholdBitmap(
    context.getImageData(0, 0, canvas.width, canvas.height).data,
    canvas.width,
    canvas.height,
  );
}
