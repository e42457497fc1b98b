/** A companion or record refused before SQLite saw it; the message lists each failing field. */
export class InvalidDataError extends Error {
  readonly failures: readonly { readonly field: string; readonly reason: string }[];

  constructor(subjectText: string, failures: readonly { readonly field: string; readonly reason: string }[]) {
    const lines = failures.map((failure) => `${failure.field}: ${failure.reason}`);
    super(`Sorry, ${subjectText} cannot be used for that because: \n${lines.join('\n')}`);
    this.name = 'InvalidDataError';
    this.failures = failures;
  }
}
