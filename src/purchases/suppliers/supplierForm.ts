import { tables } from '../../data/schema/tables';
import { lengthLimit, typedNameProblem } from '../../data/schema/typedValues';

export const SUPPLIER_NAME_MAX = lengthLimit(tables.suppliers, 'name');
export const SUPPLIER_NAME_REQUIRED = 'يرجى إدخال اسم المورد';

/** The message under the name field, or null when the name can be saved (it is stored trimmed). */
export function supplierNameError(name: string): string | null {
  const trimmed = name.trim();
  if (trimmed === '') return SUPPLIER_NAME_REQUIRED;
  return typedNameProblem(trimmed, 'اسم المورد', SUPPLIER_NAME_MAX) ?? null;
}
