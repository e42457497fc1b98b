/** The file (and print job) name of a sale receipt: "Invoice_{id}.pdf". */
export function saleReceiptFileName(id: number): string {
  return `Invoice_${id}.pdf`;
}

/** The file (and print job) name of a purchase receipt: "Purchase_Invoice_{id}.pdf". */
export function purchaseReceiptFileName(id: number): string {
  return `Purchase_Invoice_${id}.pdf`;
}
