/*
 * The two Noto Kufi Arabic fonts of the receipt, fetched from the app's own assets on first use
 * and kept in memory for later receipts. A failed fetch is not remembered: the next receipt tries
 * again (the receipt itself then falls back to a standard font).
 */

export interface ReceiptFontFiles {
  readonly regular: Uint8Array;
  readonly bold: Uint8Array;
}

/** Reads a font file by its name without extension. */
export type FontSource = (fileName: string) => Promise<Uint8Array>;

export const REGULAR_FONT_FILE = 'NotoKufiArabic-Regular';
export const BOLD_FONT_FILE = 'NotoKufiArabic-Bold';

const appAssetFonts: FontSource = async (fileName) => {
  const response = await fetch(`${import.meta.env.BASE_URL}fonts/${fileName}.ttf`);
  if (!response.ok) throw new Error(`Font ${fileName}: HTTP ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
};

let source: FontSource = appAssetFonts;
let loaded: Promise<ReceiptFontFiles> | undefined;

/** Tests and tools read the font files from elsewhere (a folder in Node). */
export function setReceiptFontSource(next: FontSource | undefined): void {
  source = next ?? appAssetFonts;
  loaded = undefined;
}

/** True when the bytes start like a TrueType or OpenType font (not an HTML error page). */
function looksLikeFont(bytes: Uint8Array): boolean {
  if (bytes.length < 12) return false;
  const tag = String.fromCharCode(bytes[0], bytes[1], bytes[2], bytes[3]);
  return tag === '\u0000\u0001\u0000\u0000' || tag === 'OTTO' || tag === 'true';
}

async function readFont(fileName: string): Promise<Uint8Array> {
  const bytes = await source(fileName);
  if (!looksLikeFont(bytes)) throw new Error(`Font ${fileName} is not a font file`);
  return bytes;
}

/** The two font files, or undefined when they cannot be had. */
export async function loadReceiptFonts(): Promise<ReceiptFontFiles | undefined> {
  const attempt = (loaded ??= Promise.all([readFont(REGULAR_FONT_FILE), readFont(BOLD_FONT_FILE)]).then(
    ([regular, bold]) => ({ regular, bold }),
  ));
  try {
    return await attempt;
  } catch (error) {
    if (loaded === attempt) loaded = undefined;
    console.warn('Receipt fonts unavailable, using Helvetica', error);
    return undefined;
  }
}
