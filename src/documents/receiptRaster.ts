import { documentsDirectory } from '../platform/documentsDirectory';
import { ditherBitmap, pasteBitmap, thresholdBitmap, type MonoBitmap } from '../platform/printers/MonoBitmap';
import { layoutReceipt, type ImageSize, type ReceiptLayout } from './layoutReceipt';
import type { PageFormat } from './PageFormat';
import { loadReceiptFonts } from './receiptFonts';
import { RECEIPT_INK } from './receiptInk';
import { receiptRows, ruleStyle, type ReceiptContent, type TextStyle } from './receiptRows';
import type { TextMeasure } from './TextMeasure';

/*
 * The receipt as a thermal printer's picture: the same rows and layout as the PDF, drawn in a
 * canvas with the receipt's font, so that the browser shapes the Arabic exactly as on screen, and
 * turned into black and white dots (a threshold for text and rules, dithering for the logo).
 */

/** Thermal printers print 8 dots per millimetre (203 dpi). */
const DOTS_PER_POINT = 203 / 72;
/** The printable width is the printer's; only a hair is kept free at its sides and ends. */
const RASTER_MARGIN = 4;
const FONT_FAMILY = 'TavroReceiptKufi';

export type PrinterDots = 384 | 576;

let fontsReady: Promise<void> | undefined;

/** The receipt fonts registered for canvas drawing, once. */
function loadCanvasFonts(): Promise<void> {
  fontsReady ??= (async () => {
    const files = await loadReceiptFonts();
    if (!files) throw new Error('The receipt fonts could not be loaded');
    const faces = [
      new FontFace(FONT_FAMILY, files.regular.slice().buffer, { weight: '400' }),
      new FontFace(FONT_FAMILY, files.bold.slice().buffer, { weight: '700' }),
    ];
    await Promise.all(faces.map((face) => face.load()));
    for (const face of faces) document.fonts.add(face);
  })();
  fontsReady.catch(() => (fontsReady = undefined));
  return fontsReady;
}

async function readLogo(logoPath: string | null | undefined): Promise<ImageBitmap | undefined> {
  if (!logoPath) return undefined;
  try {
    return await createImageBitmap(
      new Blob([(await documentsDirectory.readFile(logoPath)) as Uint8Array<ArrayBuffer>]),
    );
  } catch (error) {
    console.warn('Receipt logo could not be read for the printer', error);
    return undefined;
  }
}

function fontOf(style: TextStyle): string {
  return `${style.bold ? 700 : 400} ${style.size * DOTS_PER_POINT}px ${FONT_FAMILY}`;
}

/** Widths measured in earlier receipts: the same fonts give the same widths. */
const widths = new Map<string, number>();
const MAX_CACHED_WIDTHS = 20_000;

function canvasMeasure(context: CanvasRenderingContext2D): TextMeasure {
  if (widths.size > MAX_CACHED_WIDTHS) widths.clear();
  return {
    width(text, style, isRtl) {
      const key = `${fontOf(style)}${isRtl ? '<' : '>'}${text}`;
      let width = widths.get(key);
      if (width === undefined) {
        context.font = fontOf(style);
        context.direction = isRtl ? 'rtl' : 'ltr';
        width = context.measureText(text).width / DOTS_PER_POINT;
        widths.set(key, width);
      }
      return width;
    },
    lineHeight(style) {
      context.font = fontOf(style);
      const metrics = context.measureText('');
      return (metrics.fontBoundingBoxAscent + metrics.fontBoundingBoxDescent) / DOTS_PER_POINT;
    },
  };
}

export function printerFormat(dots: PrinterDots): PageFormat {
  return { width: dots / DOTS_PER_POINT, height: Number.POSITIVE_INFINITY, margin: RASTER_MARGIN };
}

export interface ReceiptRaster {
  readonly bitmap: MonoBitmap;
  readonly layout: ReceiptLayout;
}

/** Draws the receipt at the printer's width: 384 dots (58 mm) or 576 (80 mm). */
export async function rasterReceipt(content: ReceiptContent, dots: PrinterDots): Promise<ReceiptRaster> {
  const [, logo] = await Promise.all([loadCanvasFonts(), readLogo(content.profile.logoPath)]);
  const canvas = document.createElement('canvas');
  canvas.width = dots;
  canvas.height = 1;
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (!context) throw new Error('No canvas to draw the receipt in');
  const measure = canvasMeasure(context);
  const logoSize: ImageSize | undefined = logo ? { width: logo.width, height: logo.height } : undefined;
  const rows = receiptRows(content, logo !== undefined);
  const layout = layoutReceipt(rows, printerFormat(dots), measure, { logo: logoSize, margin: RASTER_MARGIN });
  const [page] = layout.pages;

  canvas.height = Math.ceil(page.height * DOTS_PER_POINT);
  // Resizing the canvas resets its state. The canvas stays transparent: that is the paper.
  context.fillStyle = RECEIPT_INK;
  context.strokeStyle = RECEIPT_INK;
  context.textAlign = 'left';
  context.textBaseline = 'alphabetic';
  const logoBoxes: { x: number; y: number; width: number; height: number }[] = [];
  for (const item of page.items) {
    switch (item.kind) {
      case 'text': {
        context.font = fontOf(item.style);
        context.direction = item.isRtl ? 'rtl' : 'ltr';
        const ascent = context.measureText('').fontBoundingBoxAscent;
        context.fillText(item.text, item.x * DOTS_PER_POINT, item.y * DOTS_PER_POINT + ascent);
        break;
      }
      case 'rule': {
        // At least one dot thick, on whole dots, so the dashes print evenly.
        const y = Math.round(item.y * DOTS_PER_POINT) + 0.5;
        context.lineWidth = Math.max(1, Math.round(ruleStyle.thickness * DOTS_PER_POINT));
        context.setLineDash([ruleStyle.dash * DOTS_PER_POINT, ruleStyle.gap * DOTS_PER_POINT]);
        context.beginPath();
        context.moveTo(item.x1 * DOTS_PER_POINT, y);
        context.lineTo(item.x2 * DOTS_PER_POINT, y);
        context.stroke();
        context.setLineDash([]);
        break;
      }
      case 'logo':
        logoBoxes.push({
          x: Math.round(item.x * DOTS_PER_POINT),
          y: Math.round(item.y * DOTS_PER_POINT),
          width: Math.max(1, Math.round(item.width * DOTS_PER_POINT)),
          height: Math.max(1, Math.round(item.height * DOTS_PER_POINT)),
        });
        break;
    }
  }
  const pixels = context.getImageData(0, 0, canvas.width, canvas.height);
  const bitmap = thresholdBitmap(pixels.data, canvas.width, canvas.height);
  if (logo) {
    for (const box of logoBoxes) {
      const logoCanvas = document.createElement('canvas');
      logoCanvas.width = box.width;
      logoCanvas.height = box.height;
      const logoContext = logoCanvas.getContext('2d', { willReadFrequently: true });
      if (!logoContext) continue;
      logoContext.drawImage(logo, 0, 0, box.width, box.height);
      const logoPixels = logoContext.getImageData(0, 0, box.width, box.height);
      pasteBitmap(bitmap, ditherBitmap(logoPixels.data, box.width, box.height), box.x, box.y);
    }
    logo.close();
  }
  if (import.meta.env.MODE === 'e2e')
    (window as { __tavroLastRaster?: MonoBitmap }).__tavroLastRaster = bitmap;
  return { bitmap, layout };
}
