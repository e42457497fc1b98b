/*
 * One form sheet serves two jobs, creating a customer with a starting debt and adding debt to an
 * existing one; whether a customer was passed decides which. The fields are held as raw texts and
 * validated together on each edit and again on saving. Texts without errors go to the matching
 * customer action, which also receives `showRefusal` so that a refusal can appear under its field.
 * The sheet closes on cancel or after a successful save.
 */
import { useState } from 'react';
import AccountBalanceWalletOutlinedIcon from '@mui/icons-material/AccountBalanceWalletOutlined';
import PersonOutlineOutlinedIcon from '@mui/icons-material/PersonOutlineOutlined';
import CreditScoreOutlinedIcon from '@mui/icons-material/CreditScoreOutlined';
import { openSheet } from '../ui/layers';
import type { SheetHandle } from '../ui/layers';
import { FormSheet } from '../ui/FormSheet';
import { withFieldRechecked } from '../ui/fieldErrors';
import { LabeledField } from '../ui/LabeledField';
import { NameAndPhoneFields } from '../ui/NameAndPhoneFields';
import { refusalsUnderFields } from '../data/DataFailure';
import type { Customer } from '../data/schema/records';
import { addDebtToCustomer, NEW_CUSTOMER_CREDIT_LIMIT, saveNewCustomer } from './customerActions';
import { customerFieldOfColumn, validateCustomerTexts } from './customerForm';
import type { CustomerTextErrors, CustomerTexts } from './customerForm';

export interface CustomerEditorOptions {
  /** Told the id of a new customer once it is stored (the cashier then chooses it for the sale). */
  readonly onCreated?: (id: number) => void;
}

/** Opens the customer editor: a new customer without argument, else adding debt to the given one. */
export function openCustomerEditorSheet(customer?: Customer, options: CustomerEditorOptions = {}): void {
  // `isOpen` needs the handle that `openSheet` has yet to return, so it reads the variable late,
  // through the closure. Until the handle is assigned the answer is true.
  let handle: SheetHandle | undefined = undefined;
  handle = openSheet((close) => (
    <CustomerEditorSheet
      customer={customer}
      close={close}
      isOpen={() => handle?.isOpen() ?? true}
      onCreated={options.onCreated}
    />
  ));
}

function CustomerEditorSheet({
  customer,
  close,
  isOpen,
  onCreated,
}: {
  customer?: Customer;
  close: () => void;
  isOpen: () => boolean;
  onCreated?: (id: number) => void;
}) {
  const isNew = customer === undefined;
  // An existing limit of 0 is kept and starts as '0', because `??` replaces only null and
  // undefined. The amount starts at '0' in both forms: when adding debt it is the addition, not
  // the debt already owed.
  const [texts, setTexts] = useState<CustomerTexts>({
    name: customer?.name ?? '',
    phone: customer?.phone ?? '',
    amount: '0',
    creditLimit: String(customer?.creditLimit ?? NEW_CUSTOMER_CREDIT_LIMIT),
  });
  const [errors, setErrors] = useState<CustomerTextErrors>({});

  const edit = (field: keyof CustomerTexts) => (value: string) => {
    // The new texts are built first and validated directly, since `setTexts` changes `texts` only
    // on the next render.
    const next = { ...texts, [field]: value };
    setTexts(next);
    setErrors((shown) => withFieldRechecked(shown, field, value, validateCustomerTexts(next, isNew)));
  };

  /** A refusal of the data layer goes under its field. */
  const showRefusal = (error: unknown) => {
    // True tells the action that the error is already on the form. An error that belongs to no
    // field leaves the shown errors alone and gives false.
    const refused = refusalsUnderFields(error, customerFieldOfColumn);
    if (refused) setErrors(refused);
    return refused !== undefined;
  };

  const save = async () => {
    const found = validateCustomerTexts(texts, isNew);
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    let saved: boolean;
    if (isNew) {
      const id = await saveNewCustomer(
        {
          name: texts.name,
          phone: texts.phone,
          amountText: texts.amount,
          creditLimitText: texts.creditLimit,
        },
        showRefusal,
      );
      // Does not depend on `isOpen`, so a customer stored after the sheet was dismissed still
      // reaches the caller.
      if (id !== undefined) onCreated?.(id);
      saved = id !== undefined;
    } else {
      saved = await addDebtToCustomer(customer, texts.amount, texts.creditLimit, showRefusal);
    }
    // The sheet may have been dismissed while the write was awaited, and then there is nothing
    // left to close. A failed save leaves the form open with its texts.
    if (saved && isOpen()) close();
  };

  return (
    <FormSheet
      title={isNew ? 'إضافة عميل ودين' : 'إضافة دين للعميل'}
      submitLabel={isNew ? 'حفظ العميل' : 'إضافة الدين'}
      onSubmit={save}
      onCancel={close}
      sx={{ gap: 2, pb: 0.5 }}
    >
      {isNew && (
        <NameAndPhoneFields
          nameLabel="اسم العميل"
          nameHint="أدخل اسم العميل الكامل"
          nameIcon={<PersonOutlineOutlinedIcon />}
          name={texts.name}
          onName={edit('name')}
          nameError={errors.name}
          phone={texts.phone}
          onPhone={edit('phone')}
          phoneError={errors.phone}
        />
      )}
      <LabeledField
        label={isNew ? 'الدين الحالي' : 'مبلغ الدين الإضافي'}
        hint="0"
        icon={<AccountBalanceWalletOutlinedIcon />}
        value={texts.amount}
        onChange={edit('amount')}
        error={errors.amount}
        inputMode="numeric"
        autoFocus={!isNew}
      />
      <LabeledField
        label="حد الدين"
        hint="1000000"
        icon={<CreditScoreOutlinedIcon />}
        value={texts.creditLimit}
        onChange={edit('creditLimit')}
        error={errors.creditLimit}
        inputMode="numeric"
        suffix="د.ع"
      />
    </FormSheet>
  );
}
