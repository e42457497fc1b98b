/** Opens the purchase invoice entry sheet. */
export function openPurchaseInvoiceSheet(): void {}
