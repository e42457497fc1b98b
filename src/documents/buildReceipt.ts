import { documentsDirectory } from '../platform/documentsDirectory';
import type { ImageSize, ReceiptLayout } from './layoutReceipt';
import { layoutReceipt } from './layoutReceipt';
import type { PageFormat } from './PageFormat';
import { pdfRunText } from './pdfRunText';
import { loadReceiptFonts } from './receiptFonts';
import { RECEIPT_INK } from './receiptInk';
import { receiptRows, ruleStyle } from './receiptRows';
import type { ReceiptContent, ReceiptRow, TextStyle } from './receiptRows';
import type { TextMeasure } from './TextMeasure';

/*
 * Builds the PDF receipt of a sale or a purchase: fonts and logo first, then the layout as plain
 * data, then the drawing of that layout. This module pulls in the PDF library, so the app loads it
 * only when a receipt is made.
 */

export interface ReceiptInput extends ReceiptContent {
  readonly format: PageFormat;
  /** The document title, which print dialogs show as the job name. */
  readonly title?: string;
}

export interface ReceiptDocument {
  readonly rows: readonly ReceiptRow[];
  readonly layout: ReceiptLayout;
  /** False when the Arabic fonts could not be had and Helvetica stood in. */
  readonly hasArabicFonts: boolean;
  readonly hasLogo: boolean;
  /** The PDF file. */
  toBytes(): Promise<Uint8Array>;
}

interface PdfImage {
  readonly width: number;
  readonly height: number;
}

interface FontkitFont {
  hasGlyphForCodePoint(codePoint: number): boolean;
}

type PdfDocument = PDFKit.PDFDocument & { openImage(src: Uint8Array): PdfImage };

interface PdfkitModule {
  default: new (options?: PDFKit.PDFDocumentOptions) => PdfDocument;
  registerStdFonts(...fonts: object[]): void;
}

let pdfkitLoaded: Promise<PdfkitModule> | undefined;

function loadPdfkit(): Promise<PdfkitModule> {
  pdfkitLoaded ??= Promise.all([
    import('pdfkit') as unknown as Promise<PdfkitModule>,
    import('pdfkit/standard-fonts/Helvetica'),
    import('pdfkit/standard-fonts/HelveticaBold'),
  ]).then(([pdfkit, helvetica, helveticaBold]) => {
    // The browser build has no file system to read the standard font metrics from.
    pdfkit.registerStdFonts(helvetica.default, helveticaBold.default);
    return pdfkit;
  });
  pdfkitLoaded.catch(() => (pdfkitLoaded = undefined));
  return pdfkitLoaded;
}

async function readLogo(logoPath: string | null | undefined): Promise<Uint8Array | undefined> {
  if (!logoPath) return undefined;
  try {
    return await documentsDirectory.readFile(logoPath);
  } catch (error) {
    console.warn('Receipt logo could not be read', error);
    return undefined;
  }
}

/** Chooses the receipt fonts of the document: the Arabic pair when they open, else Helvetica. */
function chooseFonts(
  doc: PdfDocument,
  fonts: { regular: Uint8Array; bold: Uint8Array } | undefined,
): { regular: string; bold: string } {
  if (fonts) {
    try {
      doc.registerFont('receipt-regular', fonts.regular);
      doc.registerFont('receipt-bold', fonts.bold);
      // Opening parses the files; a broken asset fails here and not in the middle of drawing.
      doc.font('receipt-bold');
      doc.font('receipt-regular');
      return { regular: 'receipt-regular', bold: 'receipt-bold' };
    } catch (error) {
      console.warn('Receipt fonts are broken, using Helvetica', error);
    }
  }
  return { regular: 'Helvetica', bold: 'Helvetica-Bold' };
}

/**
 * Draws text inside a marked-content span that carries its replacement text. The span opens and
 * closes inside the library's text object (BT … ET), where the text's own coordinate system
 * holds: extraction places the replacement text by that system, and outside it (after the
 * library's graphics state is restored) the text would be read as rotated.
 */
function withReplacementText(doc: PdfDocument, actual: string, draw: () => void): void {
  const addContent = doc.addContent;
  doc.addContent = function (this: PdfDocument, data: string) {
    if (data === 'ET') doc.endMarkedContent();
    addContent.call(doc, data);
    if (data === 'BT') doc.markContent('Span', { actual });
    return doc;
  } as PdfDocument['addContent'];
  try {
    draw();
  } finally {
    doc.addContent = addContent;
  }
}

/**
 * The replacement text of a drawn run for the PDF's text layer. Text extraction (poppler, PDFium)
 * takes the characters of a line in visual order, left to right, and turns each right-to-left
 * stretch back into logical order itself; so a right-to-left run gives its characters in visual
 * order, and copying or searching the receipt then yields the stored text.
 */
export function textLayerText(text: string, isRtl: boolean): string {
  return isRtl ? Array.from(text).reverse().join('') : text;
}

export async function buildReceipt(input: ReceiptInput): Promise<ReceiptDocument> {
  const [pdfkit, fonts, logoBytes] = await Promise.all([
    loadPdfkit(),
    loadReceiptFonts(),
    readLogo(input.profile.logoPath),
  ]);

  const doc = new pdfkit.default({
    autoFirstPage: false,
    font: 'Helvetica',
    compress: process.env.RX_PLAIN ? false : true,
    info: input.title ? { Title: input.title } : undefined,
    displayTitle: input.title !== undefined,
  });
  const chunks: Uint8Array[] = [];
  const finished = new Promise<Uint8Array>((resolve, reject) => {
    doc.on('data', (chunk: Uint8Array) => chunks.push(chunk));
    doc.on('end', () => {
      const bytes = new Uint8Array(chunks.reduce((sum, chunk) => sum + chunk.byteLength, 0));
      let offset = 0;
      for (const chunk of chunks) {
        bytes.set(chunk, offset);
        offset += chunk.byteLength;
      }
      resolve(bytes);
    });
    doc.on('error', reject);
  });

  const fontNames = chooseFonts(doc, fonts);
  const hasArabicFonts = fontNames.regular !== 'Helvetica';
  const fontOf = (style: TextStyle) => (style.bold ? fontNames.bold : fontNames.regular);
  const textOptions: PDFKit.Mixins.TextOptions = { lineBreak: false };
  // PDFKit shapes text word by word (split at spaces) and keeps each shaped word, unless features
  // are given; a right-to-left piece shaped word by word would have its words in the wrong order.
  // With no-break spaces (the same glyph) each piece is one word: shaped whole, and shaped once
  // for every time it is drawn again, which keeps documents of hundreds of lines fast.
  const asOneWord = (piece: string) => piece.replace(/ /g, '\u00A0');

  const glyphTests = new Map<string, (codePoint: number) => boolean>();
  /** Whether the font of a style has a glyph for a character (standard fonts are not asked). */
  const hasGlyphOf = (style: TextStyle) => {
    const name = fontOf(style);
    let test = glyphTests.get(name);
    if (!test) {
      const shaper = (doc.font(name) as unknown as { _font: { font?: FontkitFont } })._font.font;
      test =
        typeof shaper?.hasGlyphForCodePoint === 'function'
          ? (codePoint) => shaper.hasGlyphForCodePoint(codePoint)
          : () => true;
      glyphTests.set(name, test);
    }
    return test;
  };
  const drawnPieces = (text: string, style: TextStyle, isRtl: boolean) =>
    pdfRunText(text, isRtl, hasGlyphOf(style));
  /** What is drawn of a run: a run the font has no glyph for is a space that carries its text. */
  const piecesToDraw = (text: string, style: TextStyle, isRtl: boolean) => {
    const pieces = drawnPieces(text, style, isRtl);
    return pieces.some((piece) => piece.trim() !== '') ? pieces : [' '];
  };

  const widths = new Map<string, number>();
  const measure: TextMeasure = {
    width(text, style, isRtl) {
      const key = `${style.bold ? 'b' : 'r'}${style.size}${isRtl ? '<' : '>'}${text}`;
      let width = widths.get(key);
      if (width === undefined) {
        const sized = doc.font(fontOf(style)).fontSize(style.size);
        // The same pieces and shaping options as the drawing, so that measured and drawn widths agree.
        width = drawnPieces(text, style, isRtl).reduce(
          (sum, piece) => sum + sized.widthOfString(asOneWord(piece), textOptions),
          0,
        );
        widths.set(key, width);
      }
      return width;
    },
    lineHeight(style) {
      return doc.font(fontOf(style)).fontSize(style.size).currentLineHeight();
    },
  };

  let logo: PdfImage | undefined;
  if (logoBytes) {
    try {
      logo = doc.openImage(logoBytes);
    } catch (error) {
      console.warn('Receipt logo is not a usable image', error);
    }
  }
  const logoSize: ImageSize | undefined = logo ? { width: logo.width, height: logo.height } : undefined;

  const rows = receiptRows(input, logo !== undefined);
  const layout = layoutReceipt(rows, input.format, measure, { logo: logoSize });

  for (const page of layout.pages) {
    doc.addPage({ size: [page.width, page.height], margin: 0 });
    for (const item of page.items) {
      switch (item.kind) {
        case 'text': {
          doc.font(fontOf(item.style)).fontSize(item.style.size).fillColor(RECEIPT_INK);
          let x = item.x;
          piecesToDraw(item.text, item.style, item.isRtl).forEach((piece, index) => {
            // The glyphs drawn are shaped, reordered and partly left out; copying and searching
            // take the run's own text from its first piece instead, and nothing from the others.
            withReplacementText(doc, index === 0 ? textLayerText(item.text, item.isRtl) : '', () =>
              doc.text(asOneWord(piece), x, item.y, textOptions),
            );
            x += doc.widthOfString(asOneWord(piece), textOptions);
          });
          break;
        }
        case 'rule':
          doc
            .save()
            .lineWidth(ruleStyle.thickness)
            .dash(ruleStyle.dash, { space: ruleStyle.gap })
            .moveTo(item.x1, item.y)
            .lineTo(item.x2, item.y)
            .strokeColor(RECEIPT_INK)
            .stroke()
            .undash()
            .restore();
          break;
        case 'logo':
          try {
            doc.image(logo as unknown as PDFKit.Mixins.ImageSrc, item.x, item.y, {
              width: item.width,
              height: item.height,
            });
          } catch (error) {
            console.warn('Receipt logo could not be drawn', error);
          }
          break;
      }
    }
  }

  let bytes: Promise<Uint8Array> | undefined;
  return {
    rows,
    layout,
    hasArabicFonts,
    hasLogo: logo !== undefined,
    toBytes() {
      if (!bytes) {
        doc.end();
        bytes = finished;
      }
      return bytes;
    },
  };
}
