import { tables } from '../data/schema/tables';
import { textMessages } from '../data/schema/amountLimits';
import { lengthLimit, typedNameProblem } from '../data/schema/typedValues';

const NAME_LABEL = 'اسم الفئة';
export const CATEGORY_NAME_MAX = lengthLimit(tables.categories, 'name');
export const CATEGORY_NAME_REQUIRED = 'يرجى إدخال اسم الفئة';
export const CATEGORY_NAME_TOO_LONG = textMessages.tooLong(NAME_LABEL, CATEGORY_NAME_MAX);

/** The message under the category name, or undefined when the name can be saved. */
export function categoryNameError(name: string): string | undefined {
  if (name === '') return CATEGORY_NAME_REQUIRED;
  return typedNameProblem(name, NAME_LABEL, CATEGORY_NAME_MAX);
}
