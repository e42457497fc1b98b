import { buildDocument, type ReceiptDocument } from './buildReceipt';
import type { PageFormat } from './PageFormat';
import { statementRows, type StatementContent } from './statementRows';

/*
 * Builds the PDF account statement of a customer in the receipt's fonts and drawing, on receipt
 * paper or on A4. This module pulls in the PDF library, so the app loads it only when needed.
 */

export interface StatementInput extends Omit<StatementContent, 'isNarrow'> {
  readonly format: PageFormat;
  readonly title?: string;
}

/** Paper narrower than this (in points) is receipt paper and gets the small type. */
const NARROW_PAPER = 400;

export function buildStatement(input: StatementInput): Promise<ReceiptDocument> {
  const isNarrow = input.format.width < NARROW_PAPER;
  return buildDocument(
    { format: input.format, title: input.title, logoPath: input.profile.logoPath },
    (hasLogo) => statementRows({ ...input, isNarrow }, hasLogo),
  );
}
