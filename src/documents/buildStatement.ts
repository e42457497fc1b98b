import { buildReceipt, type ReceiptDocument } from './buildReceipt';
import { isRoll, type PageFormat } from './PageFormat';
import { statementRows, type StatementContent } from './statementRows';

/*
 * Builds the PDF account statement of a customer with the receipt's fonts, header and drawing, on
 * receipt paper or on A4. This module pulls in the PDF library, so the app loads it only when
 * needed.
 */

export interface StatementInput extends Omit<StatementContent, 'isNarrow'> {
  readonly format: PageFormat;
  readonly title?: string;
}

export function buildStatement(input: StatementInput): Promise<ReceiptDocument> {
  const isNarrow = isRoll(input.format);
  return buildReceipt({
    format: input.format,
    title: input.title,
    date: input.madeAt,
    number: input.statement.customer.id,
    isPurchase: false,
    lines: [],
    products: [],
    total: input.statement.closingBalance,
    profile: input.profile,
    otherRows: (hasLogo) => statementRows({ ...input, isNarrow }, hasLogo),
  });
}
