/**
 * The one colour receipts are drawn in. Paper receipts are black on white whatever the app's theme:
 * thermal printers have no other ink, and grey text fades on them.
 */
export const RECEIPT_INK = '#000000';
