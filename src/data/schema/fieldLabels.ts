/** The Arabic name of each record field a refusal can speak of, as the forms label them. */
const fieldLabels: Readonly<Record<string, string>> = {
  name: 'الاسم',
  barcode: 'الباركود',
  phone: 'رقم الهاتف',
  batchNumber: 'رقم الوجبة',
  costPrice: 'سعر الشراء',
  sellingPrice: 'سعر البيع',
  stockQuantity: 'الكمية',
  lowStockThreshold: 'حد التنبيه',
  quantity: 'الكمية',
  unitPrice: 'السعر',
  amount: 'المبلغ',
  totalAmount: 'المبلغ الإجمالي',
  totalDebt: 'الدين',
  paidNow: 'المبلغ المدفوع',
  creditLimit: 'حد الدين',
  changeAmount: 'تغير الكمية',
  paymentMethod: 'طريقة الدفع',
  date: 'التاريخ',
  expiryDate: 'تاريخ الانتهاء',
};

export function fieldLabel(field: string): string {
  return fieldLabels[field] ?? 'قيمة';
}
