import { documentsDirectory } from '../platform/documentsDirectory';
import type { ImageSize, ReceiptLayout } from './layoutReceipt';
import { layoutReceipt } from './layoutReceipt';
import type { PageFormat } from './PageFormat';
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

export async function buildReceipt(input: ReceiptInput): Promise<ReceiptDocument> {
  const [pdfkit, fonts, logoBytes] = await Promise.all([
    loadPdfkit(),
    loadReceiptFonts(),
    readLogo(input.profile.logoPath),
  ]);

  const doc = new pdfkit.default({
    autoFirstPage: false,
    font: 'Helvetica',
    compress: true,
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
  const textOptions: PDFKit.Mixins.TextOptions = { lineBreak: false, features: [] };

  const widths = new Map<string, number>();
  const measure: TextMeasure = {
    width(text, style) {
      const key = `${style.bold ? 'b' : 'r'}${style.size}|${text}`;
      let width = widths.get(key);
      if (width === undefined) {
        // The same shaping options as the drawing, so that measured and drawn widths agree.
        width = doc.font(fontOf(style)).fontSize(style.size).widthOfString(text, textOptions);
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
  const layout = layoutReceipt(rows, input.format, measure, logoSize);

  for (const page of layout.pages) {
    doc.addPage({ size: [page.width, page.height], margin: 0 });
    for (const item of page.items) {
      switch (item.kind) {
        case 'text':
          doc
            .font(fontOf(item.style))
            .fontSize(item.style.size)
            .fillColor(RECEIPT_INK)
            .text(item.text, item.x, item.y, textOptions);
          break;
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
