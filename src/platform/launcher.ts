/**
 * Opens a web address in another tab or application. Only http: and https: addresses are opened:
 * a remote document must not make the app open javascript:, data: or other links.
 */
export function openExternal(url: string): void {
  const parsed = new URL(url);
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') {
    throw new Error(`Refused to open a ${parsed.protocol} address`);
  }
  const opened = window.open(parsed.href, '_blank', 'noopener,noreferrer');
  // With noopener the browser returns null even on success, so only a thrown error counts as failure.
  void opened;
}
