/**
 * Whether a write was refused by the data layer's checks because of one field. The refusal names
 * each failing field at the start of a line of its message ("name: ..."), which survives the trip
 * from the worker as plain error text.
 */
export function isRefusedField(error: unknown, field: string): boolean {
  if (!(error instanceof Error)) return false;
  return error.message.split('\n').some((line) => line.trimStart().startsWith(`${field}:`));
}
