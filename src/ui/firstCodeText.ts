/** The text of the first code, in detection order, that carries one; undefined when none does. */
export function firstCodeText(codes: readonly { readonly rawValue?: string | null }[]): string | undefined {
  for (const code of codes) {
    if (typeof code.rawValue === 'string' && code.rawValue !== '') return code.rawValue;
  }
  return undefined;
}
