/**
 * Why a data operation failed, as plain data that crosses the worker unchanged. Screens decide
 * what to show from the code and the fields, never from the text of a message.
 */
import { STORAGE_FULL_MESSAGE, isQuotaExceeded } from '../platform/storageFull';
import type { TableName } from './schema/TableName';

/** One field a write was refused for; `message` is Arabic, fit to be shown under the field. */
export interface RefusedField {
  readonly field: string;
  readonly message: string;
}

export type DataFailure =
  /** The values broke the data layer's rules; nothing was written. */
  | { readonly code: 'refused'; readonly fields: readonly RefusedField[] }
  /** A row the operation needs is gone (deleted meanwhile). */
  | { readonly code: 'missingRow'; readonly table: TableName }
  /** The device's storage (or the browser's share of it) has no room: nothing was written. */
  | { readonly code: 'storageFull' }
  /** The database stopped or stopped answering before it answered; it is being started again. */
  | { readonly code: 'stopped' }
  /** Anything else; the message is shown as it is. */
  | { readonly code: 'failed'; readonly message: string };

export const DATABASE_STOPPED_MESSAGE =
  'توقفت قاعدة البيانات عن الاستجابة فأُعيد تشغيلها. تأكد من السجل ثم أعد المحاولة.';

/** The Arabic sentence of a failure, fit to be shown to the user. */
export function failureMessage(failure: DataFailure): string {
  switch (failure.code) {
    case 'refused':
      return failure.fields.map((field) => field.message).join('\n');
    case 'missingRow':
      return 'لم يعد أحد السجلات المطلوبة موجوداً';
    case 'storageFull':
      return STORAGE_FULL_MESSAGE;
    case 'stopped':
      return DATABASE_STOPPED_MESSAGE;
    case 'failed':
      return failure.message;
  }
}

/** An error that carries its failure; the data layer throws it and the client rebuilds it. */
export class DataError extends Error {
  readonly failure: DataFailure;

  constructor(failure: DataFailure, message = failureMessage(failure)) {
    super(message);
    this.name = 'DataError';
    this.failure = failure;
  }
}

/** The failure an error stands for: its own when it carries one, else its message. */
export function failureOf(error: unknown): DataFailure {
  if (error instanceof DataError) return error.failure;
  if (isQuotaExceeded(error)) return { code: 'storageFull' };
  return { code: 'failed', message: error instanceof Error ? error.message : String(error) };
}

/** The refusal of one field, when the error is a write refused for that field. */
export function refusedField(error: unknown, field: string): RefusedField | undefined {
  const failure = failureOf(error);
  return failure.code === 'refused' ? failure.fields.find((f) => f.field === field) : undefined;
}

/** Whether the error says that a row of the table is gone. */
export function isMissingRow(error: unknown, table: TableName): boolean {
  const failure = failureOf(error);
  return failure.code === 'missingRow' && failure.table === table;
}

/**
 * The refusal of a write as messages under a form's fields: `fields` names, for each stored field
 * the form edits, the form's own key (`{ costPrice: 'cost' }`). Undefined when the error is no
 * refusal or refuses a field the form does not show, so that the caller reports it another way.
 */
export function refusalsUnderFields<K extends string>(
  error: unknown,
  fields: Readonly<Record<string, K>>,
): Partial<Record<K, string>> | undefined {
  const failure = failureOf(error);
  if (failure.code !== 'refused' || failure.fields.length === 0) return undefined;
  const shown: Partial<Record<K, string>> = {};
  for (const refused of failure.fields) {
    if (!Object.hasOwn(fields, refused.field)) return undefined;
    const key = fields[refused.field];
    shown[key] = shown[key] === undefined ? refused.message : `${shown[key]}\n${refused.message}`;
  }
  return shown;
}
