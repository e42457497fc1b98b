import type { TextStyle } from './receiptRows';

/** Text metrics of the receipt's fonts, in PDF points, as the drawing will shape the text. */
export interface TextMeasure {
  /**
   * The advance width of one run of one direction. `text` is in logical order; the drawing
   * shapes it as a whole (joined Arabic, kerned Latin), so it is measured as a whole too.
   */
  width(text: string, style: TextStyle, isRtl: boolean): number;
  /** The height of one line of text in that style. */
  lineHeight(style: TextStyle): number;
}
