/**
 * Opens a web address in another tab or application, or a message address (sms:) in the phone's
 * messages app. Only these kinds are opened: a remote document must not make the app open
 * javascript:, data: or other links.
 */
export function openExternal(url: string): void {
  const parsed = new URL(url);
  if (parsed.protocol === 'sms:') {
    // The messages app takes over; the page stays where it is.
    window.open(parsed.href, '_self');
    return;
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') {
    throw new Error(`Refused to open a ${parsed.protocol} address`);
  }
  const opened = window.open(parsed.href, '_blank', 'noopener,noreferrer');
  // With noopener the browser returns null even on success, so only a thrown error counts as failure.
  void opened;
}

/**
 * Text as it may go into an address: a lone half of a surrogate pair (a name cut in the middle of
 * an emoji) would make the encoding throw, so it becomes the replacement character.
 */
function encodedText(text: string): string {
  return encodeURIComponent(
    text.replace(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g, '\uFFFD'),
  );
}

/** The address that opens a WhatsApp chat with the number (international digits) and the text. */
export function whatsAppAddress(digits: string, text: string): string {
  return `https://wa.me/${encodeURIComponent(digits)}?text=${encodedText(text)}`;
}

/** The address that opens the messages app with the number (international digits) and the text. */
export function smsAddress(digits: string, text: string): string {
  return `sms:+${encodeURIComponent(digits)}?body=${encodedText(text)}`;
}
