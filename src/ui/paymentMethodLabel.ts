/** The word for a sale's payment method on every screen and receipt; the stored codes stay "Cash" and "Debt". */
export function paymentMethodLabel(method: string): string {
  return method === 'Debt' ? 'دين' : 'نقدي';
}
