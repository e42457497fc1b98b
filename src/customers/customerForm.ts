import { tables } from '../data/schema/tables';
import { lengthLimit, typedNameProblem } from '../data/schema/typedValues';
import { creditLimitError, debtAmountError } from './amountText';

export const EMPTY_NAME_MESSAGE = 'يرجى إدخال اسم العميل';
export const CUSTOMER_NAME_MAX = lengthLimit(tables.customers, 'name');

/** The texts of the customer editor: name and phone only for a new customer. */
export interface CustomerTexts {
  readonly name: string;
  readonly phone: string;
  /** The opening debt of a new customer, or the debt added to an existing one. */
  readonly amount: string;
  readonly creditLimit: string;
}

export type CustomerTextErrors = Partial<Record<keyof CustomerTexts, string>>;

/** Why each field cannot be saved; the name is checked only where it is edited (a new customer). */
export function validateCustomerTexts(texts: CustomerTexts, isNew: boolean): CustomerTextErrors {
  const errors: CustomerTextErrors = {};
  if (isNew) {
    const name =
      texts.name === '' ? EMPTY_NAME_MESSAGE : typedNameProblem(texts.name, 'اسم العميل', CUSTOMER_NAME_MAX);
    if (name) errors.name = name;
  }
  const amount = debtAmountError(texts.amount);
  if (amount) errors.amount = amount;
  const creditLimit = creditLimitError(texts.creditLimit);
  if (creditLimit) errors.creditLimit = creditLimit;
  return errors;
}

/** The stored fields of a customer (and of an added debt) by the editor's names of them. */
export const customerFieldOfColumn = {
  name: 'name',
  phone: 'phone',
  totalDebt: 'amount',
  amount: 'amount',
  creditLimit: 'creditLimit',
} as const satisfies Record<string, keyof CustomerTexts>;
