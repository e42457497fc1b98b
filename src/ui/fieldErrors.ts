/** The messages shown under a form's fields, by the form's own names of them. */
export type FieldErrors<K extends string> = Partial<Record<K, string>>;

/**
 * The messages after one field changed: its own is checked again as it is typed, so a refused value
 * is said at once and a mended one stops being refused. An emptied field says nothing until the
 * form is saved, unless it was already showing a message; the other fields keep theirs.
 */
export function withFieldRechecked<K extends string>(
  shown: FieldErrors<K>,
  field: K,
  text: string,
  found: FieldErrors<K>,
): FieldErrors<K> {
  const message = text.trim() === '' && shown[field] === undefined ? undefined : found[field];
  if (message === shown[field]) return shown;
  const next = { ...shown };
  if (message === undefined) delete next[field];
  else next[field] = message;
  return next;
}
