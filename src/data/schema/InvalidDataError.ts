import { DataError } from '../DataFailure';
import { textMessages } from './amountLimits';
import { fieldLabel } from './fieldLabels';

/** One field of a refused companion or record: the developer's reason and the user's message. */
export interface FieldFailure {
  readonly field: string;
  readonly reason: string;
  /** Arabic, shown under the field; without one the user reads that the field's value is refused. */
  readonly message?: string;
}

/**
 * A companion or record refused before SQLite saw it. Its message lists each failing field for the
 * log; what crosses the worker is the refusal with each field's Arabic message.
 */
export class InvalidDataError extends DataError {
  readonly failures: readonly FieldFailure[];

  constructor(subjectText: string, failures: readonly FieldFailure[]) {
    const lines = failures.map((failure) => `${failure.field}: ${failure.reason}`);
    super(
      {
        code: 'refused',
        fields: failures.map(({ field, message }) => ({
          field,
          message: message ?? lengthMessages.refused(field),
        })),
      },
      `Sorry, ${subjectText} cannot be used for that because: \n${lines.join('\n')}`,
    );
    this.name = 'InvalidDataError';
    this.failures = failures;
  }
}

/** The Arabic messages of the length rules, naming the field. */
export const lengthMessages = {
  refused: (field: string) => `${fieldLabel(field)}: القيمة غير مقبولة`,
  required: (field: string) => `${fieldLabel(field)} مطلوب`,
  tooShort: (field: string, min: number) =>
    min <= 1 ? `${fieldLabel(field)} مطلوب` : `يجب ألا يقل ${fieldLabel(field)} عن ${min} أحرف`,
  tooLong: (field: string, max: number) => textMessages.tooLong(fieldLabel(field), max),
};
