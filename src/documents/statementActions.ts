import { format as formatDateWith } from 'date-fns';
import type { AccountStatement } from '../data/repositories/customerAccounts';
import { printPdf } from '../platform/print';
import { shareFile, shareFileWithText } from '../platform/share';
import type { StoreProfile } from '../settings/storeProfileProvider';
import { currentPrintingSettings } from '../settings/printingSettingsProvider';
import { a4PageFormat, pageFormatOf, type PageFormat } from './PageFormat';

/*
 * Sharing and printing of a customer's account statement, on receipt paper or A4. Errors are not
 * caught here: they reach the caller's error handler.
 */

/** The receipt paper chosen in the settings, or a sheet of A4. */
export type StatementPaper = 'receipt' | 'a4';

const PDF = 'application/pdf';

/** "Statement_{customerId}_{date}.pdf", the date of the day it was made as yyyy-MM-dd. */
export function statementFileName(customerId: number, madeAt: Date): string {
  return `Statement_${customerId}_${formatDateWith(madeAt, 'yyyy-MM-dd')}.pdf`;
}

async function pageFormat(paper: StatementPaper): Promise<PageFormat> {
  return paper === 'a4' ? a4PageFormat : pageFormatOf((await currentPrintingSettings()).paper);
}

/** The statement as PDF bytes with the file name it leaves the app under. */
export async function statementPdf(
  statement: AccountStatement,
  profile: StoreProfile,
  paper: StatementPaper,
  madeAt = new Date(),
): Promise<{ name: string; bytes: Uint8Array }> {
  // The PDF library and fonts are loaded only when a document is made.
  const { buildStatement } = await import('./buildStatement');
  const name = statementFileName(statement.customer.id, madeAt);
  const document = await buildStatement({
    statement,
    profile,
    madeAt,
    format: await pageFormat(paper),
    title: name,
  });
  return { name, bytes: await document.toBytes() };
}

export async function shareStatement(
  statement: AccountStatement,
  profile: StoreProfile,
  paper: StatementPaper,
): Promise<void> {
  const { name, bytes } = await statementPdf(statement, profile, paper);
  await shareFile(name, bytes, PDF);
}

export async function printStatement(
  statement: AccountStatement,
  profile: StoreProfile,
  paper: StatementPaper,
): Promise<void> {
  const { name, bytes } = await statementPdf(statement, profile, paper);
  await printPdf(bytes, name);
}

/** Shares the statement together with a message, where the platform can (Android). */
export async function shareStatementWithMessage(
  statement: AccountStatement,
  profile: StoreProfile,
  paper: StatementPaper,
  message: string,
): Promise<void> {
  const { name, bytes } = await statementPdf(statement, profile, paper);
  await shareFileWithText(name, bytes, PDF, message);
}
