import type { TextStyle } from './receiptRows';

/** Text metrics of the receipt's fonts, in PDF points. */
export interface TextMeasure {
  /** The advance width of a text as the shaper lays it out. */
  width(text: string, style: TextStyle): number;
  /** The height of one line of text in that style. */
  lineHeight(style: TextStyle): number;
}
